import { useState } from 'react';
import { argbToCss, type Argb } from '../../../utils/color_text';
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

/** The RGB dialog's content; every opening starts at opaque white. */
export function RgbColorDialog({ onClose }: { onClose: (color: Argb | null) => void }) {
  const [channels, setChannels] = useState({ R: 255, G: 255, B: 255 });
  const color = rgbDialogColor(channels.R, channels.G, channels.B);
  const set = (channel: Channel) => (value: number) => setChannels((c) => ({ ...c, [channel]: value }));
  return (
    <div className="rgb-dialog" data-testid="rgb-color-dialog">
      <div className="rgb-dialog__title">自定义颜色</div>
      <div className="rgb-dialog__bar" style={{ background: argbToCss(color) }} />
      <div className="rgb-dialog__label" data-testid="rgb-color-label">
        {rgbDialogLabel(color)}
      </div>
      {(['R', 'G', 'B'] as const).map((ch) => (
        <ColorSliderRow key={ch} label={ch} value={channels[ch]} onChange={set(ch)} />
      ))}
      <div className="rgb-dialog__actions">
        <button type="button" className="rgb-dialog__cancel" onClick={() => onClose(null)}>
          取消
        </button>
        <button type="button" className="rgb-dialog__confirm" onClick={() => onClose(color)}>
          确定
        </button>
      </div>
    </div>
  );
}
