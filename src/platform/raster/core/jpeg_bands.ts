// One baseline JPEG from bands encoded side by side. A JPEG encoder runs on one thread, and a tall
// picture's encode outlasts everything else in its export; encoded in bands on several workers and
// joined, it takes a fraction of that. Each band is a JPEG of its own with its own optimized
// Huffman tables, so the join builds one set of tables for all of them and recodes each band's
// scan with it; a restart marker between bands resets the DC
// predictions, as each band's encoder started them. The coefficients are left as they are, so the
// joined file decodes to the picture a single encode of the whole would give.

/** Huffman code counts per length (1 to 16) and the symbols in code order. */
export interface HuffmanSpec {
  readonly bits: readonly number[];
  readonly values: readonly number[];
}

/** The tables a scan's components use, by destination: DC 0–3, then AC 0–3. */
export interface BandTables {
  readonly dc: readonly (HuffmanSpec | null)[];
  readonly ac: readonly (HuffmanSpec | null)[];
}

interface FrameComponent {
  readonly id: number;
  readonly h: number;
  readonly v: number;
}

interface ScanComponent {
  /** Its place in the frame's list. */
  readonly index: number;
  readonly td: number;
  readonly ta: number;
}

/** What the join needs of one band: its header, small enough to post to another thread. */
export interface JpegBandHeader {
  readonly width: number;
  readonly height: number;
  /** The segments before the frame header other than tables (APPn, COM), as stored. */
  readonly head: readonly Uint8Array[];
  /** The quantization table segments, as stored. */
  readonly quantization: readonly Uint8Array[];
  /** The frame header segment, as stored. */
  readonly frame: Uint8Array;
  readonly components: readonly FrameComponent[];
  /** The scan header segment, as stored. */
  readonly scanHeader: Uint8Array;
  readonly scan: readonly ScanComponent[];
  readonly tables: BandTables;
  /** The length of its entropy-coded data. */
  readonly scanBytes: number;
}

/** A band's file as read: its header and where its entropy-coded data lies. */
export interface BaselineJpeg extends JpegBandHeader {
  readonly bytes: Uint8Array;
  readonly dataStart: number;
  readonly dataEnd: number;
}

/** The header alone, copied out of the file's buffer (a view would carry the whole buffer along). */
export function bandHeaderOf(jpeg: BaselineJpeg): JpegBandHeader {
  const copy = (b: Uint8Array) => b.slice();
  return {
    width: jpeg.width,
    height: jpeg.height,
    head: jpeg.head.map(copy),
    quantization: jpeg.quantization.map(copy),
    frame: copy(jpeg.frame),
    components: jpeg.components,
    scanHeader: copy(jpeg.scanHeader),
    scan: jpeg.scan,
    tables: jpeg.tables,
    scanBytes: jpeg.scanBytes,
  };
}

/** The MCU rows a band holds must be whole: bands are cut at multiples of this many rows. */
export const JPEG_BAND_ROW_STEP = 16;
const MAX_RESTART_INTERVAL = 0xffff;

/** Below this many pixels a whole encode is as quick as bands, whose handling costs its own time. */
export const JPEG_BANDED_PIXELS = 8_000_000;
const BAND_PIXELS = 2_000_000;

/**
 * The heights of the bands a width × height picture is encoded in on `workers` threads: for a
 * large picture about one per two million pixels, no more than the workers, each but the last a
 * multiple of the band row step and small enough that its MCU count fits a restart interval. One
 * band: encode it whole.
 */
export function jpegBandHeights(width: number, height: number, workers: number): number[] {
  const pixels = width * height;
  const wanted = pixels < JPEG_BANDED_PIXELS ? 1 : Math.min(workers, Math.ceil(pixels / BAND_PIXELS));
  if (wanted <= 1) return [height];
  const step = JPEG_BAND_ROW_STEP;
  const mcusPerRow = Math.ceil(width / step);
  const most = Math.floor(MAX_RESTART_INTERVAL / Math.max(1, mcusPerRow)) * step;
  const band = Math.min(most, Math.ceil(height / wanted / step) * step);
  if (band <= 0 || band >= height) return [height];
  const heights: number[] = [];
  for (let y = 0; y < height; y += band) heights.push(Math.min(band, height - y));
  return heights;
}

const u16 = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1];

