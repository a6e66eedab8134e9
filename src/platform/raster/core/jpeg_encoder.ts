/*
 * Turns raster pixels into a complete JPEG file in memory. The quality yields two quantisation
 * tables, which go into the headers as they are and into the transform as reciprocal divisors, so
 * decoder and encoder agree on them. Pixels become a strip of luma and chroma samples, then 8 × 8
 * blocks that are transformed, quantised, Huffman-coded and appended to a byte sink. The strip,
 * block and coefficient buffers are reused, so a block must be coded before the next one is
 * loaded. Headers come first, then the scan bits, their padding and the end marker.
 */
import type { RasterImage } from './raster_image';
import { checkJpegQuality, checkJpegSize } from './codec_rules';

// A baseline JPEG encoder (4:2:0, the standard tables scaled by quality as libjpeg scales them)
// that works through the image one row of 16 × 16 blocks at a time: it needs no canvas and no
// copy of the image, so its only limit is the format's own side limit.

const zigzag = Int32Array.from([
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
]);

/**
 * Listed row by row, not in zigzag order; `dctDivisors` and `writeHeaders` reorder it. At quality
 * 50 the scale is 100, so these values are used unchanged.
 */
const lumaQuant = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const chromaQuant = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99,
  99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
  99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
];

// Standard Huffman tables: code counts per length 1..16, then the symbols.
const dcLumaBits = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const dcChromaBits = [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0];
const dcValues = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
/**
 * The counts must add up to the number of symbols that follow, here 162, because both the code
 * builder and the header rely on it. An AC symbol holds a run of zeros in its high four bits and a
 * value size in its low four.
 */
const acLumaBits = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
const acLumaValues = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71,
  0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72,
  0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37,
  0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59,
  0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83,
  0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3,
  0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
  0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];
const acChromaBits = [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77];
const acChromaValues = [
  0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22,
  0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1,
  0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x35, 0x36,
  0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58,
  0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a,
  0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a,
  0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba,
  0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda,
  0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];

/**
 * Both arrays are indexed by symbol; a length of 0 marks a symbol that has no code.
 */
interface HuffmanTable {
  readonly code: Int32Array;
  readonly length: Int32Array;
}

/**
 * Assigns canonical codes: consecutive numbers within a length, with a zero bit appended on moving
 * to the next length, even when a length has no codes. For `dcLumaBits`, symbol 0 gets 00, symbols
 * 1 to 5 get 010 to 110, and symbol 6 gets 1110. A decoder rebuilds the same codes from the counts
 * and symbols in the header.
 */
function huffmanTable(bits: readonly number[], values: readonly number[]): HuffmanTable {
  const code = new Int32Array(256);
  const length = new Int32Array(256);
  let c = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) {
      code[values[k]] = c;
      length[values[k]] = len;
      c++;
      k++;
    }
    c <<= 1;
  }
  return { code, length };
}

const dcLuma = huffmanTable(dcLumaBits, dcValues);
const dcChroma = huffmanTable(dcChromaBits, dcValues);
const acLuma = huffmanTable(acLumaBits, acLumaValues);
const acChroma = huffmanTable(acChromaBits, acChromaValues);

