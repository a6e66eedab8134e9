import { clamp } from '../../../utils/numbers';
import { collageSpacedCellRects, type CollageFrameParams } from '../../core/geometry/collage_cell_rects';

/** A length in CSS pixels of the on-screen canvas (never output pixels of an export). */
export type ViewPx = number & { readonly __unit: 'viewPx' };

export const viewPx = (n: number) => n as ViewPx;

export const MAX_CELL_RADIUS = 40;
export const MAX_CELL_INSET = 12;

export type CollageCellContent = { kind: 'photo'; path: string } | { kind: 'placeholder'; number: number };

export interface CollageCellGeometry {
  readonly index: number;
  readonly left: ViewPx;
  readonly top: ViewPx;
  readonly width: ViewPx;
  readonly height: ViewPx;
  /** Radius of the border-coloured frame. */
  readonly outerRadius: ViewPx;
  /** Border width shown on each side, between frame and photo. */
  readonly inset: ViewPx;
  /** Radius the content is clipped to inside the inset. */
  readonly innerRadius: ViewPx;
  readonly content: CollageCellContent;
}

export type CollageCanvasInput = Omit<CollageFrameParams, 'backgroundColor' | 'borderColor'>;

/**
 * The cells of an on-screen collage square of side `side`. The spacing is taken in view pixels of
 * this square, so the gutters on screen are relatively wider than in a 1440 px export.
 */
export function collageCanvasCells(input: CollageCanvasInput, side: ViewPx): CollageCellGeometry[] {
  const rects = collageSpacedCellRects(input, side);
  const outerRadius = viewPx(clamp(input.cornerRadius, 0, MAX_CELL_RADIUS));
  const inset = viewPx(clamp(input.borderWidth, 0, MAX_CELL_INSET));
  // The unclamped border width is subtracted, so a wide border squares the photo's corners.
  const innerRadius = viewPx(clamp(input.cornerRadius - input.borderWidth, 0, MAX_CELL_RADIUS));
  return rects.map((rect, index) => {
    const path = index < input.imagePaths.length ? input.imagePaths[index] : '';
    return {
      index,
      left: rect.left,
      top: rect.top,
      width: rect.width,
      height: rect.height,
      outerRadius,
      inset,
      innerRadius,
      content: path ? { kind: 'photo', path } : { kind: 'placeholder', number: index + 1 },
    };
  });
}

/** The largest cell side, to decode photos no bigger than they are shown. */
export function largestCellSide(cells: readonly CollageCellGeometry[]): ViewPx {
  let largest = 0;
  for (const cell of cells) largest = Math.max(largest, cell.width, cell.height);
  return viewPx(largest);
}
