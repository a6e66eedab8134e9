import { clamp, roundHalfAway } from '../../../utils/numbers';

/** A rectangle in one coordinate space `U` (output pixels by default). */
export interface Rect<U extends number = number> {
  readonly left: U;
  readonly top: U;
  readonly width: U;
  readonly height: U;
}

/** A rectangle on whole pixels of an output image. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Fractions of a square of side `side` in that side's unit. */
export function scaleRect<U extends number>(fractions: Rect, side: U): Rect<U> {
  return {
    left: (fractions.left * side) as U,
    top: (fractions.top * side) as U,
    width: (fractions.width * side) as U,
    height: (fractions.height * side) as U,
  };
}

/** The rectangle on whole pixels of a square of side `side`: each edge rounded, 1 to `side` across. */
export function wholePixelRect(rect: Rect, side: number): PixelRect {
  return {
    x: roundHalfAway(rect.left),
    y: roundHalfAway(rect.top),
    width: clamp(roundHalfAway(rect.width), 1, side),
    height: clamp(roundHalfAway(rect.height), 1, side),
  };
}

/** The size left inside an inset on every side; never below 1 pixel. */
export function insetSize(
  rect: PixelRect,
  inset: number,
): { readonly width: number; readonly height: number } {
  return { width: Math.max(1, rect.width - 2 * inset), height: Math.max(1, rect.height - 2 * inset) };
}