/** Reads a baseline (Huffman, 8-bit, one interleaved scan) JPEG; null for anything else. */
export function readBaselineJpeg(bytes: Uint8Array): BaselineJpeg | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  const head: Uint8Array[] = [];
  const quantization: Uint8Array[] = [];
  const dc: (HuffmanSpec | null)[] = [null, null, null, null];
  const ac: (HuffmanSpec | null)[] = [null, null, null, null];
  let frame: Uint8Array | null = null;
  let components: FrameComponent[] = [];
  let width = 0;
  let height = 0;
  let i = 2;
  while (i + 4 <= bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    if (marker === 0xff) {
      i++;
      continue;
    }
    const length = u16(bytes, i + 2);
    const end = i + 2 + length;
    if (length < 2 || end > bytes.length) return null;
    const segment = bytes.subarray(i, end);
    if (marker === 0xc0 || marker === 0xc1) {
      if (bytes[i + 4] !== 8) return null;
      height = u16(bytes, i + 5);
      width = u16(bytes, i + 7);
      const n = bytes[i + 9];
      if (length !== 8 + 3 * n || n < 1) return null;
      components = [];
      for (let k = 0; k < n; k++) {
        const at = i + 10 + 3 * k;
        components.push({ id: bytes[at], h: bytes[at + 1] >> 4, v: bytes[at + 1] & 15 });
      }
      if (components.some((c) => c.h < 1 || c.v < 1 || c.h > 4 || c.v > 4)) return null;
      frame = segment;
    } else if (marker === 0xc4) {
      let at = i + 4;
      while (at < end) {
        const tc = bytes[at] >> 4;
        const th = bytes[at] & 15;
        if (tc > 1 || th > 3 || at + 17 > end) return null;
        const bits = Array.from(bytes.subarray(at + 1, at + 17));
        const count = bits.reduce((a, b) => a + b, 0);
        if (at + 17 + count > end) return null;
        const values = Array.from(bytes.subarray(at + 17, at + 17 + count));
        (tc === 0 ? dc : ac)[th] = { bits, values };
        at += 17 + count;
      }
    } else if (marker === 0xdb) {
      quantization.push(segment);
    } else if (marker === 0xda) {
      if (!frame || width === 0 || height === 0) return null;
      const n = bytes[i + 4];
      if (n !== components.length || length !== 6 + 2 * n) return null;
      const scan: ScanComponent[] = [];
      for (let k = 0; k < n; k++) {
        const id = bytes[i + 5 + 2 * k];
        const index = components.findIndex((c) => c.id === id);
        const sel = bytes[i + 6 + 2 * k];
        const td = sel >> 4;
        const ta = sel & 15;
        if (index < 0 || td > 3 || ta > 3 || !dc[td] || !ac[ta]) return null;
        scan.push({ index, td, ta });
      }
      const ss = bytes[i + 5 + 2 * n];
      const se = bytes[i + 6 + 2 * n];
      const a = bytes[i + 7 + 2 * n];
      if (ss !== 0 || se !== 63 || a !== 0) return null;
      const dataEnd = scanEnd(bytes, end);
      if (dataEnd < 0) return null;
      return {
        bytes,
        width,
        height,
        head,
        quantization,
        frame,
        components,
        scanHeader: segment,
        scan,
        tables: { dc, ac },
        scanBytes: dataEnd - end,
        dataStart: end,
        dataEnd,
      };
    } else if ((marker >= 0xe0 && marker <= 0xef) || marker === 0xfe) {
      head.push(segment);
    } else {
      // Restart intervals, arithmetic coding, progressive or lossless frames, DNL.
      return null;
    }
    i = end;
  }
  return null;
}

/** Where the scan's data ends: the end-of-image marker that must follow it; -1 for any other. */
function scanEnd(bytes: Uint8Array, from: number): number {
  for (let i = from; i + 1 < bytes.length; i++) {
    if (bytes[i] !== 0xff) continue;
    const next = bytes[i + 1];
    if (next === 0x00) {
      i++;
      continue;
    }
    if (next === 0xff) continue;
    return next === 0xd9 ? i : -1;
  }
  return -1;
}

/** A table as a 16-bit lookup: entry = code length << 8 | symbol; 0 where no code starts. */
function lookupOf(spec: HuffmanSpec): Uint16Array {
  const table = new Uint16Array(1 << 16);
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let n = 0; n < spec.bits[len - 1]; n++) {
      const span = 1 << (16 - len);
      table.fill((len << 8) | spec.values[k++], code * span, (code + 1) * span);
      code++;
    }
    code <<= 1;
  }
  return table;
}

