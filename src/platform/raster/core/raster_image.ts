/** An 8-bit image: rows top to bottom, pixels left to right, 3 (RGB) or 4 (RGBA) bytes each. */
export interface RasterImage {
  readonly width: number;
  readonly height: number;
  readonly channels: 3 | 4;
  readonly data: Uint8ClampedArray;
}

export function createImage(width: number, height: number, channels: 3 | 4): RasterImage {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`Invalid image size ${width}×${height}`);
  }
  return { width, height, channels, data: new Uint8ClampedArray(width * height * channels) };
}
