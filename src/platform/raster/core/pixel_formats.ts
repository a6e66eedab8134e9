import type { RasterImage } from './raster_image';

// Whole-pixel 32-bit access halves the per-channel work; it needs the usual little-endian order.
const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

const words = (bytes: Uint8ClampedArray, pixels: number) =>
  littleEndian && bytes.byteOffset % 4 === 0 ? new Uint32Array(bytes.buffer, bytes.byteOffset, pixels) : null;

/**
 * RGBA bytes as an image: copied down to RGB when `opaque` (the format has no alpha) or when
 * every pixel is opaque; otherwise the RGBA bytes themselves, uncopied.
 */
export function imageFromRgba(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
  opaque: boolean,
): RasterImage {
  const n = width * height;
  const px = words(rgba, n);
  if (!opaque) {
    if (px) {
      for (let i = 0; i < n; i++) if (px[i] >>> 24 !== 255) return { width, height, channels: 4, data: rgba };
    } else {
      for (let i = 3; i < rgba.length; i += 4)
        if (rgba[i] !== 255) return { width, height, channels: 4, data: rgba };
    }
  }
  const rgb = new Uint8ClampedArray(n * 3);
  if (px) {
    // Stores into a Uint8Array keep the low byte, so no masking is needed.
    const out = new Uint8Array(rgb.buffer);
    for (let i = 0, d = 0; i < n; i++, d += 3) {
      const p = px[i];
      out[d] = p;
      out[d + 1] = p >>> 8;
      out[d + 2] = p >>> 16;
    }
  } else {
    for (let s = 0, d = 0; d < rgb.length; s += 4, d += 3) {
      rgb[d] = rgba[s];
      rgb[d + 1] = rgba[s + 1];
      rgb[d + 2] = rgba[s + 2];
    }
  }
  return { width, height, channels: 3, data: rgb };
}

/** Rows `y0` to `y0 + rows` of the image as RGBA with alpha 255, written into `out`. */
export function opaqueRgbaRows(image: RasterImage, y0: number, rows: number, out: Uint8ClampedArray): void {
  const { width, channels: ch, data } = image;
  const n = width * rows;
  const start = y0 * width * ch;
  const px = words(out, n);
  if (px && ch === 3) {
    for (let i = 0, s = start; i < n; i++, s += 3) {
      px[i] = data[s] | (data[s + 1] << 8) | (data[s + 2] << 16) | 0xff000000;
    }
    return;
  }
  const src = words(data, data.length >> 2);
  if (px && src && ch === 4) {
    const s0 = start >> 2;
    for (let i = 0; i < n; i++) px[i] = src[s0 + i] | 0xff000000;
    return;
  }
  for (let i = 0, s = start, d = 0; i < n; i++, s += ch, d += 4) {
    out[d] = data[s];
    out[d + 1] = data[s + 1];
    out[d + 2] = data[s + 2];
    out[d + 3] = 255;
  }
}
