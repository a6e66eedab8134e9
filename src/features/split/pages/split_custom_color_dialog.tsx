/*
 * Lets the user mix an RGB colour with three sliders and returns it through a promise.
 * `pickCustomBackgroundColor` opens the route as a modal, and the route keeps a draft colour in
 * its own state. Each slider move goes through `withChannel` to make the next draft. Closing
 * settles the promise with the draft or null, so applying the colour is left to the caller.
 */
import { useState } from 'react';
import { alphaOf, argb, argbToCss, blueOf, greenOf, redOf, type Argb } from '../../../utils/color_text';
import { clamp, roundHalfAway } from '../../../utils/numbers';
import { DialogPanel } from '../../common/dialog_panel';
import { CollageEditorState } from '../../collage/state/collage_editor_state';
import { CollageSlider } from '../../collage/widgets/slider_panel';
import { appNavigator } from '../../shell/navigation/app_navigator';
import { useClosePage } from '../../shell/navigation/navigation_context';

/**
 * The keys also define `Channel`, so the tints and the channel names cannot drift apart.
 */
const CHANNEL_TINTS = { R: '#E57373', G: '#81C784', B: '#64B5F6' } as const;
type Channel = keyof typeof CHANNEL_TINTS;

/** A channel moved: that channel at the rounded value, the others kept, the colour made opaque. */
export function withChannel(color: Argb, channel: Channel, value: number): Argb {
  // Keeps the value a whole number from 0 to 255: 99.6 becomes 100 and -3 becomes 0.
  const v = clamp(roundHalfAway(value), 0, 255);
  // With alpha, red, green and blue of 128, 16, 32, 48, moving G to 99.6 gives 255, 16, 100, 48.
  return argb(
    255,
    channel === 'R' ? v : redOf(color),
    channel === 'G' ? v : greenOf(color),
    channel === 'B' ? v : blueOf(color),
  );
}

/** The custom background dialog, starting from the current colour; the colour on "应用", null otherwise. */
export function pickCustomBackgroundColor(start: Argb): Promise<Argb | null> {
  // A barrier tap and a back step settle with null, the same result as "取消", so callers have one
  // cancel case to handle.
  return appNavigator().showModal<Argb | null>(() => <CustomColorRoute start={start} />, {
    barrierDismissible: true,
    backDismissible: true,
    dismissResult: null,
  });
}

function CustomColorRoute({ start }: { start: Argb }) {
  const close = useClosePage();
  // `start` seeds the state on the first render and is not read again. If no slider moves, "应用"
  // returns it unchanged, alpha included.
  const [color, setColor] = useState(start);
  // Derived from the draft on each render, so sliders, numbers and hex text agree. The sliders
  // update through a function of the previous colour, so two moves before a render both count.
  const channels: [Channel, number][] = [
    ['R', redOf(color)],
    ['G', greenOf(color)],
    ['B', blueOf(color)],
  ];
  return (
    <DialogPanel label="自定义背景色" style={{ width: 320, maxWidth: 'calc(100% - 32px)', padding: 0 }}>
      <div className="rgb-dialog" data-testid="split-color-dialog">
        <div className="rgb-dialog__title">自定义背景色</div>
        <div
          className="split-color-bar"
          data-testid="split-color-bar"
          data-alpha={alphaOf(color)}
          style={{ background: argbToCss(color) }}
        >
          {CollageEditorState.colorToHex(color)}
        </div>
        {channels.map(([channel, value]) => (
          <div className="rgb-slider-row" key={channel}>
            <span className="rgb-slider-row__label">{channel}</span>
            <CollageSlider
              label={channel}
              value={value}
              max={255}
              onChange={(v) => setColor((c) => withChannel(c, channel, v))}
              color={CHANNEL_TINTS[channel]}
              testId={`split-rgb-${channel}`}
            />
            <span className="rgb-slider-row__value">{roundHalfAway(value)}</span>
          </div>
        ))}
        <div className="rgb-dialog__actions">
          <button type="button" className="rgb-dialog__cancel" onClick={() => close(null)}>
            取消
          </button>
          <button type="button" className="rgb-dialog__confirm" onClick={() => close(color)}>
            应用
          </button>
        </div>
      </div>
    </DialogPanel>
  );
}
