import { clamp, roundHalfAway } from '../../../utils/numbers';
import type { ExportOptions } from '../../core/models/export_options';
import { exportOptionRows } from '../../shared/preview/preview_rules';
import { LongImageDirection, longImageDirectionLabel } from '../models/long_image_direction';

/** Every pick of the strip, the empty box and the app bar takes up to sixty photos. */
export const LONG_IMAGE_PICK_LIMIT = 60;
export const LONG_IMAGE_TEMPLATE_DEFAULT_NAME = '我的长图模板';
export const LONG_IMAGE_SPACING_MAX = 32;
/** On screen the margin and gaps stop at 24 view pixels; the export uses the value itself. */
export const LONG_IMAGE_PREVIEW_SPACING_MAX = 24;

/** The five background circles, in order; a circle is marked only for exactly its text. */
export const LONG_IMAGE_BACKGROUND_CHOICES = [
  '#FFFFFFFF',
  '#FFFFF3EE',
  '#FFF7F3F1',
  '#FFFCE8E6',
  '#FFF4F4F4',
] as const;

/** Width over height of the preview boxes. */
export const previewAspectRatio = (direction: LongImageDirection) =>
  direction === LongImageDirection.vertical ? 0.72 : 1.2;

/** The preview's margin and gap in view pixels. */
export const previewGap = (spacing: number) =>
  Number.isFinite(spacing) ? clamp(spacing, 0, LONG_IMAGE_PREVIEW_SPACING_MAX) : 0;

export const spacingText = (spacing: number) => String(roundHalfAway(spacing));

export const imageSectionHeading = (count: number) => `图片素材（${count}）`;

export const previewSummaryLine = (spacing: number, backgroundColorHex: string) =>
  `间距 ${spacingText(spacing)} · 背景 ${backgroundColorHex}`;

export const templateNameSuggestion = (title: string) => title || LONG_IMAGE_TEMPLATE_DEFAULT_NAME;

export function exportSummaryRows(
  direction: LongImageDirection,
  options: ExportOptions,
): { label: string; value: string }[] {
  return [{ label: '方向', value: longImageDirectionLabel(direction) }, ...exportOptionRows(options)];
}
