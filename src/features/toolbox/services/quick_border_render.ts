/*
 * Draws the quick border tool's picture: a solid, gradient or dashed ring with the photo laid
 * inside it. `renderQuickBorder` rounds and limits the settings, makes a canvas larger than the
 * photo by the border on each side, has the ring painted and then composites the photo. The ring
 * is painted row by row: one span for the outer rounded rectangle, one for the inner, and colour
 * only between them. The ring painter overwrites the whole canvas, so it has to run before the
 * photo is placed.
 */
import { compositeOver, roundCorners } from '../../../platform/raster/core/composite';
import { createImage, type RasterImage } from '../../../platform/raster/core/raster_image';
import { clamp, roundHalfAway, truncDiv } from '../../../utils/numbers';
import { gradientLine, type QuickBorderSettings } from '../models/quick_border_model';

/**
 * Lengths are in canvas pixels. `solid` counts only without the gradient, and `start`, `end` and
 * `angle` shape only the gradient's colours.
 */
export interface RingPaint {
  readonly borderWidth: number;
  readonly radius: number;
  readonly dashed: boolean;
  readonly dashLength: number;
  readonly dashGap: number;
  readonly useGradient: boolean;
  /** ARGB colours. */
  readonly solid: number;
  readonly start: number;
  readonly end: number;
  readonly angle: number;
}

/** The point test of a rounded rectangle over the pixels 0..width-1 × 0..height-1. */
export function insideRoundedRect(
  width: number,
  height: number,
  radius: number,
  x: number,
  y: number,
): boolean {
  if (x < 0 || y < 0 || x >= width || y >= height) return false;
  if (radius <= 0) return true;
  // The cross between the corners needs no circle test.
  if ((radius <= x && x < width - radius) || (radius <= y && y < height - radius)) return true;
  const r2 = radius * radius;
  // The centres are pixel indexes, hence the `- 1`, which keeps both sides symmetric. With width
  // and height 10 and radius 3 they lie at 3 and 6: pixel (1, 1) gives 4 + 4 = 8 ≤ 9 and is
  // inside, (0, 0) gives 18 and is outside.
  for (const cx of [radius, width - 1 - radius]) {
    for (const cy of [radius, height - 1 - radius]) {
      if ((x - cx) * (x - cx) + (y - cy) * (y - cy) <= r2) return true;
    }
  }
  return false;
}

/** The columns [from, to) of row y that `insideRoundedRect` accepts; they are always one run. */
export function roundedRowSpan(width: number, height: number, radius: number, y: number): [number, number] {
  if (y < 0 || y >= height) return [0, 0];
  if (radius <= 0 || (radius <= y && y < height - radius)) return [0, width];
  let lo = Infinity;
  let hi = -Infinity;
  if (radius < width - radius) {
    lo = radius;
    hi = width - radius - 1;
  }
  // Distance to the nearer row of corner centres. For a 10 × 10 box with radius 3, row 1 gives dy
  // 2, t 5 and half 2, so the run is [1, 9).
  const dy = Math.min(Math.abs(y - radius), Math.abs(y - (height - 1 - radius)));
  const t = radius * radius - dy * dy;
  if (t >= 0) {
    let half = Math.floor(Math.sqrt(t));
    // Corrects a rounding error of the square root, so that `half` is the largest whole number
    // whose square fits in t and the span agrees with the point test.
    while ((half + 1) * (half + 1) <= t) half++;
    while (half * half > t) half--;
    lo = Math.min(lo, radius - half, width - 1 - radius - half);
    hi = Math.max(hi, radius + half, width - 1 - radius + half);
  }
  const from = Math.max(0, lo);
  const to = Math.min(width - 1, hi) + 1;
  return from < to ? [from, to] : [0, 0];
}

/**
 * Paints the ring between the outer rounded rectangle and the inner one, setting (not blending)
 * each pixel; everything else becomes transparent.
 */
