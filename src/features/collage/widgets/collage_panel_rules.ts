import { argb, argbToHex, parseColorText, type Argb } from '../../../utils/color_text';
import { clamp, roundHalfAway } from '../../../utils/numbers';
import { collageImageCountForGroup, collageLayoutCountForGroup } from '../models/collage_layout';

export const COLLAGE_GROUP_LABELS = ['2图', '3图', '4图', '6图', '9图'] as const;

export const SPACING_PRESETS = [0, 8, 12, 16, 24, 32] as const;
export const CORNER_RADIUS_PRESETS = [0, 8, 16, 24, 32, 40] as const;
export const BORDER_WIDTH_PRESETS = [0, 1, 2, 3, 4, 6, 8] as const;

export const SPACING_MAX = 32;
export const CORNER_RADIUS_MAX = 40;
export const BORDER_WIDTH_MAX = 8;

export const BORDER_COLOR_SWATCHES: readonly Argb[] = [
  0xffe8dfdb, 0xffff8f7a, 0xffffb99d, 0xff8ed8d2, 0xff7fadeb, 0xffa589ff, 0xff2e2a28,
];

const BACKGROUND_PALETTE_TEXTS = [
  '#FFFFFFFF',
  '#FFFFF3EE',
  '#FFF7F3F1',
  '#FFFCE8E6',
  '#FFF4F4F4',
  '#FFFDECEC',
  '#FFFFF7E8',
  '#FFEEF7FF',
  '#FFF1FBEF',
  '#FFF4EEFF',
  '#FFFFF1F6',
  '#FFEFF5F7',
  '#FFEDEDED',
  '#FFEFF0FF',
] as const;

export const BACKGROUND_PALETTE: readonly Argb[] = BACKGROUND_PALETTE_TEXTS.map((t) => parseColorText(t));

export const RGB_CHANNEL_COLORS = { R: 0xffe25555, G: 0xff58ba78, B: 0xff4b89f7 } as const;

export type CollageToolType = 'layout' | 'spacing' | 'radius' | 'background' | 'border';

export const COLLAGE_TOOLS: readonly { type: CollageToolType; label: string }[] = [
  { type: 'layout', label: '布局' },
  { type: 'spacing', label: '间距' },
  { type: 'radius', label: '圆角' },
  { type: 'background', label: '背景' },
  { type: 'border', label: '边框' },
];

/** A group chip is selected only for its own index; a group outside 0…4 selects none. */
export const isGroupChipSelected = (chip: number, groupIndex: number) => chip === groupIndex;

/** Layout items of a group, each marked when it is the state's layout index (no wrap-around). */
export function layoutItems(groupIndex: number, layoutIndex: number): { index: number; selected: boolean }[] {
  return Array.from({ length: collageLayoutCountForGroup(groupIndex) }, (_, index) => ({
    index,
    selected: index === layoutIndex,
  }));
}

/** Slider steps of one pixel: round(max − min) divisions, kept within 1…1000. */
export const sliderDivisions = (min: number, max: number) => clamp(roundHalfAway(max - min), 1, 1000);

/**
 * Where the thumb stands for a stored value. A value from a template may lie beyond the slider's end;
 * the thumb then rests at the end while the stored value stays untouched until the user moves it.
 */
export const sliderThumbValue = (value: number, min: number, max: number) =>
  Number.isFinite(value) ? clamp(value, min, max) : min;

export const valueText = (value: number) => `数值：${roundHalfAway(value)} px`;

export const borderPanelTitle = (width: number) => `边框粗细  ${roundHalfAway(width)}`;

/** Which of the swatches is marked for a colour; −1 when none matches. */
export const markedSwatch = (swatches: readonly Argb[], current: Argb) =>
  swatches.findIndex((s) => s >>> 0 === current >>> 0);

/** The RGB dialog's colour: opaque, each channel rounded and kept within 0…255. */
export function rgbDialogColor(r: number, g: number, b: number): Argb {
  const ch = (v: number) => clamp(roundHalfAway(v), 0, 255);
  return argb(255, ch(r), ch(g), ch(b));
}

/** The RGB dialog's label: "#RRGGBB", no alpha. */
export function rgbDialogLabel(color: Argb): string {
  return '#' + argbToHex(color).slice(3);
}

/** Photos the current group takes (N). */
export const requiredImageCount = collageImageCountForGroup;

export const imageSectionHeading = (count: number, groupIndex: number) =>
  `图片素材（${count}/${requiredImageCount(groupIndex)}）`;

/** Free places left in the group; never below 0 (a reset can leave more photos than the group takes). */
export const freePlaces = (count: number, groupIndex: number) =>
  Math.max(0, requiredImageCount(groupIndex) - count);

export const addButtonLabel = (count: number) => (count === 0 ? '添加图片' : '继续添加');
