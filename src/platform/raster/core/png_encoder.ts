/*
 * Builds a complete PNG in memory from raw 8-bit pixels. Each row is filtered into a buffer with
 * one extra byte per row, that buffer is compressed as a single stream, and the result is framed
 * as a chunk between the header and end chunks. The parts are then copied in order behind the
 * signature. Only the compression is asynchronous; the checksum table is built once, when the
 * module loads.
 */
import type { RasterImage } from './raster_image';

const crcTable = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array, start: number, end: number): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = crcTable[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number; the shift makes it unsigned.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  // The checksum covers type and data but not the length, so it must come after both are written.
  view.setUint32(8 + data.length, crc32(out, 4, 8 + data.length));
  return out;
}

const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // Ties must resolve in the order a, b, c, as decoders repeat this prediction. For a = 10, b =
  // 20, c = 15, p is 15 and c wins with distance 0.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/**
 * Filters each row with the PNG filter whose output has the smallest sum of magnitudes (the
 * usual heuristic), writing filter byte and row into `out`.
 */
function filterRows(image: RasterImage, out: Uint8Array): void {
  const { width, height, channels: bpp, data } = image;
  const rowLen = width * bpp;
  const candidates = [new Uint8Array(rowLen), new Uint8Array(rowLen), new Uint8Array(rowLen)];
  for (let y = 0; y < height; y++) {
    const row = y * rowLen;
    const prev = row - rowLen;
    const [sub, up, pae] = candidates;
    let sNone = 0;
    let sSub = 0;
    let sUp = 0;
    let sPae = 0;
    for (let i = 0; i < rowLen; i++) {
      const x = data[row + i];
      // Neighbours are the same channel one pixel back, hence bpp; those outside the image count
      // as 0.
      const a = i >= bpp ? data[row + i - bpp] : 0;
      const b = y > 0 ? data[prev + i] : 0;
      const c = y > 0 && i >= bpp ? data[prev + i - bpp] : 0;
      const vSub = (x - a) & 0xff;
      const vUp = (x - b) & 0xff;
      const vPae = (x - paeth(a, b, c)) & 0xff;
      sub[i] = vSub;
      up[i] = vUp;
      pae[i] = vPae;
      // Bytes are weighed as signed differences: 250 stands for -6 and adds 6.
      sNone += x < 128 ? x : 256 - x;
      sSub += vSub < 128 ? vSub : 256 - vSub;
      sUp += vUp < 128 ? vUp : 256 - vUp;
      sPae += vPae < 128 ? vPae : 256 - vPae;
    }
    const at = y * (rowLen + 1);
    const best = Math.min(sNone, sSub, sUp, sPae);
    // On a tie the earlier filter wins, so unfiltered rows come first.
    if (best === sNone) {
      out[at] = 0;
      out.set(data.subarray(row, row + rowLen), at + 1);
    } else if (best === sSub) {
      out[at] = 1;
      out.set(sub, at + 1);
    } else if (best === sUp) {
      out[at] = 2;
      out.set(up, at + 1);
    } else {
      out[at] = 4;
      out.set(pae, at + 1);
    }
  }
}

async function zlib(data: Uint8Array): Promise<Uint8Array> {
  // 'deflate' here means the zlib-wrapped format, which IDAT requires; 'deflate-raw' would lack
  // the wrapper.
  const stream = new Blob([data as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** Encodes an 8-bit RGB or RGBA PNG without any canvas (no size limit beyond memory). */
export async function encodePngData(image: RasterImage): Promise<Uint8Array> {
  const { width, height, channels } = image;
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header[8] = 8;
  // Colour type 6 is RGBA, 2 is RGB. The last three header bytes stay 0: standard compression,
  // standard filtering, no interlacing.
  header[9] = channels === 4 ? 6 : 2;
  const filtered = new Uint8Array(height * (width * channels + 1));
  filterRows(image, filtered);
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', await zlib(filtered)),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
