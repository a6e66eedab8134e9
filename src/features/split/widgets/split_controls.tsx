/*
 * Holds the editor's controls: type chips, tool tabs, a slider card and the action buttons. None
 * of them keeps state; the current value comes in through props and each tap or slide goes out
 * through a callback, so the parent must pass the new value back for the display to change.
 */
import { SliderPanel } from '../../shared/controls/slider_panel';
import { PrimaryButton, SecondaryButton } from '../../shared/widgets/common_components';

/** One choice chip per split type; a tap on the selected chip passes its label again. */
export function SplitTypeSegment(props: {
  /**
   * A label is the React key, the shown text and the value handed to onSelect, so labels must be
   * distinct.
   */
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
  /**
   * Matched by exact text; if it equals none of the labels, no tab is marked as selected.
   */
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
  /**
   * Upper end of the slider; the presets are passed separately and are not checked against it
   * here.
   */
  max: number;
  valueText: (value: number) => string;
  presetText: (preset: number) => string;
  sliderLabel: (value: number) => string;
}

/** A 0…max slider in whole steps with its value text and preset buttons. */
export function ParameterPanel(props: ParameterPanelProps) {
  // All props go through unchanged, so a prop added to the interface also reaches SliderPanel.
  return (
    <div className="split-card">
      <SliderPanel {...props} testId="split-parameter-panel" />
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
  // While busy the buttons get no handler at all, so the callbacks themselves needn't check for a
  // running job.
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