export function fillRoundedBorder(canvas: RasterImage, p: RingPaint): void {
  const { width: W, height: H, data } = canvas;
  if (canvas.channels !== 4) throw new Error('The ring needs an RGBA canvas');
  const m = Math.min(W, H);
  const Ro = clamp(p.radius, 0, truncDiv(m, 2));
  const e = clamp(p.borderWidth, 0, m);
  // The inner size never falls below one pixel, however wide the border. On the canvas of
  // `renderQuickBorder` it equals the photo's size.
  const wi = clamp(W - 2 * e, 1, W);
  const hi = clamp(H - 2 * e, 1, H);
  // The inner radius shrinks by the border width, which keeps the ring evenly thick around the
  // corners: radius 20 with border 8 gives 12, radius 5 gives 0 and square inner corners.
  const Rin = clamp(p.radius - e, 0, truncDiv(Math.min(wi, hi), 2));
  // At least 1, because it divides in the dash test.
  const P = clamp(p.dashLength + p.dashGap, 1, 10000);
  const g = gradientLine(p.angle, W, H);
  const chan = (c: number, shift: number) => (c >>> shift) & 0xff;
  // Reorders ARGB into the canvas's RGBA: 0xFF336699 becomes 51, 102, 153, 255.
  const solid = [chan(p.solid, 16), chan(p.solid, 8), chan(p.solid, 0), chan(p.solid, 24)];
  const s0 = [chan(p.start, 16), chan(p.start, 8), chan(p.start, 0), chan(p.start, 24)];
  const d0 = [0, 1, 2, 3].map(
    (k) => [chan(p.end, 16), chan(p.end, 8), chan(p.end, 0), chan(p.end, 24)][k] - s0[k],
  );
  // Dividing by the squared length once makes the dot product below a fraction: 0 at the
  // gradient's begin, 1 at its end.
  const fx = g.vector.x / g.lengthSquared;
  const fy = g.vector.y / g.lengthSquared;
  const paint = (row: number, from: number, to: number, y: number) => {
    for (let x = from; x < to; x++) {
      const i = row + x * 4;
      // Dashes are diagonal stripes by x + y and do not follow the outline. With length 6 and gap
      // 4, sums 0 to 5 are painted and 6 to 9 stay clear.
      if (p.dashed && (x + y) % P >= p.dashLength) {
        data[i] = data[i + 1] = data[i + 2] = data[i + 3] = 0;
        continue;
      }
      if (!p.useGradient) {
        data[i] = solid[0];
        data[i + 1] = solid[1];
        data[i + 2] = solid[2];
        data[i + 3] = solid[3];
        continue;
      }
      const f = clamp((x - g.begin.x) * fx + (y - g.begin.y) * fy, 0, 1);
      for (let k = 0; k < 4; k++) data[i + k] = clamp(roundHalfAway(s0[k] + d0[k] * f), 0, 255);
    }
  };
  for (let y = 0; y < H; y++) {
    const row = y * W * 4;
    const [o0, o1] = roundedRowSpan(W, H, Ro, y);
    // Asked in the inner rectangle's own coordinates, then shifted back by e.
    let [h0, h1] = roundedRowSpan(wi, hi, Rin, y - e);
    h0 += e;
    h1 += e;
    // Rows above or below the hole have an empty inner span; moving it to o1 makes the first paint
    // call cover the entire outer run.
    if (h0 >= h1) h0 = h1 = o1;
    data.fill(0, row, row + o0 * 4);
    data.fill(0, row + o1 * 4, row + W * 4);
    // Keeps the hole within the outer run. With outer [0, 10) and hole [2, 8), columns 0–1 and 8–9
    // are painted.
    const a0 = Math.max(o0, Math.min(h0, o1));
    const a1 = Math.min(o1, Math.max(h1, o0));
    paint(row, o0, a0, y);
    if (a1 > a0) data.fill(0, row + a0 * 4, row + a1 * 4);
    paint(row, Math.max(a1, a0), o1, y);
  }
}

/** The saved picture: the photo, its corners rounded, inside the painted ring on a transparent canvas. */
export function renderQuickBorder(photo: RasterImage, s: QuickBorderSettings): RasterImage {
  const w = photo.width;
  const h = photo.height;
  const bw = clamp(roundHalfAway(s.borderWidth), 0, 300);
  const R = clamp(roundHalfAway(s.borderCornerRadius), 0, truncDiv(w + 2 * bw, 2));
  const Ri = clamp(roundHalfAway(s.imageCornerRadius), 0, truncDiv(w, 2));
  // A 1000 × 800 photo with border 20 gets a 1040 × 840 canvas and sits at (20, 20).
  const canvas = createImage(w + 2 * bw, h + 2 * bw, 4);
  fillRoundedBorder(canvas, {
    borderWidth: bw,
    radius: R,
    dashed: s.dashedBorder,
    dashLength: clamp(roundHalfAway(s.dashLength), 2, 200),
    dashGap: clamp(roundHalfAway(s.dashGap), 1, 200),
    useGradient: s.useGradient,
    solid: s.borderColor,
    start: s.gradientStartColor,
    end: s.gradientEndColor,
    angle: s.gradientAngle,
  });
  compositeOver(canvas, Ri > 0 ? roundCorners(photo, Ri) : photo, bw, bw);
  return canvas;
}
