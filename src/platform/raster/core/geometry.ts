/*
 * Cuts, mirrors and turns raster images, giving each result a pixel buffer of its own and leaving
 * the source untouched. Crops, mirrors and quarter turns move whole pixels, so values and channel
 * count survive exactly. Other angles go through the output pixel by pixel, map each centre back
 * into the source and mix up to four neighbours, which leaves no holes in the result. That path
 * always produces four channels, because the corners of the enlarged image may show nothing of the
 * source.
 */
import { fillImage } from './draw';
import { blendPixel, type Rgba8 } from './pixel_blend';
import { createImage, type RasterImage } from './raster_image';

/** A new image of the rectangle at (x, y) with the same channels; parts outside `src` stay zero. */
export function cropImage(
  src: RasterImage,
  x: number,
  y: number,
  width: number,
  height: number,
): RasterImage {
  const out = createImage(width, height, src.channels);
  const ch = src.channels;
  const sx0 = Math.max(0, x);
  const sy0 = Math.max(0, y);
  const sx1 = Math.min(src.width, x + width);
  const sy1 = Math.min(src.height, y + height);
  // Without an overlap the zeroed image is already the answer, and the row length below can't
  // become negative.
  if (sx0 >= sx1 || sy0 >= sy1) return out;
  const n = (sx1 - sx0) * ch;
  for (let sy = sy0; sy < sy1; sy++) {
    const si = (sy * src.width + sx0) * ch;
    // The target offset counts from the requested corner, not the clipped one: with x = -2, sx0 is
    // 0 and each row is written from column 2 on.
    out.data.set(src.data.subarray(si, si + n), ((sy - y) * width + (sx0 - x)) * ch);
  }
  return out;
}

/** Mirror image: 'horizontal' swaps left and right, 'vertical' top and bottom. */
export function mirrorImage(src: RasterImage, axis: 'horizontal' | 'vertical'): RasterImage {
  const { width: w, height: h, channels: ch } = src;
  const out = createImage(w, h, ch);
  const sd = src.data;
  const od = out.data;
  const rowLen = w * ch;
  if (axis === 'vertical') {
    for (let y = 0; y < h; y++) od.set(sd.subarray(y * rowLen, (y + 1) * rowLen), (h - 1 - y) * rowLen);
    return out;
  }
  for (let y = 0; y < h; y++) {
    const base = y * rowLen;
    for (let x = 0; x < w; x++) {
      const si = base + x * ch;
      const di = base + (w - 1 - x) * ch;
      for (let c = 0; c < ch; c++) od[di + c] = sd[si + c];
    }
  }
  return out;
}

/** Exact quarter turns clockwise (1, 2 or 3). */
function rotateQuarter(src: RasterImage, turns: 1 | 2 | 3): RasterImage {
  const { width: w, height: h, channels: ch } = src;
  const ow = turns === 2 ? w : h;
  const oh = turns === 2 ? h : w;
  const out = createImage(ow, oh, ch);
  const sd = src.data;
  const od = out.data;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let ox: number;
      let oy: number;
      // Each formula gives the target of source pixel (x, y). In a 3×2 image one turn sends (0, 0)
      // to (1, 0), the top right corner of the 2×3 result.
      if (turns === 1) {
        ox = h - 1 - y;
        oy = x;
      } else if (turns === 2) {
        ox = w - 1 - x;
        oy = h - 1 - y;
      } else {
        ox = y;
        oy = w - 1 - x;
      }
      const si = (y * w + x) * ch;
      const di = (oy * ow + ox) * ch;
      for (let c = 0; c < ch; c++) od[di + c] = sd[si + c];
    }
  }
  return out;
}

/**
 * Rotates clockwise by `degrees`. Multiples of 90 are exact and keep the channels; any other
 * angle gives an enlarged RGBA image, bilinearly sampled, transparent outside the source
 * unless a background is given.
 */
export function rotateImage(src: RasterImage, degrees: number, background?: Rgba8): RasterImage {
  // The remainder keeps the sign of the dividend, so -90 stays -90 until 360 is added; the second
  // remainder brings the sum back below 360, here to 270.
  const norm = ((degrees % 360) + 360) % 360;
  if (norm === 0) {
    return { width: src.width, height: src.height, channels: src.channels, data: src.data.slice() };
  }
  if (norm === 90 || norm === 180 || norm === 270) return rotateQuarter(src, (norm / 90) as 1 | 2 | 3);
  const rad = (norm * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  const { width: w, height: h, channels: ch } = src;
  // The small subtraction absorbs floating-point error, which could lift an integral size just
  // above itself and add an empty column.
  const ow = Math.max(1, Math.ceil(Math.abs(w * cos) + Math.abs(h * sin) - 1e-9));
  const oh = Math.max(1, Math.ceil(Math.abs(w * sin) + Math.abs(h * cos) - 1e-9));
  const out = createImage(ow, oh, 4);
  // The background has to be in place before the loop, which blends the samples over it.
  if (background) fillImage(out, background.r, background.g, background.b, background.a ?? 255);
  const sd = src.data;
  const od = out.data;
  const scx = w / 2;
  const scy = h / 2;
  const ocx = ow / 2;
  const ocy = oh / 2;
  for (let oy = 0; oy < oh; oy++) {
    const dy = oy + 0.5 - ocy;
    for (let ox = 0; ox < ow; ox++) {
      const dx = ox + 0.5 - ocx;
      // Inverse rotation into source pixel-centre coordinates.
      const fx = dx * cos + dy * sin + scx - 0.5;
      const fy = -dx * sin + dy * cos + scy - 0.5;
      // At or beyond these limits every neighbour is outside the source or has weight zero.
      if (fx <= -1 || fy <= -1 || fx >= w || fy >= h) continue;
      const x0 = Math.floor(fx);
      const y0 = Math.floor(fy);
      const tx = fx - x0;
      const ty = fy - y0;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let k = 0; k < 4; k++) {
        const sx = x0 + (k & 1);
        const sy = y0 + (k >> 1);
        // A neighbour outside the source adds no weight, so alpha falls off along the edges and
        // softens them.
        if (sx < 0 || sy < 0 || sx >= w || sy >= h) continue;
        const wgt = (k & 1 ? tx : 1 - tx) * (k >> 1 ? ty : 1 - ty);
        if (wgt === 0) continue;
        const si = (sy * w + sx) * ch;
        const sa = ch === 4 ? sd[si + 3] : 255;
        // Colours are weighted by alpha too, so a transparent neighbour can't tint the result:
        // opaque 200 and a fully transparent pixel at half weight each give a = 127.5 and still r
        // / a = 200.
        const wa = wgt * sa;
        r += sd[si] * wa;
        g += sd[si + 1] * wa;
        b += sd[si + 2] * wa;
        a += wa;
      }
      // Zero coverage must stop here, since the colour sums are divided by a.
      if (a <= 0) continue;
      const alpha = Math.round(a);
      if (alpha <= 0) continue;
      const di = (oy * ow + ox) * 4;
      blendPixel(od, di, 4, Math.round(r / a), Math.round(g / a), Math.round(b / a), alpha);
    }
  }
  return out;
}
