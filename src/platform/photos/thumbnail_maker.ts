import { roundHalfAway } from '../../utils/numbers';

export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The centred part of a source that covers a target of the given aspect, in source pixels. */
export function coverCropRect(
  sourceWidth: number,
  sourceHeight: number,
  targetWidth: number,
  targetHeight: number,
): CropRect {
  const scale = Math.max(targetWidth / sourceWidth, targetHeight / sourceHeight);
  const width = Math.min(sourceWidth, Math.max(1, roundHalfAway(targetWidth / scale)));
  const height = Math.min(sourceHeight, Math.max(1, roundHalfAway(targetHeight / scale)));
  return {
    x: Math.floor((sourceWidth - width) / 2),
    y: Math.floor((sourceHeight - height) / 2),
    width,
    height,
  };
}

/** Makes a JPEG thumbnail of exactly the given size, cropped to cover it, from a picture file's bytes. */
export interface ThumbnailMaker {
  makeJpeg(bytes: Uint8Array, width: number, height: number, quality: number): Promise<Uint8Array>;
}
