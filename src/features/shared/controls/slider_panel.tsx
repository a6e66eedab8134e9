import './controls.css';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { roundHalfAway } from '../../../utils/numbers';
import { sliderDivisions, sliderThumbValue, valueText } from './control_rules';
import './slider_panel.css';

interface ValueSliderProps {
  label: string;
  value: number;
  max: number;
  /** 0 by default. */
  min?: number;
  /** One pixel by default: round(max − min) steps. */
  step?: number;
  onChange: (value: number) => void;
  /** Once the thumb is let go (or a key moved it), with the value it ended on. */
  onChangeEnd?: (value: number) => void;
  testId?: string;
  /** Track and thumb colour; the accent by default. */
  color?: string;
  /** The label over the thumb while dragging; the rounded value by default. */
  labelText?: (value: number) => string;
}

/**
 * A min…max slider, in steps of one pixel unless told. A stored value beyond the end only moves the
 * thumb to the end; the native input reports nothing but the user's moves, so showing a value never
 * edits it.
 */
export function ValueSlider({
  label,
  value,
  max,
  min = 0,
  step = (max - min) / sliderDivisions(min, max),
  onChange,
  onChangeEnd,
  testId,
  color,
  labelText,
}: ValueSliderProps) {
  const [dragging, setDragging] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const onEnd = useRef(onChangeEnd);
  onEnd.current = onChangeEnd;
  // The native change event fires once the thumb is let go, wherever the pointer is then.
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    const listener = () => onEnd.current?.(Number(el.value));
    el.addEventListener('change', listener);
    return () => el.removeEventListener('change', listener);
  }, []);
  const thumb = sliderThumbValue(value, min, max);
  const fraction = max > min ? (thumb - min) / (max - min) : 0;
  const style = { '--slider-f': fraction, '--slider-color': color } as CSSProperties;
  return (
    <div className="value-slider" data-testid={testId} style={style}>
      {dragging && (
        <span className="value-slider__label" aria-hidden="true">
          {labelText ? labelText(value) : roundHalfAway(value)}
        </span>
      )}
      <input
        ref={input}
        type="range"
        aria-label={label}
        min={min}
        max={max}
        step={step}
        value={thumb}
        onChange={(e) => onChange(Number(e.currentTarget.value))}
        onPointerDown={() => setDragging(true)}
        onPointerUp={() => setDragging(false)}
        onPointerCancel={() => setDragging(false)}
        onBlur={() => setDragging(false)}
      />
    </div>
  );
}

export function PresetButtons({
  presets,
  onPress,
  presetText = String,
}: {
  presets: readonly number[];
  onPress: (value: number) => void;
  presetText?: (preset: number) => string;
}) {
  return (
    <div className="editor-presets">
      {presets.map((preset) => (
        <button key={preset} type="button" className="editor-preset-button" onClick={() => onPress(preset)}>
          {presetText(preset)}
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
  /** The texts under the slider, on the presets and over the thumb; pixel texts by default. */
  valueText?: (value: number) => string;
  presetText?: (preset: number) => string;
  sliderLabel?: (value: number) => string;
}

export function SliderPanel({
  title,
  value,
  max,
  presets,
  onChange,
  testId,
  valueText: text = valueText,
  presetText,
  sliderLabel,
}: SliderPanelProps) {
  return (
    <div className="editor-slider-panel" data-testid={testId}>
      <div className="editor-panel-title">{title}</div>
      <ValueSlider
        label={title}
        value={value}
        max={max}
        onChange={onChange}
        testId={`${testId}-slider`}
        labelText={sliderLabel}
      />
      <div className="editor-value-text" data-testid={`${testId}-value`}>
        {text(value)}
      </div>
      <PresetButtons presets={presets} onPress={onChange} presetText={presetText} />
    </div>
  );
}
