import type { Argb } from '../../../utils/color_text';
import { roundHalfAway } from '../../../utils/numbers';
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

export const borderPanelTitle = (width: number) => `边框粗细  ${roundHalfAway(width)}`;

/** Photos the current group takes (N). */
export const requiredImageCount = collageImageCountForGroup;

export const imageSectionHeading = (count: number, groupIndex: number) =>
  `图片素材（${count}/${requiredImageCount(groupIndex)}）`;

/** Free places left in the group; never below 0 (a reset can leave more photos than the group takes). */
export const freePlaces = (count: number, groupIndex: number) =>
  Math.max(0, requiredImageCount(groupIndex) - count);

export const addButtonLabel = (count: number) => (count === 0 ? '添加图片' : '继续添加');
