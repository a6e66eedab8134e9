import { useState } from 'react';
import { PrimaryButton, SecondaryButton } from '../../shared/widgets/common_components';

/** One choice chip per split type; a tap on the selected chip passes its label again. */
export function SplitTypeSegment(props: {
  labels: readonly string[];
  selected: string;
  onSelect: (label: string) => void;
}) {
  return (
    <div className="split-chips" role="group" aria-label="分图类型" data-testid="split-type-segment">
      {props.labels.map((label) => (
        <button
          key={label}
          type="button"
          className="split-chip"
          aria-pressed={label === props.selected}
          onClick={() => props.onSelect(label)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export function EditToolTabBar(props: {
  labels: readonly string[];
  selected: string;
  onTap: (label: string) => void;
}) {
  return (
    <div className="split-tool-tabs" role="tablist" data-testid="split-tool-tabs">
      {props.labels.map((label) => (
        <button
          key={label}
          type="button"
          role="tab"
          className="split-tool-tab"
          aria-selected={label === props.selected}
          onClick={() => props.onTap(label)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export interface ParameterPanelProps {
  title: string;
  value: number;
  onChange: (value: number) => void;
  presets: readonly number[];
  max: number;
  divisions: number;
  valueText: (value: number) => string;
  presetText: (preset: number) => string;
  sliderLabel: (value: number) => string;
}

/** A 0…max slider in `divisions` steps with its value text and preset buttons. */
export function ParameterPanel(props: ParameterPanelProps) {
  const [dragging, setDragging] = useState(false);
  const { value, max } = props;
  const thumb = Math.min(Math.max(value, 0), max);
  return (
    <div className="split-card" data-testid="split-parameter-panel">
      <div className="split-card__title">{props.title}</div>
      <div className="split-slider" style={{ marginTop: 8 }}>
        {dragging ? (
          <span className="split-slider__label" aria-hidden="true">
            {props.sliderLabel(value)}
          </span>
        ) : null}
        <input
          type="range"
          aria-label={props.title}
          data-testid="split-parameter-slider"
          min={0}
          max={max}
          step={max / Math.max(props.divisions, 1)}
          value={thumb}
          onChange={(e) => props.onChange(Number(e.currentTarget.value))}
          onPointerDown={() => setDragging(true)}
          onPointerUp={() => setDragging(false)}
          onPointerCancel={() => setDragging(false)}
          onBlur={() => setDragging(false)}
        />
      </div>
      <div className="split-card__value" data-testid="split-parameter-value">
        {props.valueText(value)}
      </div>
      <div className="split-presets">
        {props.presets.map((preset) => (
          <SecondaryButton
            key={preset}
            label={props.presetText(preset)}
            onTap={() => props.onChange(preset)}
          />
        ))}
      </div>
    </div>
  );
}

/** 重置 and 预览导出效果, then 保存草稿 and 全部保存; all four off while busy. */
export function ExportActionBar(props: {
  onReset: () => void;
  onPreview: () => void;
  onSaveDraft: () => void;
  onExportAll: () => void;
  busy: boolean;
}) {
  const on = (action: () => void) => (props.busy ? undefined : action);
  return (
    <div className="split-action-bar" data-testid="split-action-bar">
      <div className="split-action-bar__row">
        <SecondaryButton label="重置" onTap={on(props.onReset)} />
        <SecondaryButton label="预览导出效果" onTap={on(props.onPreview)} />
      </div>
      <div className="split-action-bar__row">
        <SecondaryButton label={props.busy ? '处理中...' : '保存草稿'} onTap={on(props.onSaveDraft)} />
        <PrimaryButton label="全部保存" onTap={on(props.onExportAll)} />
      </div>
    </div>
  );
}
