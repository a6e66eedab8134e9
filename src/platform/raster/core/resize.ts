import { clamp, roundHalfAway } from '../../../utils/numbers';
import { cropImage } from './geometry';
import { createImage, type RasterImage } from './raster_image';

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

/** Where an image of `source` size goes to cover width × height: scaled to `scaled`, cropped at (x, y). */
export interface CoverPlacement {
  readonly scaledWidth: number;
  readonly scaledHeight: number;
  readonly x: number;
  readonly y: number;
}

export function coverPlacement(
  source: { readonly width: number; readonly height: number },
  width: number,
  height: number,
): CoverPlacement {
  const scale = Math.max(width / source.width, height / source.height);
  // Rounding can never leave the scaled image short of the box it must cover.
  const scaledWidth = Math.max(width, roundHalfAway(source.width * scale));
  const scaledHeight = Math.max(height, roundHalfAway(source.height * scale));
  return {
    scaledWidth,
    scaledHeight,
    x: clamp(roundHalfAway((scaledWidth - width) / 2), 0, scaledWidth - width),
    y: clamp(roundHalfAway((scaledHeight - height) / 2), 0, scaledHeight - height),
  };
}

/**
 * The image scaled (box average) so it covers width × height, then cropped centred. May return
 * `image` itself when it already has that size.
 */
export function coverResize(image: RasterImage, width: number, height: number): RasterImage {
  const { scaledWidth: rw, scaledHeight: rh, x, y } = coverPlacement(image, width, height);
  const resized = rw === image.width && rh === image.height ? image : resizeAverage(image, rw, rh);
  if (rw === width && rh === height) return resized;
  return cropImage(resized, x, y, width, height);
}
