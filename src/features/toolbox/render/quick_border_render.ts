/*
 * Draws a photo's border in plain pixels: a ring between two rounded rectangles, solid or
 * gradient, whole or dashed, with the photo composited over it. The ring is painted row by row
 * from the column spans of the outer shape and the hole. The region painter also serves the canvas
 * renderer one band at a time, so it takes dash and gradient positions from the whole canvas.
 */
import { compositeOver, roundCorners } from '../../../platform/raster/core/composite';
import { createImage, type RasterImage } from '../../../platform/raster/core/raster_image';
import { clamp } from '../../../utils/numbers';
import { gradientLine, type QuickBorderSettings } from '../models/quick_border_model';
import { borderPixels, ringGeometry, ringPaint, type RingPaint } from './quick_draw_rules';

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
  // The straight middle columns and rows form a cross that needs no circle test; only the four
  // corner blocks go on to it.
  if ((radius <= x && x < width - radius) || (radius <= y && y < height - radius)) return true;
  const r2 = radius * radius;
  // The circles are centred on pixels, hence the `- 1`: at width 9 and radius 3 the centres are
  // columns 3 and 5.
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
  // With no straight columns, as at width 10 and radius 5, the span stays empty here and the
  // circles alone fill it.
  if (radius < width - radius) {
    lo = radius;
    hi = width - radius - 1;
  }
  // The nearer pair of centres gives the wider chord, so the other pair can be left out. For row 1
  // of a 9 × 7 shape with radius 3, dy is 2, t is 5 and half is 2, which gives columns 1 to 7,
  // returned as [1, 8).
  const dy = Math.min(Math.abs(y - radius), Math.abs(y - (height - 1 - radius)));
  const t = radius * radius - dy * dy;
  if (t >= 0) {
    let half = Math.floor(Math.sqrt(t));
    // A rounded square root can be one off; these steps settle on the largest whole number whose
    // square fits in t, as the point test demands.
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
  if (canvas.channels !== 4) throw new Error('The ring needs an RGBA canvas');
  paintRingRegion(canvas.data, canvas.width, canvas.height, p, 0, 0, canvas.width, canvas.height);
}

/**
 * `fillRoundedBorder` for the region (rx, ry, rw, rh) of a W × H canvas, written into `data`,
 * an RGBA buffer of the region alone.
 */
export function paintRingRegion(
  data: Uint8Array | Uint8ClampedArray,
  W: number,
  H: number,
  p: RingPaint,
  rx: number,
  ry: number,
  rw: number,
  rh: number,
): void {
  const { outerRadius: Ro, width: e, holeWidth: wi, holeHeight: hi, holeRadius: Rin } = ringGeometry(W, H, p);
  // A period of at least 1 keeps the modulo below from dividing by zero when dash and gap are both
  // 0.
  const P = clamp(p.dashLength + p.dashGap, 1, 10000);
  const D = p.dashLength;
  const g = gradientLine(p.angle, W, H);
  const chan = (c: number, shift: number) => (c >>> shift) & 0xff;
  // Colours are packed as ARGB, with alpha in the top byte.
  const [r0, g0, b0, a0] = [chan(p.start, 16), chan(p.start, 8), chan(p.start, 0), chan(p.start, 24)];
  const dr = chan(p.end, 16) - r0;
  const dg = chan(p.end, 8) - g0;
  const db = chan(p.end, 0) - b0;
  const da = chan(p.end, 24) - a0;
  const solid = [chan(p.solid, 16), chan(p.solid, 8), chan(p.solid, 0), chan(p.solid, 24)];
  // Dividing by the squared length makes the projection run from 0 at the gradient's begin to 1 at
  // its end.
  const fx = g.vector.x / g.lengthSquared;
  const fy = g.vector.y / g.lengthSquared;
  const rowLen = rw * 4;
  const paint = (row: number, from: number, to: number, y: number) => {
    // The phase counts x + y on the whole canvas, which slants the dashes and lets separate bands
    // join without a seam.
    let phase = (((from + y) % P) + P) % P;
    const fRow = (0 - g.begin.x) * fx + (y - g.begin.y) * fy;
    for (let x = from; x < to; x++, phase = phase + 1 === P ? 0 : phase + 1) {
      const i = row + (x - rx) * 4;
      if (p.dashed && phase >= D) {
        data[i] = data[i + 1] = data[i + 2] = data[i + 3] = 0;
      } else if (!p.useGradient) {
        data[i] = solid[0];
        data[i + 1] = solid[1];
        data[i + 2] = solid[2];
        data[i + 3] = solid[3];
      } else {
        // Pixels beyond either end of the gradient line take that end's colour, which also keeps
        // the channels within 0 to 255.
        let f = fRow + x * fx;
        f = f < 0 ? 0 : f > 1 ? 1 : f;
        // Each channel lies between its two ends, so rounding half up is rounding half away.
        data[i] = Math.floor(r0 + dr * f + 0.5);
        data[i + 1] = Math.floor(g0 + dg * f + 0.5);
        data[i + 2] = Math.floor(b0 + db * f + 0.5);
        data[i + 3] = Math.floor(a0 + da * f + 0.5);
      }
    }
  };
  const x0 = rx;
  const x1 = rx + rw;
  const span = (from: number, to: number, y: number, row: number) => {
    const a = Math.max(from, x0);
    const b = Math.min(to, x1);
    if (a < b) paint(row, a, b, y);
  };
  const clear = (from: number, to: number, row: number) => {
    const a = Math.max(from, x0);
    const b = Math.min(to, x1);
    if (a < b) data.fill(0, row + (a - rx) * 4, row + (b - rx) * 4);
  };
  for (let y = ry; y < ry + rh; y++) {
    const row = (y - ry) * rowLen;
    const [o0, o1] = roundedRowSpan(W, H, Ro, y);
    // The hole's span is found in its own coordinates, then moved by the ring's width into the
    // canvas's.
    let [h0, h1] = roundedRowSpan(wi, hi, Rin, y - e);
    h0 += e;
    h1 += e;
    // A row without a hole puts both edges at the outer end, so the first span paints the whole
    // run and the second is empty.
    if (h0 >= h1) h0 = h1 = o1;
    clear(0, o0, row);
    clear(o1, W, row);
    // Keeps the hole inside the outer run. On a plain row 100 wide with a ring of 10 this paints 0
    // to 10, clears 10 to 90 and paints 90 to 100. This `a0` is a column and hides the start
    // colour's alpha of the same name.
    const a0 = Math.max(o0, Math.min(h0, o1));
    const a1 = Math.min(o1, Math.max(h1, o0));
    span(o0, a0, y, row);
    if (a1 > a0) clear(a0, a1, row);
    span(Math.max(a1, a0), o1, y, row);
  }
}

/** The saved picture: the photo, its corners rounded, inside the painted ring on a transparent canvas. */
export function renderQuickBorder(photo: RasterImage, s: QuickBorderSettings): RasterImage {
  const px = borderPixels(s, photo.width, photo.height);
  const bw = px.borderWidth;
  const canvas = createImage(photo.width + 2 * bw, photo.height + 2 * bw, 4);
  fillRoundedBorder(canvas, ringPaint(s, px));
  const Ri = px.imageRadius;
  // The photo has to come after the ring, whose fill overwrites every pixel of the canvas, the
  // hole included.
  compositeOver(canvas, Ri > 0 ? roundCorners(photo, Ri) : photo, bw, bw);
  return canvas;
}
