import { IonRange } from '@ionic/react';
import { useRef } from 'react';
import { roundHalfAway } from '../../../utils/numbers';
import { sliderDivisions, sliderThumbValue, valueText } from './collage_panel_rules';

interface CollageSliderProps {
  label: string;
  value: number;
  max: number;
  onChange: (value: number) => void;
  testId?: string;
}

/** A 0…max slider in steps of one pixel; a stored value beyond the end only moves the thumb to the end. */
export function CollageSlider({ label, value, max, onChange, testId }: CollageSliderProps) {
  const step = max / sliderDivisions(0, max);
  const thumb = sliderThumbValue(value, 0, max);
  // The range also reports values set from here (a new project, a clamped template value); only
  // a value the user moved to is an edit.
  const shown = useRef(thumb);
  shown.current = thumb;
  return (
    <IonRange
      className="collage-slider"
      aria-label={label}
      data-testid={testId}
      min={0}
      max={max}
      step={step}
      pin
      pinFormatter={(v: number) => roundHalfAway(v)}
      value={thumb}
      onIonInput={(e) => {
        const next = e.detail.value;
        if (typeof next === 'number' && next !== shown.current) onChange(next);
      }}
    />
  );
}

export function PresetButtons({
  presets,
  onPress,
}: {
  presets: readonly number[];
  onPress: (value: number) => void;
}) {
  return (
    <div className="collage-presets">
      {presets.map((preset) => (
        <button key={preset} type="button" className="collage-preset-button" onClick={() => onPress(preset)}>
          {preset}
        </button>
      ))}
    </div>
  );
}

interface SliderPanelProps {
  title: string;
  value: number;
  max: number;
  presets: readonly number[];
  onChange: (value: number) => void;
  testId: string;
}

export function SliderPanel({ title, value, max, presets, onChange, testId }: SliderPanelProps) {
  return (
    <div className="collage-slider-panel" data-testid={testId}>
      <div className="collage-panel-title">{title}</div>
      <CollageSlider label={title} value={value} max={max} onChange={onChange} testId={`${testId}-slider`} />
      <div className="collage-value-text">{valueText(value)}</div>
      <PresetButtons presets={presets} onPress={onChange} />
    </div>
  );
}
