/**
 * The quick tools' sizes (caption font, spacing, outline and shadow offsets; border width and
 * corner radii) count in units of the picture shown, so the saved file is the preview enlarged,
 * whatever the screen or the photo's resolution. 360 units span the smaller of the longer side
 * and twice the shorter side: a photo up to 2:1 measures along its longer side, a panorama across.
 */
const QUICK_UNITS_PER_SPAN = 360;

/** Pixels per unit for a picture of this size, on screen or in the file. */
export function quickUnitScale(width: number, height: number): number {
  return Math.min(Math.max(width, height), 2 * Math.min(width, height)) / QUICK_UNITS_PER_SPAN;
}
