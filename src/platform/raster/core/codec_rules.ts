import type { DecodeHint } from './image_codec';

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

/** A longer side cannot be written as JPEG at all; fail plainly instead of writing a broken file. */
export function checkJpegSize(width: number, height: number): void {
  if (width > JPEG_MAX_SIDE || height > JPEG_MAX_SIDE) throw new JpegSizeError(width, height);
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
