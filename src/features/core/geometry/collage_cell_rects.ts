import type { Argb } from '../../../utils/color_text';
import { collageLayoutSlots, collageLayoutSlotsWithSpacing } from '../../collage/models/collage_layout';
import { scaleRect, wholePixelRect, type PixelRect, type Rect } from './pixel_rect';

/** What places the collage cells. */
export interface CollageCellParams {
  readonly groupIndex: number;
  readonly layoutIndex: number;
  /** In the unit of the side it is drawn on. */
  readonly spacing: number;
}

/** Everything a collage picture is drawn from, whatever its size. */
export interface CollageFrameParams extends CollageCellParams {
  readonly backgroundColor: Argb;
  readonly borderColor: Argb;
  readonly imagePaths: readonly string[];
  readonly borderWidth: number;
  readonly cornerRadius: number;
}

/**
 * The cells on a square of side `side`, the layout's own gutters replaced by gutters of `spacing`
 * in the same unit (the editor's canvas and the export).
 */
export function collageSpacedCellRects<U extends number>(params: CollageCellParams, side: U): Rect<U>[] {
  return collageLayoutSlotsWithSpacing(params.groupIndex, params.layoutIndex, side, params.spacing).map(
    (slot) => scaleRect(slot, side),
  );
}

/** The export's cells on whole output pixels. */
export function collageExportCellRects(params: CollageCellParams, side: number): PixelRect[] {
  return collageSpacedCellRects(params, side).map((rect) => wholePixelRect(rect, side));
}

/** The template preview's cells: the layout table as it stands, on whole pixels (its spacing insets the photos). */
export function collagePreviewCellRects(
  params: Pick<CollageCellParams, 'groupIndex' | 'layoutIndex'>,
  side: number,
): PixelRect[] {
  return collageLayoutSlots(params.groupIndex, params.layoutIndex).map((slot) =>
    wholePixelRect(scaleRect(slot, side), side),
  );
}
