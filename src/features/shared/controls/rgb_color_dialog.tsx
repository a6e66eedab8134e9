/*
 * Keeps the colour being mixed as one ARGB number and derives the bar, the text and the three
 * channel sliders from it on every render. A slider move goes through `set`, which replaces one
 * channel and rebuilds the whole colour with `rgbDialogColor`. The caller hears nothing until a
 * button is pressed: cancel gives `onClose` null, confirm gives it the current colour.
 */
import './controls.css';
import { useState } from 'react';
import { argbToCss, blueOf, greenOf, OPAQUE_WHITE, redOf, type Argb } from '../../../utils/color_text';
import { roundHalfAway } from '../../../utils/numbers';
import { RGB_CHANNEL_COLORS, rgbDialogColor, rgbDialogLabel } from './control_rules';
import { ValueSlider } from './slider_panel';

type Channel = keyof typeof RGB_CHANNEL_COLORS;

function ColorSliderRow({
  label,
  value,
  onChange,
}: {
  label: Channel;
  value: number;
  onChange: (value: number) => void;
}) {
  const tint = argbToCss(RGB_CHANNEL_COLORS[label]);
  return (
    <div className="rgb-slider-row">
      <span className="rgb-slider-row__label">{label}</span>
      <ValueSlider
        label={label}
        value={value}
        max={255}
        onChange={onChange}
        color={tint}
        testId={`rgb-slider-${label}`}
      />
      <span className="rgb-slider-row__value">{roundHalfAway(value)}</span>
    </div>
  );
}

export interface RgbDialogOptions {
  readonly title?: string;
  /** Where the sliders start; opaque white by default. Its alpha stays until a slider moves. */
  readonly start?: Argb;
  readonly confirmLabel?: string;
  /** The colour text under the bar; "#RRGGBB" by default. */
  readonly labelText?: (color: Argb) => string;
}

/** The RGB dialog's content: moving a channel makes the colour opaque. */
export function RgbColorDialog({
  onClose,
  title = '自定义颜色',
  start = OPAQUE_WHITE,
  confirmLabel = '确定',
  labelText = rgbDialogLabel,
}: RgbDialogOptions & { onClose: (color: Argb | null) => void }) {
  // `start` counts only on the first render; a later change of the prop does not reset the mixed
  // colour. Confirming with no slider moved returns it unchanged, alpha included.
  const [color, setColor] = useState(start);
  const channels = { R: redOf(color), G: greenOf(color), B: blueOf(color) };
  // The updater works from the latest colour `c`, not the rendered one, so moves of two channels
  // before the next render both count.
  const set = (channel: Channel) => (value: number) =>
    setColor((c) => {
      // The computed key comes last, so it overrides the channel read from `c`: G moved to 128 on
      // #FF0000 gives 255, 128, 0, the opaque #FF8000.
      const next = { R: redOf(c), G: greenOf(c), B: blueOf(c), [channel]: value };
      return rgbDialogColor(next.R, next.G, next.B);
    });
  return (
    <div className="rgb-dialog" data-testid="rgb-color-dialog">
      <div className="rgb-dialog__title">{title}</div>
      <div className="rgb-dialog__bar" style={{ background: argbToCss(color) }} />
      <div className="rgb-dialog__label" data-testid="rgb-color-label">
        {labelText(color)}
      </div>
      {(['R', 'G', 'B'] as const).map((ch) => (
        <ColorSliderRow key={ch} label={ch} value={channels[ch]} onChange={set(ch)} />
      ))}
      <div className="rgb-dialog__actions">
        <button type="button" className="rgb-dialog__cancel" onClick={() => onClose(null)}>
          取消
        </button>
        <button type="button" className="rgb-dialog__confirm" onClick={() => onClose(color)}>
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}
