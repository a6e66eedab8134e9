import { toRgb } from '../raster/core/composite';
import { cropImage } from '../raster/core/geometry';
import { resizeAverage } from '../raster/core/resize';
import type { ImageCodec } from '../raster/core/image_codec';
import { coverCropRect, type ThumbnailMaker } from './thumbnail_maker';

/**
 * Thumbnails through the pixel layer: decoded upright at a reduced size, cover-cropped, averaged
 * down; a transparent photo shows over white (a JPEG has no alpha, and dropping it gives black).
 */
export class RasterThumbnailMaker implements ThumbnailMaker {
  constructor(private readonly codec: ImageCodec) {}

  async makeJpeg(bytes: Uint8Array, width: number, height: number, quality: number): Promise<Uint8Array> {
    const image = await this.codec.decode(bytes, { minWidth: width, minHeight: height });
    const rect = coverCropRect(image.width, image.height, width, height);
    const cover = resizeAverage(cropImage(image, rect.x, rect.y, rect.width, rect.height), width, height);
    return this.codec.encodeJpeg(toRgb(cover), quality);
  }
}
