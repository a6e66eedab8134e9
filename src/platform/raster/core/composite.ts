import type { Argb } from '../../../utils/color_text';
import { roundHalfAway } from '../../../utils/numbers';
import { fillImage, fillRect } from './draw';
import { cropImage } from './geometry';
import { blendRgbaPixel, white, type Rgba8 } from './pixel_blend';
import { createImage, type RasterImage } from './raster_image';

/**
 * Source-over of `src` onto `dst` with its top-left corner at (x, y), clipped to `dst`. An RGB
 * source is copied; an RGBA source is blended, each channel rounded half away from zero.
 */
export function compositeOver(dst: RasterImage, src: RasterImage, x: number, y: number): void {
  const x0 = Math.max(0, x);
  const y0 = Math.max(0, y);
  const x1 = Math.min(dst.width, x + src.width);
  const y1 = Math.min(dst.height, y + src.height);
  if (x0 >= x1 || y0 >= y1) return;
  const w = x1 - x0;
  const sd = src.data;
  const dd = dst.data;
  const sch = src.channels;
  const dch = dst.channels;
  for (let row = y0; row < y1; row++) {
    let si = ((row - y) * src.width + (x0 - x)) * sch;
    let di = (row * dst.width + x0) * dch;
    if (sch === 3 && dch === 3) {
      dd.set(sd.subarray(si, si + w * 3), di);
      continue;
    }
    if (sch === 3) {
      for (let k = 0; k < w; k++, si += 3, di += 4) {
        dd[di] = sd[si];
        dd[di + 1] = sd[si + 1];
        dd[di + 2] = sd[si + 2];
        dd[di + 3] = 255;
      }
      continue;
    }
    if (dch === 4) {
      for (let k = 0; k < w; k++, si += 4, di += 4) {
        const a = sd[si + 3];
        if (a === 255) {
          dd[di] = sd[si];
          dd[di + 1] = sd[si + 1];
          dd[di + 2] = sd[si + 2];
          dd[di + 3] = 255;
        } else if (a !== 0) {
          blendRgbaPixel(dd, di, sd[si], sd[si + 1], sd[si + 2], a);
        }
      }
      continue;
    }
    for (let k = 0; k < w; k++, si += 4, di += 3) {
      const a = sd[si + 3];
      if (a === 255) {
        dd[di] = sd[si];
        dd[di + 1] = sd[si + 1];
        dd[di + 2] = sd[si + 2];
      } else if (a !== 0) {
        const na = 255 - a;
        dd[di] = (((sd[si] * a + dd[di] * na) * 2 + 255) / 510) | 0;
        dd[di + 1] = (((sd[si + 1] * a + dd[di + 1] * na) * 2 + 255) / 510) | 0;
        dd[di + 2] = (((sd[si + 2] * a + dd[di + 2] * na) * 2 + 255) / 510) | 0;
      }
    }
  }
}

/** An RGBA copy (alpha 255 where `src` has none). */
export function toRgba(src: RasterImage): RasterImage {
  if (src.channels === 4) {
    return { width: src.width, height: src.height, channels: 4, data: src.data.slice() };
  }
  const out = createImage(src.width, src.height, 4);
  const s = src.data;
  const d = out.data;
  for (let si = 0, di = 0; si < s.length; si += 3, di += 4) {
    d[di] = s[si];
    d[di + 1] = s[si + 1];
    d[di + 2] = s[si + 2];
    d[di + 3] = 255;
  }
  return out;
}

/** Drops alpha by compositing over `background` (white by default); an RGB image is returned as is. */
export function toRgb(src: RasterImage, background: Rgba8 = white): RasterImage {
  if (src.channels === 3) return src;
  const out = createImage(src.width, src.height, 3);
  fillImage(out, background.r, background.g, background.b);
  compositeOver(out, src, 0, 0);
  return out;
}

// Coverage tables per radius: corners repeat across an export's cells and tiles.
const coverageCache = new Map<number, Float64Array>();
const SUBCOLUMNS = 16;

/**
 * Fraction of each pixel of an r × r top-left corner square that lies inside the quarter disc
 * centred at (r, r): exact vertically, 16 sub-columns horizontally.
 */