/** The code and length of every symbol of a table (length 0: no code). */
function codesOf(spec: HuffmanSpec | null): { code: Uint16Array; size: Uint8Array } {
  const code = new Uint16Array(256);
  const size = new Uint8Array(256);
  let c = 0;
  let k = 0;
  for (let len = 1; spec && len <= 16; len++) {
    for (let n = 0; n < spec.bits[len - 1]; n++) {
      const symbol = spec.values[k++];
      code[symbol] = c++;
      size[symbol] = len;
    }
    c <<= 1;
  }
  return { code, size };
}

/** The optimal table for the weights, no code longer than 16 bits and none all ones (libjpeg's way). */
export function optimalHuffman(weights: ArrayLike<number>): HuffmanSpec | null {
  const freq = new Float64Array(257);
  freq.set(weights);
  if (!freq.some((n) => n > 0)) return null;
  // A reserved symbol keeps any real code from being all ones.
  freq[256] = Math.min(...freq.filter((n) => n > 0)) / 2;
  const codeSize = new Int32Array(257);
  const others = new Int32Array(257).fill(-1);
  for (;;) {
    let c1 = -1;
    let v = Infinity;
    for (let i = 0; i <= 256; i++) {
      if (freq[i] > 0 && freq[i] <= v) {
        v = freq[i];
        c1 = i;
      }
    }
    let c2 = -1;
    v = Infinity;
    for (let i = 0; i <= 256; i++) {
      if (freq[i] > 0 && freq[i] <= v && i !== c1) {
        v = freq[i];
        c2 = i;
      }
    }
    if (c2 < 0) break;
    freq[c1] += freq[c2];
    freq[c2] = 0;
    codeSize[c1]++;
    while (others[c1] >= 0) {
      c1 = others[c1];
      codeSize[c1]++;
    }
    others[c1] = c2;
    codeSize[c2]++;
    while (others[c2] >= 0) {
      c2 = others[c2];
      codeSize[c2]++;
    }
  }
  const bits = new Int32Array(33);
  for (let i = 0; i <= 256; i++) if (codeSize[i] > 0) bits[codeSize[i]]++;
  for (let i = 32; i > 16; i--) {
    while (bits[i] > 0) {
      let j = i - 2;
      while (bits[j] === 0) j--;
      bits[i] -= 2;
      bits[i - 1]++;
      bits[j + 1] += 2;
      bits[j]--;
    }
  }
  let longest = 16;
  while (bits[longest] === 0) longest--;
  bits[longest]--;
  const values: number[] = [];
  for (let len = 1; len <= 32; len++) {
    for (let s = 0; s < 256; s++) if (codeSize[s] === len) values.push(s);
  }
  return { bits: Array.from(bits.subarray(1, 17)), values };
}

/**
 * One set of tables for all the bands. A band's optimized table holds every symbol its scan uses,
 * with a code of about -log2 of the symbol's share, so each symbol's count is estimated from the
 * code lengths and the scan's size: no pass over the data is needed before the recode.
 */
export function joinedTables(bands: readonly JpegBandHeader[]): BandTables {
  const merge = (pick: (t: BandTables) => readonly (HuffmanSpec | null)[]) =>
    [0, 1, 2, 3].map((dest) => {
      const weights = new Float64Array(256);
      for (const band of bands) {
        const spec = pick(band.tables)[dest];
        if (!spec || !band.scan.some((c) => (pick === pickDc ? c.td === dest : c.ta === dest))) continue;
        const { size } = codesOf(spec);
        for (let s = 0; s < 256; s++) if (size[s] > 0) weights[s] += band.scanBytes * 2 ** -size[s];
      }
      return optimalHuffman(weights);
    });
  return { dc: merge(pickDc), ac: merge(pickAc) };
}

const pickDc = (t: BandTables) => t.dc;
const pickAc = (t: BandTables) => t.ac;

/**
 * The band's scan data recoded with `tables` (the destinations its scan names), padded with ones
 * at its end as an encoder pads before a marker. One loop with the bit reader and writer in locals:
 * it runs once per symbol of the picture.
 */
