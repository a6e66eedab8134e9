/*
 * Finds a picture's dimensions from its first bytes without decoding any pixels. The sniffed
 * format selects either a read at fixed offsets or, for JPEG, a walk from segment to segment,
 * which picks up the EXIF orientation before it reaches the frame header. Sizes are reported as
 * stored; a caller that wants the displayed size passes the result on to uprightSize. A head that
 * is too short gives null, so a caller can try again with more bytes.
 */
import { sniffImageFormat, type ImageFormat } from './decode_file';

export interface ImageHeader {
  readonly format: ImageFormat;
  /** Stored size, before the EXIF orientation is applied. */
  readonly width: number;
  readonly height: number;
  /** EXIF orientation 1 to 8 (1 when absent). */
  readonly orientation: number;
}

/** The size once the orientation is applied (5 to 8 swap the sides). */
export function uprightSize(header: ImageHeader): { width: number; height: number } {
  return header.orientation >= 5
    ? { width: header.height, height: header.width }
    : { width: header.width, height: header.height };
}

const u16be = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1];
/**
 * Shifting a top byte of 0x80 or more by 24 gives a negative number; the unsigned shift corrects
 * that, and adding instead of OR-ing keeps the sum unsigned.
 */
const u32be = (b: Uint8Array, i: number) =>
  ((b[i] << 24) >>> 0) + ((b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]);
const u16le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8);
/**
 * The result is signed, as BMP heights need; the EXIF reader converts it to unsigned for offsets.
 */
const i32le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24);

/**
 * Reads the size (and, for JPEG, the EXIF orientation) from the start of a picture file, or
 * null when `bytes` ends before the header does or is no known format.
 */
export function readImageHeader(bytes: Uint8Array): ImageHeader | null {
  const format = sniffImageFormat(bytes);
  switch (format) {
    case 'jpeg':
      return readJpeg(bytes);
    case 'png':
      if (bytes.length < 24) return null;
      return { format, width: u32be(bytes, 16), height: u32be(bytes, 20), orientation: 1 };
    case 'gif':
      if (bytes.length < 10) return null;
      return { format, width: u16le(bytes, 6), height: u16le(bytes, 8), orientation: 1 };
    // A negative height marks rows stored top-down, so only its magnitude is the size.
    case 'bmp':
      if (bytes.length < 26) return null;
      return {
        format,
        width: Math.abs(i32le(bytes, 18)),
        height: Math.abs(i32le(bytes, 22)),
        orientation: 1,
      };
    case 'webp':
      return readWebp(bytes);
    case null:
      return null;
  }
}

function readWebp(b: Uint8Array): ImageHeader | null {
  // 30 bytes cover the furthest field of the three layouts, the VP8X height that ends at byte 29.
  if (b.length < 30) return null;
  const chunk = String.fromCharCode(b[12], b[13], b[14], b[15]);
  if (chunk === 'VP8 ') {
    return { format: 'webp', width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff, orientation: 1 };
  }
  if (chunk === 'VP8L') {
    // Two 14-bit fields, each holding the size minus one: 37×21 is stored as 36 in the low bits
    // and 20 above them.
    const bits = (b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24)) >>> 0;
    return {
      format: 'webp',
      width: (bits & 0x3fff) + 1,
      height: ((bits >>> 14) & 0x3fff) + 1,
      orientation: 1,
    };
  }
  if (chunk === 'VP8X') {
    const w = 1 + (b[24] | (b[25] << 8) | (b[26] << 16));
    const h = 1 + (b[27] | (b[28] << 8) | (b[29] << 16));
    return { format: 'webp', width: w, height: h, orientation: 1 };
  }
  return null;
}

/**
 * The three excluded codes lie in the same range but mark tables or reserved segments, not frames.
 */
const isSof = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

function readJpeg(b: Uint8Array): ImageHeader | null {
  let orientation = 1;
  let i = 2;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    if (marker === 0xff) {
      i++; // fill byte
      continue;
    }
    // These markers stand alone; reading a length after them would throw the walk off course.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    const length = u16be(b, i + 2);
    if (length < 2) return null;
    const body = i + 4;
    if (isSof(marker)) {
      // After the precision byte comes the height, then the width.
      if (body + 5 > b.length) return null;
      return { format: 'jpeg', width: u16be(b, body + 3), height: u16be(b, body + 1), orientation };
    }
    if (marker === 0xda || marker === 0xd9) return null;
    // Other APP1 content, such as XMP, yields null and leaves an orientation found earlier in
    // place.
    if (marker === 0xe1 && body + length - 2 <= b.length) {
      orientation = exifOrientation(b, body, body + length - 2) ?? orientation;
    }
    i += 2 + length;
  }
  return null;
}

/** The orientation tag of IFD0 in an APP1 segment's body, or null. */
function exifOrientation(b: Uint8Array, start: number, end: number): number | null {
  if (end - start < 14 || String.fromCharCode(...b.subarray(start, start + 6)) !== 'Exif\0\0') return null;
  const tiff = start + 6;
  const little = b[tiff] === 0x49;
  const u16 = (i: number) => (little ? u16le(b, i) : u16be(b, i));
  const u32 = (i: number) => (little ? i32le(b, i) >>> 0 : u32be(b, i));
  // The directory offset counts from the start of the TIFF header, not of the segment or the file.
  const ifd = tiff + u32(tiff + 4);
  if (ifd + 2 > end) return null;
  const count = u16(ifd);
  for (let k = 0; k < count; k++) {
    const entry = ifd + 2 + k * 12;
    if (entry + 12 > end) return null;
    if (u16(entry) === 0x0112) {
      // A 16-bit value sits in the first two bytes of the four-byte value field in either byte
      // order.
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? value : null;
    }
  }
  return null;
}
