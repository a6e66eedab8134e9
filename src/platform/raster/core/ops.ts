import { createImage, type RasterImage } from './raster_image';

/** An 8-bit colour; a missing alpha is opaque. */
export interface Rgba8 {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a?: number;
}

const white: Rgba8 = { r: 255, g: 255, b: 255, a: 255 };

/** round((s × a + d × (255 − a)) ÷ 255) for non-negative integers, halves up. */
function blend255(s: number, d: number, a: number): number {
  return (((s * a + d * (255 - a)) * 2 + 255) / 510) | 0;
}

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

/** Source-over of one colour onto the pixel at byte offset i. */
function blendPixel(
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
function blendRgbaPixel(d: Uint8ClampedArray, i: number, r: number, g: number, b: number, a: number): void {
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
  if (sx0 >= sx1 || sy0 >= sy1) return out;
  const n = (sx1 - sx0) * ch;
  for (let sy = sy0; sy < sy1; sy++) {
    const si = (sy * src.width + sx0) * ch;
    out.data.set(src.data.subarray(si, si + n), ((sy - y) * width + (sx0 - x)) * ch);
  }
  return out;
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
 * Vertical taps of a 1-D box resize of n source pixels onto m, for destination pixels from
 * `first` to `first + count`: integer overlap weights in units of 1/m source pixel (each
 * destination's weights sum to n), so every sum below stays an exact integer.
 */
interface BoxTaps {
  readonly start: Int32Array;
  readonly count: Int32Array;
  readonly offset: Int32Array;
  readonly weight: Float64Array;
}

function boxTaps(n: number, m: number, first: number, count: number): BoxTaps {
  const start = new Int32Array(count);
  const counts = new Int32Array(count);
  const offset = new Int32Array(count);
  const weights: number[] = [];
  for (let k = 0; k < count; k++) {
    const lo = (first + k) * n; // footprint [lo, hi) in units of 1/m source pixel
    const hi = lo + n;
    const j0 = Math.floor(lo / m);
    const j1 = Math.ceil(hi / m);
    start[k] = j0;
    counts[k] = j1 - j0;
    offset[k] = weights.length;
    for (let j = j0; j < j1; j++) weights.push(Math.min(hi, (j + 1) * m) - Math.max(lo, j * m));
  }
  return { start, count: counts, offset, weight: Float64Array.from(weights) };
}

/**
 * Horizontal plan: when shrinking, every source pixel splits between at most two destination
 * pixels (scatter); when enlarging, every destination pixel draws on at most two source pixels
 * (gather). Either way a fixed two-tap loop without inner loops.
 */
interface ColumnPlan {
  readonly scatter: boolean;
  /** First source column used and how many. */
  readonly from: number;
  readonly span: number;
  /** Scatter: per source column, its destination (offset by one pixel of padding) × channels. */
  /** Gather: per destination column, its first source column (relative to `from`) × channels. */
  readonly index: Int32Array;
  readonly first: Float64Array;
  readonly second: Float64Array;
  /** Scatter only: no source pixel is split (integer ratios). */
  readonly whole: boolean;
}

function columnPlan(n: number, m: number, wx: number, ow: number, ch: number): ColumnPlan {
  if (n >= m) {
    const from = Math.floor((wx * n) / m);
    const to = Math.min(n, Math.ceil(((wx + ow) * n) / m));
    const span = to - from;
    const index = new Int32Array(span);
    const first = new Float64Array(span);
    const second = new Float64Array(span);
    let whole = true;
    for (let k = 0; k < span; k++) {
      const j = from + k;
      const d = Math.floor((j * m) / n);
      const a = Math.min((j + 1) * m, (d + 1) * n) - j * m;
      // Destinations outside the window land in the padding pixels and are dropped.
      const rel = Math.max(-1, Math.min(ow, d - wx));
      index[k] = (rel + 1) * ch;
      first[k] = d - wx < -1 || d - wx > ow ? 0 : a;
      second[k] = d + 1 - wx < 0 || d + 1 - wx >= ow ? 0 : m - a;
      if (m - a !== 0) whole = false;
    }
    return { scatter: true, from, span, index, first, second, whole };
  }
  const from = Math.floor((wx * n) / m);
  const to = Math.min(n, Math.ceil(((wx + ow) * n) / m) + 1);
  const index = new Int32Array(ow);
  const first = new Float64Array(ow);
  const second = new Float64Array(ow);
  for (let k = 0; k < ow; k++) {
    const lo = (wx + k) * n;
    const j0 = Math.floor(lo / m);
    const a = Math.min(lo + n, (j0 + 1) * m) - lo;
    const hasNext = j0 + 1 < to;
    index[k] = (j0 - from) * ch;
    first[k] = a;
    second[k] = hasNext ? n - a : 0;
  }
  return { scatter: false, from, span: to - from, index, first, second, whole: false };
}

/** The part of a resized image to produce: its top-left corner and size. */
export interface ResizeWindow {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Box (area-average) resize: every source pixel inside a destination pixel's footprint counts
 * by its overlap (colours weighted by alpha). Exact integer arithmetic, rounded half up. With a
 * window, only that part of the resized image is made (a cover fit's crop, without resizing
 * what it cuts away).
 */
export function resizeAverage(
  src: RasterImage,
  width: number,
  height: number,
  window?: ResizeWindow,
): RasterImage {
  const wx = window?.x ?? 0;
  const wy = window?.y ?? 0;
  const ow = window?.width ?? width;
  const oh = window?.height ?? height;
  if (wx < 0 || wy < 0 || wx + ow > width || wy + oh > height) {
    throw new RangeError(`Window ${ow}×${oh} at (${wx}, ${wy}) outside ${width}×${height}`);
  }
  if (src.width === width && src.height === height) return cropImage(src, wx, wy, ow, oh);
  const out = createImage(ow, oh, src.channels);
  const plan = columnPlan(src.width, width, wx, ow, src.channels);
  const rows = boxTaps(src.height, height, wy, oh);
  // Row sums stay below 255 × source height: 32-bit integers while that fits.
  if (src.channels === 3 && src.height < 8_000_000) resizeRgb(src, out, plan, rows, width);
  else resizeAlphaWeighted(src, out, plan, rows);
  return out;
}

/**
 * round(s ÷ d) for integers 0 ≤ s ≤ 255 d, halves up, by one multiplication: a quotient that is
 * not a tie lies at least 1 ÷ 2d from one, far more than the product's error plus the nudge
 * below, as long as d stays under 10⁸.
 */
const ROUND_UP_HALF = 0.5 + 1e-9;

function roundingDivider(d: number): { exact: boolean; inverse: number } {
  return { exact: d < 1e8, inverse: 1 / d };
}

/** The RGB resize; kept apart from the RGBA one so each loop sees one kind of array. */
function resizeRgb(src: RasterImage, out: RasterImage, plan: ColumnPlan, rows: BoxTaps, width: number): void {
  const sd = src.data;
  const od = out.data;
  const ow = out.width;
  const span = plan.span;
  const accLen = span * 3;
  // One spare pixel: a gather's second tap may read past the last column with weight 0.
  const acc = new Int32Array(accLen + 3);
  const sums = new Float64Array((ow + 2) * 3);
  const denom = src.width * src.height;
  const rowLen = src.width * 3;
  const toByte = roundingDivider(denom);
  const srcOffset = plan.from * 3;
  const { index, first, second } = plan;
  const yWeight = Int32Array.from(rows.weight);
  const whole = plan.scatter && plan.whole;
  // The integer-ratio case gives every source pixel one weight: sum first, multiply once.
  const flat = whole && first.every((a) => a === width);
  for (let oy = 0; oy < out.height; oy++) {
    const yCount = rows.count[oy];
    const yOff = rows.offset[oy];
    const y0 = rows.start[oy];
    {
      const w = yWeight[yOff];
      const base = y0 * rowLen + srcOffset;
      for (let i = 0; i < accLen; i++) acc[i] = sd[base + i] * w;
    }
    for (let t = 1; t < yCount; t++) {
      const w = yWeight[yOff + t];
      const base = (y0 + t) * rowLen + srcOffset;
      for (let i = 0; i < accLen; i++) acc[i] += sd[base + i] * w;
    }
    sums.fill(0);
    let base: number = 3;
    if (!plan.scatter) {
      base = 0;
      for (let k = 0, o = 0; k < ow; k++, o += 3) {
        const i = index[k];
        const a = first[k];
        const b = second[k];
        sums[o] = acc[i] * a + acc[i + 3] * b;
        sums[o + 1] = acc[i + 1] * a + acc[i + 4] * b;
        sums[o + 2] = acc[i + 2] * a + acc[i + 5] * b;
      }
    } else if (flat) {
      for (let k = 0, i = 0; k < span; k++, i += 3) {
        const d = index[k];
        sums[d] += acc[i];
        sums[d + 1] += acc[i + 1];
        sums[d + 2] += acc[i + 2];
      }
      for (let o = 3; o < (ow + 1) * 3; o++) sums[o] *= width;
    } else if (whole) {
      for (let k = 0, i = 0; k < span; k++, i += 3) {
        const d = index[k];
        const a = first[k];
        sums[d] += acc[i] * a;
        sums[d + 1] += acc[i + 1] * a;
        sums[d + 2] += acc[i + 2] * a;
      }
    } else {
      for (let k = 0, i = 0; k < span; k++, i += 3) {
        const d = index[k];
        const a = first[k];
        const b = second[k];
        const v0 = acc[i];
        const v1 = acc[i + 1];
        const v2 = acc[i + 2];
        sums[d] += v0 * a;
        sums[d + 1] += v1 * a;
        sums[d + 2] += v2 * a;
        sums[d + 3] += v0 * b;
        sums[d + 4] += v1 * b;
        sums[d + 5] += v2 * b;
      }
    }
    let di = oy * ow * 3;
    const end = base + ow * 3;
    if (toByte.exact) {
      const inv = toByte.inverse;
      for (let o = base; o < end; o++, di++) od[di] = (sums[o] * inv + ROUND_UP_HALF) | 0;
    } else {
      for (let o = base; o < end; o++, di++) od[di] = ((2 * sums[o] + denom) / (2 * denom)) | 0;
    }
  }
}

/** The resize of RGBA images (and of extremely tall ones), in doubles, colours weighted by alpha. */
function resizeAlphaWeighted(src: RasterImage, out: RasterImage, plan: ColumnPlan, rows: BoxTaps): void {
  const ch = src.channels;
  const sd = src.data;
  const od = out.data;
  const ow = out.width;
  const accLen = plan.span * ch;
  // One spare pixel: a gather's second tap may read past the last column with weight 0.
  const acc = new Float64Array(accLen + ch);
  const sums = new Float64Array((ow + 2) * ch);
  const denom = src.width * src.height;
  const rowLen = src.width * ch;
  const srcOffset = plan.from * ch;
  const { index, first, second } = plan;
  for (let oy = 0; oy < out.height; oy++) {
    acc.fill(0);
    const yCount = rows.count[oy];
    const yOff = rows.offset[oy];
    for (let t = 0; t < yCount; t++) {
      const w = rows.weight[yOff + t];
      const base = (rows.start[oy] + t) * rowLen + srcOffset;
      if (ch === 3) {
        for (let i = 0; i < accLen; i++) acc[i] += sd[base + i] * w;
      } else {
        // Colours are weighted by alpha so transparent pixels do not tint the average.
        for (let i = 0; i < accLen; i += 4) {
          const wa = sd[base + i + 3] * w;
          acc[i] += sd[base + i] * wa;
          acc[i + 1] += sd[base + i + 1] * wa;
          acc[i + 2] += sd[base + i + 2] * wa;
          acc[i + 3] += wa;
        }
      }
    }
    sums.fill(0);
    let base: number = ch;
    if (plan.scatter) {
      for (let k = 0, i = 0; k < plan.span; k++, i += ch) {
        const d = index[k];
        const a = first[k];
        const b = second[k];
        for (let c = 0; c < ch; c++) {
          const v = acc[i + c];
          sums[d + c] += v * a;
          sums[d + ch + c] += v * b;
        }
      }
    } else {
      base = 0;
      for (let k = 0, o = 0; k < ow; k++, o += ch) {
        const i = index[k];
        const a = first[k];
        const b = second[k];
        for (let c = 0; c < ch; c++) sums[o + c] = acc[i + c] * a + acc[i + ch + c] * b;
      }
    }
    let di = oy * ow * ch;
    if (ch === 3) {
      for (let o = base; o < base + ow * 3; o++, di++) od[di] = ((2 * sums[o] + denom) / (2 * denom)) | 0;
    } else {
      for (let k = 0, o = base; k < ow; k++, o += 4, di += 4) {
        writeUnpremultiplied(od, di, sums[o], sums[o + 1], sums[o + 2], sums[o + 3], denom);
      }
    }
  }
}

/** Writes alpha-weighted sums as an RGBA pixel: colour = sum ÷ a, alpha = a ÷ denom, halves up. */
function writeUnpremultiplied(
  od: Uint8ClampedArray,
  di: number,
  r: number,
  g: number,
  b: number,
  a: number,
  denom: number,
): void {
  if (a <= 0) {
    od[di] = od[di + 1] = od[di + 2] = od[di + 3] = 0;
    return;
  }
  const twoA = 2 * a;
  od[di] = ((2 * r + a) / twoA) | 0;
  od[di + 1] = ((2 * g + a) / twoA) | 0;
  od[di + 2] = ((2 * b + a) / twoA) | 0;
  od[di + 3] = ((twoA + denom) / (2 * denom)) | 0;
}

/** Nearest-neighbour resize: each destination pixel takes the source pixel under its centre. */
export function resizeNearest(src: RasterImage, width: number, height: number): RasterImage {
  const { width: sw, height: sh, channels: ch } = src;
  const out = createImage(width, height, ch);
  const cols = new Int32Array(width);
  for (let x = 0; x < width; x++) cols[x] = Math.floor(((2 * x + 1) * sw) / (2 * width)) * ch;
  const sd = src.data;
  const od = out.data;
  let di = 0;
  for (let y = 0; y < height; y++) {
    const rowBase = Math.floor(((2 * y + 1) * sh) / (2 * height)) * sw * ch;
    if (ch === 3) {
      for (let x = 0; x < width; x++, di += 3) {
        const si = rowBase + cols[x];
        od[di] = sd[si];
        od[di + 1] = sd[si + 1];
        od[di + 2] = sd[si + 2];
      }
    } else {
      for (let x = 0; x < width; x++, di += 4) {
        const si = rowBase + cols[x];
        od[di] = sd[si];
        od[di + 1] = sd[si + 1];
        od[di + 2] = sd[si + 2];
        od[di + 3] = sd[si + 3];
      }
    }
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
  const norm = ((degrees % 360) + 360) % 360;
  if (norm === 0) {
    return { width: src.width, height: src.height, channels: src.channels, data: src.data.slice() };
  }
  if (norm === 90 || norm === 180 || norm === 270) return rotateQuarter(src, (norm / 90) as 1 | 2 | 3);
  const rad = (norm * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  const { width: w, height: h, channels: ch } = src;
  const ow = Math.max(1, Math.ceil(Math.abs(w * cos) + Math.abs(h * sin) - 1e-9));
  const oh = Math.max(1, Math.ceil(Math.abs(w * sin) + Math.abs(h * cos) - 1e-9));
  const out = createImage(ow, oh, 4);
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
        if (sx < 0 || sy < 0 || sx >= w || sy >= h) continue;
        const wgt = (k & 1 ? tx : 1 - tx) * (k >> 1 ? ty : 1 - ty);
        if (wgt === 0) continue;
        const si = (sy * w + sx) * ch;
        const sa = ch === 4 ? sd[si + 3] : 255;
        const wa = wgt * sa;
        r += sd[si] * wa;
        g += sd[si + 1] * wa;
        b += sd[si + 2] * wa;
        a += wa;
      }
      if (a <= 0) continue;
      const alpha = Math.round(a);
      if (alpha <= 0) continue;
      const di = (oy * ow + ox) * 4;
      blendPixel(od, di, 4, Math.round(r / a), Math.round(g / a), Math.round(b / a), alpha);
    }
  }
  return out;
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