function cornerCoverage(r: number): Float64Array {
  const cached = coverageCache.get(r);
  if (cached) return cached;
  const cov = new Float64Array(r * r);
  const r2 = r * r;
  for (let y = 0; y < r; y++) {
    for (let x = 0; x < r; x++) {
      // Nearest and farthest pixel corners from the centre decide the easy cases.
      const nx = r - (x + 1);
      const ny = r - (y + 1);
      const fx = r - x;
      const fy = r - y;
      if (fx * fx + fy * fy <= r2) {
        cov[y * r + x] = 1;
        continue;
      }
      if (nx * nx + ny * ny >= r2) continue;
      let sum = 0;
      for (let k = 0; k < SUBCOLUMNS; k++) {
        const t = x + (k + 0.5) / SUBCOLUMNS;
        const dx = r - t;
        const top = dx >= r ? r : r - Math.sqrt(r2 - dx * dx); // the arc's y at t
        const inside = y + 1 - Math.max(y, top);
        if (inside > 0) sum += inside > 1 ? 1 : inside;
      }
      cov[y * r + x] = sum / SUBCOLUMNS;
    }
  }
  if (coverageCache.size > 32) coverageCache.clear();
  coverageCache.set(r, cov);
  return cov;
}

/**
 * An RGBA copy whose corners outside arcs of `radius` are transparent and partly transparent
 * along the arcs by pixel coverage. A radius of 0 or less returns `src` itself.
 */
export function roundCorners(src: RasterImage, radius: number): RasterImage {
  if (!(radius > 0)) return src;
  const out = toRgba(src);
  const { width: w, height: h } = out;
  const r = Math.min(Math.round(radius), Math.floor(Math.min(w, h) / 2));
  if (r <= 0) return out;
  const cov = cornerCoverage(r);
  const d = out.data;
  for (let y = 0; y < r; y++) {
    for (let x = 0; x < r; x++) {
      const c = cov[y * r + x];
      if (c === 1) continue;
      const top = y;
      const bottom = h - 1 - y;
      const left = x;
      const right = w - 1 - x;
      const a0 = (top * w + left) * 4 + 3;
      const a1 = (top * w + right) * 4 + 3;
      const a2 = (bottom * w + left) * 4 + 3;
      const a3 = (bottom * w + right) * 4 + 3;
      d[a0] = (d[a0] * c + 0.5) | 0;
      d[a1] = (d[a1] * c + 0.5) | 0;
      d[a2] = (d[a2] * c + 0.5) | 0;
      d[a3] = (d[a3] * c + 0.5) | 0;
    }
  }
  return out;
}

/**
 * Composites `photo` with corners rounded to `radius` at (x, y), where the four corner squares lie
 * over the solid colour `under`. The same pixels as compositing `roundCorners(photo, radius)`, but an
 * RGB photo is copied row by row and only its corners are blended.
 */
export function compositeRounded(
  dst: RasterImage,
  photo: RasterImage,
  x: number,
  y: number,
  radius: number,
  under: Argb,
): void {
  const r = roundHalfAway(radius);
  if (r <= 0) {
    compositeOver(dst, photo, x, y);
    return;
  }
  if (photo.channels === 4 || r > Math.floor(Math.min(photo.width, photo.height) / 2)) {
    compositeOver(dst, roundCorners(photo, r), x, y);
    return;
  }
  compositeOver(dst, photo, x, y);
  const right = photo.width - r;
  const bottom = photo.height - r;
  const corners: [number, number][] = [
    [0, 0],
    [right, 0],
    [0, bottom],
    [right, bottom],
  ];
  // The four corners side by side in one 2r × 2r patch round exactly as they would in the photo.
  const patch = createImage(2 * r, 2 * r, 3);
  corners.forEach(([cx, cy], i) =>
    compositeOver(patch, cropImage(photo, cx, cy, r, r), (i % 2) * r, (i >> 1) * r),
  );
  const rounded = roundCorners(patch, r);
  corners.forEach(([cx, cy], i) => {
    fillRect(dst, x + cx, y + cy, r, r, under);
    compositeOver(dst, cropImage(rounded, (i % 2) * r, (i >> 1) * r, r, r), x + cx, y + cy);
  });
}