/** libjpeg's quality scaling of a standard table, limited to baseline's 8-bit entries. */
function scaledQuant(table: readonly number[], quality: number): Int32Array {
  // Quality 75 gives a scale of 50, which turns an entry of 16 into 8. Quality 100 gives 0, so the
  // lower clamp makes every entry 1 and keeps the divisors finite.
  const scale = quality < 50 ? Math.floor(5000 / quality) : 200 - quality * 2;
  return Int32Array.from(table, (q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
}

/**
 * Scale factors that the fast DCT leaves in its output, one per frequency; the divisors remove
 * them along with the quantiser, so no separate pass is needed.
 */
const aan = [1, 1.387039845, 1.306562965, 1.175875602, 1, 0.785694958, 0.5411961, 0.275899379];

/** Reciprocal divisors for the scaled float DCT, in zigzag order. */
function dctDivisors(quant: Int32Array): Float64Array {
  const out = new Float64Array(64);
  for (let i = 0; i < 64; i++) {
    const n = zigzag[i];
    // `n >> 3` is the row and `n & 7` the column. With a quantiser of 16 the DC divisor is 1/128:
    // a flat block of 100s sums to 6400 and becomes 50.
    out[i] = 1 / (quant[n] * aan[n >> 3] * aan[n & 7] * 8);
  }
  return out;
}

/** Collects output bytes in chunks, so the file never needs one huge growing buffer. */
class ByteSink {
  /**
   * Holds full chunks only, which lets `result` copy each one whole.
   */
  readonly #chunks: Uint8Array[] = [];
  #chunk = new Uint8Array(1 << 16);
  #at = 0;
  /**
   * Pending bits sit at the low end; fewer than eight remain after each `bits` call.
   */
  #bits = 0;
  #bitCount = 0;

  byte(b: number): void {
    if (this.#at === this.#chunk.length) {
      this.#chunks.push(this.#chunk);
      // Chunks double from 64 KiB up to 4 MiB, and earlier ones are never copied until `result`.
      this.#chunk = new Uint8Array(Math.min(1 << 22, this.#chunk.length * 2));
      this.#at = 0;
    }
    this.#chunk[this.#at++] = b;
  }

  word(w: number): void {
    this.byte(w >> 8);
    this.byte(w & 0xff);
  }

  bytes(list: ArrayLike<number>): void {
    for (let i = 0; i < list.length; i++) this.byte(list[i]);
  }

  /** Entropy-coded bits, most significant first, with 0xFF stuffing. */
  bits(value: number, count: number): void {
    // The mask reduces a negative value to its low `count` bits. At most 7 pending bits plus a
    // 16-bit code make 23, which fits the 32-bit operators.
    this.#bits = (this.#bits << count) | (value & ((1 << count) - 1));
    this.#bitCount += count;
    while (this.#bitCount >= 8) {
      const b = (this.#bits >> (this.#bitCount - 8)) & 0xff;
      this.byte(b);
      // Within scan data a 0xFF followed by a non-zero byte would read as a marker. Headers go
      // through `byte` directly, so their markers are not stuffed.
      if (b === 0xff) this.byte(0);
      this.#bitCount -= 8;
    }
    this.#bits &= (1 << this.#bitCount) - 1;
  }

  /** Pads the last byte with one bits, as the format asks. */
  flushBits(): void {
    // Three pending bits get five ones; a byte boundary gets nothing. This must run before the end
    // marker, which bypasses the pending bits.
    if (this.#bitCount > 0) this.bits(0x7f, 8 - this.#bitCount);
  }

  /**
   * Pending bits are not included, so `flushBits` has to come first.
   */
  result(): Uint8Array {
    const total = this.#chunks.reduce((n, c) => n + c.length, 0) + this.#at;
    const out = new Uint8Array(total);
    let at = 0;
    for (const c of this.#chunks) {
      out.set(c, at);
      at += c.length;
    }
    out.set(this.#chunk.subarray(0, this.#at), at);
    return out;
  }
}

/** One scaled 8-point forward DCT (AAN) in place, over the values at `o`, `o + s`, … `o + 7s`. */
function fdct8(block: Float64Array, o: number, s: number): void {
  // All eight inputs are read before any output overwrites them.
  const d0 = block[o];
  const d1 = block[o + s];
  const d2 = block[o + 2 * s];
  const d3 = block[o + 3 * s];
  const d4 = block[o + 4 * s];
  const d5 = block[o + 5 * s];
  const d6 = block[o + 6 * s];
  const d7 = block[o + 7 * s];
  // Sums of mirrored samples feed the even frequencies, differences the odd ones.
  const t0 = d0 + d7;
  const t7 = d0 - d7;
  const t1 = d1 + d6;
  const t6 = d1 - d6;
  const t2 = d2 + d5;
  const t5 = d2 - d5;
  const t3 = d3 + d4;
  const t4 = d3 - d4;
  let t10 = t0 + t3;
  const t13 = t0 - t3;
  let t11 = t1 + t2;
  let t12 = t1 - t2;
  block[o] = t10 + t11;
  block[o + 4 * s] = t10 - t11;
  const z1 = (t12 + t13) * 0.707106781;
  block[o + 2 * s] = t13 + z1;
  block[o + 6 * s] = t13 - z1;
  // The temporaries are reused for the odd half, so the even outputs must already be stored.
  t10 = t4 + t5;
  t11 = t5 + t6;
  t12 = t6 + t7;
  const z5 = (t10 - t12) * 0.382683433;
  const z2 = 0.5411961 * t10 + z5;
  const z4 = 1.306562965 * t12 + z5;
  const z3 = t11 * 0.707106781;
  const z11 = t7 + z3;
  const z13 = t7 - z3;
  block[o + 5 * s] = z13 + z2;
  block[o + 3 * s] = z13 - z2;
  block[o + s] = z11 + z4;
  block[o + 7 * s] = z11 - z4;
}

/**
 * In-place scaled forward DCT of an 8 × 8 block, rows then columns, then quantisation
 * into zigzag order (`divisors` are in zigzag order too).
 */
function fdctQuantize(block: Float64Array, divisors: Float64Array, out: Int32Array): void {
  for (let o = 0; o < 64; o += 8) fdct8(block, o, 1);
  for (let o = 0; o < 8; o++) fdct8(block, o, 8);
  for (let i = 0; i < 64; i++) {
    const v = block[zigzag[i]] * divisors[i];
    // Rounds to nearest, halves away from zero: `| 0` truncates, so 2.5 becomes 3 and -2.5 becomes
    // -3.
    out[i] = v < 0 ? -((0.5 - v) | 0) : (v + 0.5) | 0;
  }
}

/** Huffman-codes one quantised block; returns its DC value for the next block's prediction. */
function encodeBlock(
  sink: ByteSink,
  q: Int32Array,
  previousDc: number,
  dc: HuffmanTable,
  ac: HuffmanTable,
): number {
  // Only the change in DC is coded, so the caller must pass the previous block of the same
  // component. DC values stay within -1024 to 1020, so a difference needs at most 11 bits, the
  // largest size in `dcValues`.
  const diff = q[0] - previousDc;
  writeValue(sink, diff, 0, dc);
  let run = 0;
  for (let i = 1; i < 64; i++) {
    const v = q[i];
    if (v === 0) {
      run++;
      continue;
    }
    // A symbol has room for a run of 15, so 0xF0 stands for sixteen zeros. A run of 20 before the
    // value 3 writes 0xF0, then symbol 0x42.
    while (run > 15) {
      sink.bits(ac.code[0xf0], ac.length[0xf0]);
      run -= 16;
    }
    writeValue(sink, v, run, ac);
    run = 0;
  }
  // One end-of-block symbol covers all trailing zeros; it is left out when the last coefficient is
  // non-zero.
  if (run > 0) sink.bits(ac.code[0], ac.length[0]);
  return q[0];
}

/** The symbol (run, size) and the value's magnitude bits. */
function writeValue(sink: ByteSink, v: number, run: number, table: HuffmanTable): void {
  const magnitude = v < 0 ? -v : v;
  let size = 0;
  while (magnitude >> size) size++;
  const symbol = (run << 4) | size;
  sink.bits(table.code[symbol], table.length[symbol]);
  // Negatives are sent as the low bits of `v - 1`, so their first bit is 0: 5 is sent as 101 and
  // -5 as 010. Zero has size 0 and needs no extra bits.
  if (size > 0) sink.bits(v < 0 ? v - 1 : v, size);
}

function writeHeaders(sink: ByteSink, width: number, height: number, lq: Int32Array, cq: Int32Array): void {
  sink.word(0xffd8);
  sink.word(0xffe0); // JFIF
  sink.word(16);
  sink.bytes([0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  sink.word(0xffdb);
  // Segment lengths count their own two bytes but not the marker: 2 + 2 × (1 + 64).
  sink.word(132);
  sink.byte(0);
  for (let i = 0; i < 64; i++) sink.byte(lq[zigzag[i]]);
  sink.byte(1);
  for (let i = 0; i < 64; i++) sink.byte(cq[zigzag[i]]);
  sink.word(0xffc0); // baseline frame
  sink.word(17);
  sink.byte(8);
  sink.word(height);
  sink.word(width);
  // Each component gives its id, sampling factors and quantisation table. 0x22 declares luma at
  // twice the chroma resolution both ways, which fixes the four luma, one Cb, one Cr block order
  // of the scan.
  sink.bytes([3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  sink.word(0xffc4);
  // The id's high four bits pick DC (0) or AC (1), the low four the table number that the scan
  // header refers to.
  const tables: [number, number[], number[]][] = [
    [0x00, dcLumaBits, dcValues],
    [0x10, acLumaBits, acLumaValues],
    [0x01, dcChromaBits, dcValues],
    [0x11, acChromaBits, acChromaValues],
  ];
  sink.word(2 + tables.reduce((n, [, , values]) => n + 17 + values.length, 0));
  for (const [id, bits, values] of tables) {
    sink.byte(id);
    sink.bytes(bits);
    sink.bytes(values);
  }
  sink.word(0xffda);
  sink.word(12);
  sink.bytes([3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 0x3f, 0]);
}

/** Encodes a baseline JPEG (alpha is ignored); quality 1 to 100 as libjpeg reads it. */
export function encodeBaselineJpeg(image: RasterImage, quality: number): Uint8Array {
  // Both checks come before any work: quality 0 would divide by zero in `scaledQuant`, and the
  // sides must fit 16-bit header fields.
  checkJpegQuality(quality);
  const { width, height, channels: ch, data } = image;
  checkJpegSize(width, height);
  const lq = scaledQuant(lumaQuant, quality);
  const cq = scaledQuant(chromaQuant, quality);
  const ld = dctDivisors(lq);
  const cd = dctDivisors(cq);
  const sink = new ByteSink();
  writeHeaders(sink, width, height, lq, cq);
  // One row of 16 × 16 macroblocks at a time: luma samples, and chroma averaged over 2 × 2.
  const mcuCols = Math.ceil(width / 16);
  // The width is rounded up to whole macroblocks: 17 pixels give two columns and a strip of 32.
  const stripW = mcuCols * 16;
  const yRow = new Float64Array(stripW * 16);
  const cbRow = new Float64Array((stripW / 2) * 8);
  const crRow = new Float64Array((stripW / 2) * 8);
  const block = new Float64Array(64);
  const q = new Int32Array(64);
  // One predictor per component, carried across strips because no restart markers are written.
  let dcY = 0;
  let dcCb = 0;
  let dcCr = 0;
  const rowLen = width * ch;
  for (let my = 0; my < height; my += 16) {
    for (let y = 0; y < 16; y++) {
      // Edge rows and columns repeat the last pixel, as libjpeg pads.
      const sy = Math.min(height - 1, my + y);
      const base = sy * rowLen;
      const out = y * stripW;
      for (let x = 0; x < stripW; x++) {
        const si = base + (x < width ? x : width - 1) * ch;
        const r = data[si];
        const g = data[si + 1];
        const b = data[si + 2];
        // Luma is shifted to centre on zero; chroma already is, so its usual offset of 128 is left
        // out.
        yRow[out + x] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
        const cb = -0.168736 * r - 0.331264 * g + 0.5 * b;
        const cr = 0.5 * r - 0.418688 * g - 0.081312 * b;
        const ci = (y >> 1) * (stripW >> 1) + (x >> 1);
        // The top-left sample of each 2 × 2 group is visited first and overwrites the last strip's
        // sum, so the buffers need no clearing.
        if ((y & 1) === 0 && (x & 1) === 0) {
          cbRow[ci] = cb;
          crRow[ci] = cr;
        } else {
          cbRow[ci] += cb;
          crRow[ci] += cr;
        }
      }
    }
    const cw = stripW >> 1;
    for (let mx = 0; mx < mcuCols; mx++) {
      // Luma blocks go top-left, top-right, bottom-left, bottom-right, as the format orders them.
      for (let k = 0; k < 4; k++) {
        const bx = mx * 16 + (k & 1) * 8;
        const by = (k >> 1) * 8;
        for (let y = 0; y < 8; y++) {
          const src = (by + y) * stripW + bx;
          for (let x = 0; x < 8; x++) block[y * 8 + x] = yRow[src + x];
        }
        fdctQuantize(block, ld, q);
        dcY = encodeBlock(sink, q, dcY, dcLuma, acLuma);
      }
      for (let c = 0; c < 2; c++) {
        const plane = c === 0 ? cbRow : crRow;
        for (let y = 0; y < 8; y++) {
          const src = y * cw + mx * 8;
          // The plane holds sums of four samples, so a quarter gives their average.
          for (let x = 0; x < 8; x++) block[y * 8 + x] = plane[src + x] * 0.25;
        }
        fdctQuantize(block, cd, q);
        if (c === 0) dcCb = encodeBlock(sink, q, dcCb, dcChroma, acChroma);
        else dcCr = encodeBlock(sink, q, dcCr, dcChroma, acChroma);
      }
    }
  }
  sink.flushBits();
  sink.word(0xffd9);
  return sink.result();
}
