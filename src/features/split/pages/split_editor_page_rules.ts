import { argbToHex, parseColorText, type Argb } from '../../../utils/color_text';
import { clamp, roundHalfAway } from '../../../utils/numbers';
import { ExportOptions, ExportScene } from '../../core/models/export_options';
import { BACKGROUND_PALETTE_TEXTS } from '../../shared/controls/control_rules';
import { splitTypeLabel, splitTypeValues, SplitType } from '../models/split_type';

export const splitTools = ['裁切', '间距', '圆角', '背景', '模板'] as const;
export type SplitTool = (typeof splitTools)[number];
export const SPLIT_DEFAULT_TOOL: SplitTool = '间距';

export const zoomPresets: readonly number[] = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0];

/** The same swatches as every editor's colour row. */
export const backgroundPalette: readonly string[] = BACKGROUND_PALETTE_TEXTS;

export const splitTypeLabels: readonly string[] = splitTypeValues.map(splitTypeLabel);

/** The first type whose label equals the text; grid3x3 when none does. */
export function typeFromLabel(label: string): SplitType {
  return splitTypeValues.find((t) => splitTypeLabel(t) === label) ?? SplitType.grid3x3;
}

/** The zoom preset position nearest to the scale (clamped to 0.25…2); on a tie the lower one. */
export function zoomPosition(scale: number): number {
  const s = clamp(scale, zoomPresets[0], zoomPresets[zoomPresets.length - 1]);
  let best = 0;
  for (let i = 1; i < zoomPresets.length; i++) {
    if (Math.abs(zoomPresets[i] - s) < Math.abs(zoomPresets[best] - s)) best = i;
  }
  return best;
}

const zoomAt = (position: number) => zoomPresets[clamp(roundHalfAway(position), 0, zoomPresets.length - 1)];
const zoomText = (zoom: number) => (Number.isInteger(zoom) ? String(zoom) : zoom.toFixed(2));

export type SliderTool = Extract<SplitTool, '裁切' | '间距' | '圆角'>;

export interface ParameterPanelModel {
  readonly title: string;
  readonly value: number;
  readonly max: number;
  readonly presets: readonly number[];
  readonly valueText: (value: number) => string;
  readonly presetText: (preset: number) => string;
  readonly sliderLabel: (value: number) => string;
}

const pixelText = (value: number) => `数值：${roundHalfAway(value)} px`;
const wholeText = (value: number) => String(roundHalfAway(value));

/** What the slider panel of a tool shows for the current state. */
export function parameterPanelModel(
  tool: SliderTool,
  state: { readonly scale: number; readonly spacing: number; readonly cornerRadius: number },
): ParameterPanelModel {
  switch (tool) {
    case '裁切':
      return {
        title: '缩放',
        value: zoomPosition(state.scale),
        max: 7,
        presets: [0, 1, 2, 3, 4, 5, 6, 7],
        valueText: (v) => `缩放：${zoomAt(v).toFixed(2)}x`,
        presetText: (p) => zoomText(zoomAt(p)),
        sliderLabel: (v) => zoomText(zoomAt(v)),
      };
    case '间距':
      return {
        title: '间距',
        value: clamp(state.spacing, 0, 32),
        max: 32,
        presets: [0, 8, 12, 16, 24, 32],
        valueText: pixelText,
        presetText: String,
        sliderLabel: wholeText,
      };
    case '圆角':
      return {
        title: '圆角',
        value: clamp(state.cornerRadius, 0, 40),
        max: 40,
        presets: [0, 8, 16, 24, 32, 40],
        valueText: pixelText,
        presetText: String,
        sliderLabel: wholeText,
      };
    default: {
      const never: never = tool;
      throw new Error(`Unknown tool ${String(never)}`);
    }
  }
}

/** The zoom a "裁切" slider position or preset stands for. */
export const zoomForPosition = zoomAt;

/** The palette entry the state's colour selects, by its own text or its written-back form; -1 for a custom colour. */
export function selectedSwatch(backgroundColorHex: string, color: Argb): number {
  const written = argbToHex(color);
  return backgroundPalette.findIndex((hex) => hex === backgroundColorHex || hex === written);
}

/** A palette text as a colour: signs removed, six digits opaque. */
export const paletteColor = (hex: string): Argb => parseColorText(hex);

/** What the preview and "全部保存" start from: the split defaults with the editor's badge setting. */
export function splitStartOptions(showOrderOverlay: boolean): ExportOptions {
  return ExportOptions.defaults(ExportScene.split).copyWith({ showOrderOverlay });
}
