import type { DecodeHint } from './image_codec';
import { uprightSize, type ImageHeader } from './image_header';

/** Encoders take an integer quality of 1 to 100; clamping is the caller's rule. */
export function checkJpegQuality(quality: number): void {
  if (!Number.isInteger(quality) || quality < 1 || quality > 100) {
    throw new RangeError(`JPEG quality must be an integer from 1 to 100, got ${quality}`);
  }
}

/** libjpeg's largest side (the format's own 16-bit field allows 65535). */
export const JPEG_MAX_SIDE = 65500;

/** An image too large for JPEG; its message tells the user so. */
export class JpegSizeError extends RangeError {
  constructor(width: number, height: number) {
    super(`JPEG 图片边长不能超过 ${JPEG_MAX_SIDE} 像素：${width}×${height}`);
    this.name = 'JpegSizeError';
  }
}

export const fitsJpeg = (width: number, height: number): boolean =>
  width <= JPEG_MAX_SIDE && height <= JPEG_MAX_SIDE;

/** A longer side cannot be written as JPEG at all; fail plainly instead of writing a broken file. */
export function checkJpegSize(width: number, height: number): void {
  if (!fitsJpeg(width, height)) throw new JpegSizeError(width, height);
}

/**
 * The smallest size of the same aspect whose sides are both at least the hint's (never
 * larger than the image itself).
 */
export function reducedSize(
  width: number,
  height: number,
  hint?: DecodeHint,
): { width: number; height: number } {
  const minW = Math.max(0, Math.ceil(hint?.minWidth ?? 0));
  const minH = Math.max(0, Math.ceil(hint?.minHeight ?? 0));
  if ((minW === 0 && minH === 0) || minW >= width || minH >= height) return { width, height };
  // The binding side is the one needing the larger scale; the other is rounded up.
  if (minW * height >= minH * width) {
    return { width: Math.max(1, minW), height: Math.max(1, Math.ceil((height * minW) / width)) };
  }
  return { width: Math.max(1, Math.ceil((width * minH) / height)), height: Math.max(1, minH) };
}

export interface CanvasLimits {
  readonly maxSide: number;
  readonly maxPixels: number;
}

/** Beyond these Chromium's canvas yields a blank image without any error. */
export const chromiumCanvasLimits: CanvasLimits = { maxSide: 65535, maxPixels: 268_435_456 };

export function fitsCanvas(width: number, height: number, limits: CanvasLimits): boolean {
  return width <= limits.maxSide && height <= limits.maxSide && width * height <= limits.maxPixels;
}

/**
 * What to ask ImageDecoder for so that a JPEG decodes at the smallest n/8 scale that still covers
 * `target` (an upright size): nothing for a whole decode. The decoder takes the largest n/8 scale
 * whose area fits the desired size, so ask for the scaled size itself.
 */
export function jpegDecodeScale(
  header: ImageHeader,
  target: { width: number; height: number },
): { desiredWidth?: number; desiredHeight?: number } {
  const upright = uprightSize(header);
  const scale = Math.max(target.width / upright.width, target.height / upright.height);
  let n = Math.min(8, Math.max(1, Math.ceil(8 * scale - 1e-9)));
  // Chromium's 7/8 is slower than a whole decode.
  if (n === 7) n = 8;
  if (n === 8) return {};
  return {
    desiredWidth: Math.ceil((header.width * n) / 8),
    desiredHeight: Math.ceil((header.height * n) / 8),
  };
}
