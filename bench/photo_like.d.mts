/**
 * Types the JavaScript generators: raw RGB bytes, or a JPEG of them.
 */
export function photoLikePixels(width: number, height: number, seed?: number): Uint8Array;
export function photoLikeJpeg(
  width: number,
  height: number,
  seed?: number,
  orientation?: number,
): Promise<Buffer>;
