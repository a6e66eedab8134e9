/**
 * The quick tools' sizes (caption font, spacing, outline and shadow offsets; border width and
 * corner radii) count in units of the picture shown 360 units along its longer side, so the saved
 * file is the preview enlarged, whatever the screen or the photo's resolution.
 */
export const QUICK_UNITS_PER_LONG_SIDE = 360;

/** Pixels per unit for a picture of this size, on screen or in the file. */
export function quickUnitScale(width: number, height: number): number {
  return Math.max(width, height) / QUICK_UNITS_PER_LONG_SIDE;
}
