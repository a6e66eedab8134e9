import { alphaOf, blueOf, greenOf, redOf, type Argb } from '../../../utils/color_text';
import { blendPixel } from './pixel_blend';
import type { RasterImage } from './raster_image';

/** Every pixel set to the channels (an RGB image ignores `a`). */
export function fillImage(image: RasterImage, r: number, g: number, b: number, a = 255): void {
  const { data, width, channels } = image;
  const rowLen = width * channels;
  data[0] = r;
  data[1] = g;
  data[2] = b;
  if (channels === 4) data[3] = a;
  // Doubling copies keep the fill a handful of memmoves instead of a per-pixel loop.
  let filled = channels;
  while (filled < rowLen) {
    const n = Math.min(filled, rowLen - filled);
    data.copyWithin(filled, 0, n);
    filled += n;
  }
  while (filled < data.length) {
    const n = Math.min(filled, data.length - filled);
    data.copyWithin(filled, 0, n);
    filled += n;
  }
}

/** Writes one pixel (no blending); outside the image nothing happens. */
export function setPixel(
  image: RasterImage,
  x: number,
  y: number,
  r: number,
  g: number,
  b: number,
  a = 255,
): void {
  if (x < 0 || y < 0 || x >= image.width || y >= image.height) return;
  const ch = image.channels;
  const i = (y * image.width + x) * ch;
  const d = image.data;
  d[i] = r;
  d[i + 1] = g;
  d[i + 2] = b;
  if (ch === 4) d[i + 3] = a;
}