export function recodeBand(jpeg: BaselineJpeg, tables: BandTables): Uint8Array {
  const { components, scan, width, height, bytes: src } = jpeg;
  const single = scan.length === 1;
  const hMax = Math.max(...components.map((c) => c.h));
  const vMax = Math.max(...components.map((c) => c.v));
  const mcus = Math.ceil(width / (single ? 8 : 8 * hMax)) * Math.ceil(height / (single ? 8 : 8 * vMax));
  // The tables of each block of an MCU, in coding order.
  const inDc: Uint16Array[] = [];
  const inAc: Uint16Array[] = [];
  const outDc: { code: Uint16Array; size: Uint8Array }[] = [];
  const outAc: { code: Uint16Array; size: Uint8Array }[] = [];
  for (const c of scan) {
    const blocks = single ? 1 : components[c.index].h * components[c.index].v;
    const dcIn = lookupOf(jpeg.tables.dc[c.td] as HuffmanSpec);
    const acIn = lookupOf(jpeg.tables.ac[c.ta] as HuffmanSpec);
    const dcOut = codesOf(tables.dc[c.td]);
    const acOut = codesOf(tables.ac[c.ta]);
    for (let b = 0; b < blocks; b++) {
      inDc.push(dcIn);
      inAc.push(acIn);
      outDc.push(dcOut);
      outAc.push(acOut);
    }
  }
  const perMcu = inDc.length;
  const end = jpeg.dataEnd;
  let pos = jpeg.dataStart;
  let acc = 0;
  let nb = 0;
  let out = new Uint8Array(Math.ceil((end - pos) * 1.25) + 4096);
  let o = 0;
  let wacc = 0;
  let wn = 0;
  const missing = () => new Error('JPEG band: a symbol outside its tables');
  for (let m = 0; m < mcus; m++) {
    // A block writes at most 64 codes of 27 bits, each byte possibly stuffed.
    if (o + perMcu * 512 > out.length) {
      const grown = new Uint8Array(out.length * 2);
      grown.set(out.subarray(0, o));
      out = grown;
    }
    for (let b = 0; b < perMcu; b++) {
      const dcIn = inDc[b];
      const acIn = inAc[b];
      const dcOut = outDc[b];
      const acOut = outAc[b];
      for (let k = 0; k < 64;) {
        if (nb < 16) {
          while (nb <= 24) {
            let x = 0xff;
            if (pos < end) {
              x = src[pos++];
              if (x === 0xff) pos++;
            }
            acc = (acc << 8) | x;
            nb += 8;
          }
        }
        const entry = (k === 0 ? dcIn : acIn)[(acc >>> (nb - 16)) & 0xffff];
        if (entry === 0) throw new Error('JPEG band: bad Huffman code');
        nb -= entry >> 8;
        const symbol = entry & 0xff;
        const size = k === 0 ? symbol : symbol & 15;
        if (k === 0 ? size > 11 : size === 0 && symbol !== 0xf0 && symbol !== 0) {
          throw new Error('JPEG band: bad symbol');
        }
        const codes = k === 0 ? dcOut : acOut;
        const codeSize = codes.size[symbol];
        if (codeSize === 0) throw missing();
        wacc = (wacc << codeSize) | codes.code[symbol];
        wn += codeSize;
        while (wn >= 8) {
          wn -= 8;
          const x = (wacc >>> wn) & 0xff;
          out[o++] = x;
          if (x === 0xff) out[o++] = 0;
        }
        if (size > 0) {
          if (nb < size) {
            while (nb <= 24) {
              let x = 0xff;
              if (pos < end) {
                x = src[pos++];
                if (x === 0xff) pos++;
              }
              acc = (acc << 8) | x;
              nb += 8;
            }
          }
          nb -= size;
          wacc = (wacc << size) | ((acc >>> nb) & ((1 << size) - 1));
          wn += size;
          while (wn >= 8) {
            wn -= 8;
            const x = (wacc >>> wn) & 0xff;
            out[o++] = x;
            if (x === 0xff) out[o++] = 0;
          }
        }
        if (k === 0) {
          k = 1;
        } else if (size > 0) {
          k += (symbol >> 4) + 1;
          if (k > 64) throw new Error('JPEG band: coefficients past the block');
        } else if (symbol === 0xf0) {
          k += 16;
        } else {
          break;
        }
      }
    }
  }
  if (wn > 0) {
    const pad = 8 - wn;
    const x = ((wacc << pad) | ((1 << pad) - 1)) & 0xff;
    out[o++] = x;
    if (x === 0xff) out[o++] = 0;
  }
  return out.slice(0, o);
}

const equalBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((x, i) => x === b[i]);

/** The frame header without its height, for comparing bands. */
const frameShape = (j: JpegBandHeader) => [...j.frame.subarray(0, 5), ...j.frame.subarray(7)];

/**
 * Whether the bands can be joined: one width, one frame and scan shape, the same quantization, and
 * every band but the last a whole number of MCU rows.
 */
export function bandsJoin(bands: readonly JpegBandHeader[]): boolean {
  if (bands.length === 0) return false;
  const first = bands[0];
  const shape = frameShape(first);
  const vMax = Math.max(...first.components.map((c) => c.v));
  const mcuH = first.scan.length === 1 ? 8 : 8 * vMax;
  const last = bands.length - 1;
  // A restart interval is one MCU count: every band but the last is as tall as the first.
  return bands.every(
    (band, i) =>
      band.width === first.width &&
      (i === last ? band.height <= first.height : band.height === first.height) &&
      (last === 0 || first.height % mcuH === 0) &&
      frameShape(band).length === shape.length &&
      frameShape(band).every((x, k) => x === shape[k]) &&
      equalBytes(band.scanHeader, first.scanHeader) &&
      band.quantization.length === first.quantization.length &&
      band.quantization.every((q, k) => equalBytes(q, first.quantization[k])),
  );
}

function huffmanSegment(tables: BandTables): Uint8Array {
  const parts: number[] = [];
  const add = (tc: number, th: number, spec: HuffmanSpec | null) => {
    if (spec) parts.push((tc << 4) | th, ...spec.bits, ...spec.values);
  };
  tables.dc.forEach((t, th) => add(0, th, t));
  tables.ac.forEach((t, th) => add(1, th, t));
  return Uint8Array.from([0xff, 0xc4, (parts.length + 2) >> 8, (parts.length + 2) & 0xff, ...parts]);
}

/**
 * The joined file's parts in order (header, the recoded scans with restart markers between them,
 * end of image), for a Blob or a concatenation; null when the bands do not join.
 */
export function joinedJpegParts(
  bands: readonly JpegBandHeader[],
  scans: readonly Uint8Array[],
  tables: BandTables,
): Uint8Array[] | null {
  if (!bandsJoin(bands) || scans.length !== bands.length) return null;
  const first = bands[0];
  const height = bands.reduce((sum, j) => sum + j.height, 0);
  if (height > 0xffff) return null;
  const single = first.scan.length === 1;
  const hMax = Math.max(...first.components.map((c) => c.h));
  const vMax = Math.max(...first.components.map((c) => c.v));
  const interval =
    Math.ceil(first.width / (single ? 8 : 8 * hMax)) * (first.height / (single ? 8 : 8 * vMax));
  if (bands.length > 1 && (interval < 1 || interval > MAX_RESTART_INTERVAL)) return null;
  const frame = first.frame.slice();
  frame[5] = height >> 8;
  frame[6] = height & 0xff;
  const parts: Uint8Array[] = [Uint8Array.of(0xff, 0xd8), ...first.head, ...first.quantization, frame];
  parts.push(huffmanSegment(tables));
  if (bands.length > 1) parts.push(Uint8Array.of(0xff, 0xdd, 0, 4, interval >> 8, interval & 0xff));
  parts.push(first.scanHeader);
  scans.forEach((scan, i) => {
    if (i > 0) parts.push(Uint8Array.of(0xff, 0xd0 + ((i - 1) & 7)));
    parts.push(scan);
  });
  parts.push(Uint8Array.of(0xff, 0xd9));
  return parts;
}

/** Joins whole band files in one go (where they are all at hand, as in tests and in Node). */
export function joinJpegBands(files: readonly Uint8Array[]): Uint8Array | null {
  const jpegs = files.map(readBaselineJpeg);
  if (jpegs.some((j) => !j)) return null;
  const read = jpegs as BaselineJpeg[];
  if (!bandsJoin(read)) return null;
  const tables = joinedTables(read);
  const parts = joinedJpegParts(
    read,
    read.map((jpeg) => recodeBand(jpeg, tables)),
    tables,
  );
  if (!parts) return null;
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
