/** An 8-bit colour; a missing alpha is opaque. */
export interface Rgba8 {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a?: number;
}

export const white: Rgba8 = { r: 255, g: 255, b: 255, a: 255 };

/** round((s × a + d × (255 − a)) ÷ 255) for non-negative integers, halves up. */
function blend255(s: number, d: number, a: number): number {
  return (((s * a + d * (255 - a)) * 2 + 255) / 510) | 0;
}

/** Source-over of one colour onto the pixel at byte offset i. */
export function blendPixel(
  d: Uint8ClampedArray,
  i: number,
  ch: number,
  r: number,
  g: number,
  b: number,
  a: number,
): void {
  if (a >= 255) {
    d[i] = r;
    d[i + 1] = g;
    d[i + 2] = b;
    if (ch === 4) d[i + 3] = 255;
    return;
  }
  if (a <= 0) return;
  if (ch === 3) {
    d[i] = blend255(r, d[i], a);
    d[i + 1] = blend255(g, d[i + 1], a);
    d[i + 2] = blend255(b, d[i + 2], a);
    return;
  }
  blendRgbaPixel(d, i, r, g, b, a);
}

/** Non-premultiplied source-over onto an RGBA pixel; 0 < a < 255. */
export function blendRgbaPixel(
  d: Uint8ClampedArray,
  i: number,
  r: number,
  g: number,
  b: number,
  a: number,
): void {
  const da = d[i + 3];
  if (da === 255) {
    d[i] = blend255(r, d[i], a);
    d[i + 1] = blend255(g, d[i + 1], a);
    d[i + 2] = blend255(b, d[i + 2], a);
    return;
  }
  // Weights scaled by 255: source a × 255, destination da × (255 − a).
  const ws = a * 255;
  const wd = da * (255 - a);
  const wt = ws + wd;
  d[i] = ((2 * (r * ws + d[i] * wd) + wt) / (2 * wt)) | 0;
  d[i + 1] = ((2 * (g * ws + d[i + 1] * wd) + wt) / (2 * wt)) | 0;
  d[i + 2] = ((2 * (b * ws + d[i + 2] * wd) + wt) / (2 * wt)) | 0;
  d[i + 3] = ((2 * wt + 255) / 510) | 0;
}