/** The colour's alpha, red, green and blue as 0…255. */
export interface ArgbChannels {
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export function argbChannels(color: Argb): ArgbChannels {
  return { a: alphaOf(color), r: redOf(color), g: greenOf(color), b: blueOf(color) };
}

/** The rectangle's part inside the image as [x0, x1) × [y0, y1); null when none is. */
function clipToImage(image: RasterImage, x: number, y: number, width: number, height: number) {
  const x0 = Math.max(0, x);
  const y0 = Math.max(0, y);
  const x1 = Math.min(image.width, x + width);
  const y1 = Math.min(image.height, y + height);
  return x1 > x0 && y1 > y0 ? { x0, y0, x1, y1 } : null;
}

/**
 * Sets the clipped rectangle to the colour's red, green and blue; an RGBA image gets it opaque, since
 * canvases, cells and masks are opaque whatever the colour's alpha.
 */
export function fillRect(
  image: RasterImage,
  x: number,
  y: number,
  width: number,
  height: number,
  color: Argb,
) {
  const clip = clipToImage(image, x, y, width, height);
  if (!clip) return;
  const { x0, y0, x1, y1 } = clip;
  const { r, g, b } = argbChannels(color);
  const ch = image.channels;
  const data = image.data;
  const rowBytes = (x1 - x0) * ch;
  const first = (y0 * image.width + x0) * ch;
  for (let i = first; i < first + rowBytes; i += ch) {
    data[i] = r;
    data[i + 1] = g;
    data[i + 2] = b;
    if (ch === 4) data[i + 3] = 255;
  }
  const stride = image.width * ch;
  for (let row = y0 + 1; row < y1; row++)
    data.copyWithin(first + (row - y0) * stride, first, first + rowBytes);
}

/**
 * Covers the clipped rectangle with the colour at its own alpha, source-over: each channel becomes
 * round((value × (255 − alpha) + channel × alpha) ÷ 255). An opaque colour sets the pixels.
 */
export function blendRect(
  image: RasterImage,
  x: number,
  y: number,
  width: number,
  height: number,
  color: Argb,
): void {
  const a = alphaOf(color);
  if (a === 255) {
    fillRect(image, x, y, width, height, color);
    return;
  }
  const clip = clipToImage(image, x, y, width, height);
  if (!clip || a === 0) return;
  const { x0, y0, x1, y1 } = clip;
  const tables = [redOf(color), greenOf(color), blueOf(color)].map((c) => {
    const table = new Uint8Array(256);
    for (let v = 0; v < 256; v++) table[v] = Math.round((v * (255 - a) + c * a) / 255);
    return table;
  });
  const [tr, tg, tb] = tables;
  const { channels: ch, data } = image;
  for (let row = y0; row < y1; row++) {
    const end = (row * image.width + x1) * ch;
    for (let i = (row * image.width + x0) * ch; i < end; i += ch) {
      data[i] = tr[data[i]];
      data[i + 1] = tg[data[i + 1]];
      data[i + 2] = tb[data[i + 2]];
    }
  }
}

export function fillWithColor(image: RasterImage, color: Argb): void {
  fillRect(image, 0, 0, image.width, image.height, color);
}

/**
 * A line between pixel positions, composed source-over. Thickness 1 is a Bresenham line; a
 * thicker one is the rectangle of that width around the segment, each pixel covered once.
 */
export function drawLine(
  image: RasterImage,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  r: number,
  g: number,
  b: number,
  a = 255,
  thickness = 1,
): void {
  const { width: w, height: h, channels: ch, data } = image;
  if (thickness <= 1) {
    let x = Math.round(x0);
    let y = Math.round(y0);
    const ex = Math.round(x1);
    const ey = Math.round(y1);
    const dx = Math.abs(ex - x);
    const dy = -Math.abs(ey - y);
    const stepX = x < ex ? 1 : -1;
    const stepY = y < ey ? 1 : -1;
    let err = dx + dy;
    for (;;) {
      if (x >= 0 && y >= 0 && x < w && y < h) blendPixel(data, (y * w + x) * ch, ch, r, g, b, a);
      if (x === ex && y === ey) break;
      const e2 = 2 * err;
      if (e2 >= dy) {
        err += dy;
        x += stepX;
      }
      if (e2 <= dx) {
        err += dx;
        y += stepY;
      }
    }
    return;
  }
  // Corners of the rectangle in pixel-centre coordinates; ends extend half a pixel.
  const ax = x0 + 0.5;
  const ay = y0 + 0.5;
  const bx = x1 + 0.5;
  const by = y1 + 0.5;
  const len = Math.hypot(bx - ax, by - ay);
  const ux = len > 0 ? (bx - ax) / len : 1;
  const uy = len > 0 ? (by - ay) / len : 0;
  const half = thickness / 2;
  const nx = -uy * half;
  const ny = ux * half;
  const px = [ax - ux * 0.5 + nx, bx + ux * 0.5 + nx, bx + ux * 0.5 - nx, ax - ux * 0.5 - nx];
  const py = [ay - uy * 0.5 + ny, by + uy * 0.5 + ny, by + uy * 0.5 - ny, ay - uy * 0.5 - ny];
  const minY = Math.max(0, Math.floor(Math.min(...py)));
  const maxY = Math.min(h - 1, Math.ceil(Math.max(...py)));
  for (let y = minY; y <= maxY; y++) {
    const cy = y + 0.5;
    let lo = Infinity;
    let hi = -Infinity;
    for (let k = 0; k < 4; k++) {
      const qx = px[k];
      const qy = py[k];
      const rx = px[(k + 1) & 3];
      const ry = py[(k + 1) & 3];
      if (qy === ry) continue;
      if (cy < qy === cy < ry) continue;
      const ix = qx + ((cy - qy) * (rx - qx)) / (ry - qy);
      if (ix < lo) lo = ix;
      if (ix > hi) hi = ix;
    }
    if (lo > hi) continue;
    // Pixel centres in [lo, hi): x + 0.5 >= lo and x + 0.5 < hi.
    const xs = Math.max(0, Math.ceil(lo - 0.5));
    const xe = Math.min(w - 1, Math.ceil(hi - 0.5) - 1);
    for (let x = xs; x <= xe; x++) blendPixel(data, (y * w + x) * ch, ch, r, g, b, a);
  }
}
