import { joinPath, type FileStore } from '../../../platform/fs/file_store';
import { clockProvider, fileStoreProvider, imageCodecProvider } from '../../../platform/platform_providers';
import { decodePictureFile } from '../../../platform/raster/core/decode_file';
import type { ImageCodec } from '../../../platform/raster/core/image_codec';
import { cropImage } from '../../../platform/raster/core/geometry';
import type { RasterImage } from '../../../platform/raster/core/raster_image';
import { provider } from '../../../state';
import type { Clock } from '../../../utils/clock';
import { appStorageDirectoryProvider } from '../../core/services/app_storage_directory';
import type { SquareCrop } from '../pages/square_crop_geometry';

/** The temporary folder of the split editor's square sources; cache clearing keeps it. */
export const SPLIT_SQUARE_CROP_FOLDER = 'split_square_crop';
export const SQUARE_CROP_QUALITY = 95;

/** The photo could be read, but no decoder made an image of it. */
export class CropDecodeError extends Error {
  constructor(cause: unknown) {
    super('图片解析失败，请重试', { cause });
    this.name = 'CropDecodeError';
  }
}

/** The photo's file could not be read. */
export class CropReadError extends Error {
  constructor(cause: unknown) {
    super('读取图片失败，请重试', { cause });
    this.name = 'CropReadError';
  }
}

export interface SquareCropDeps {
  readonly fileStore: FileStore;
  readonly codec: ImageCodec;
  readonly clock: Clock;
  readonly storage: { temporary(): string | Promise<string> };
}

/** Decodes the picked photo at full size and writes the chosen square as the split editor's source. */
export class SquareCropService {
  constructor(private readonly deps: SquareCropDeps) {}

  /** The photo upright (EXIF orientation applied) at its own resolution. */
  async load(path: string): Promise<RasterImage> {
    const { fileStore, codec } = this.deps;
    try {
      if (!(await fileStore.exists(path))) throw new Error(`missing file ${path}`);
    } catch (error) {
      throw new CropReadError(error);
    }
    try {
      return await decodePictureFile(codec, fileStore, path);
    } catch (error) {
      throw new CropDecodeError(error);
    }
  }

  /** Copies the square out unscaled and writes it as "crop_<microseconds>.jpg"; gives its path. */
  async save(image: RasterImage, crop: SquareCrop): Promise<string> {
    const { fileStore, codec, clock, storage } = this.deps;
    const square = cropImage(image, crop.x, crop.y, crop.side, crop.side);
    const folder = joinPath(await storage.temporary(), SPLIT_SQUARE_CROP_FOLDER);
    await fileStore.mkdirs(folder);
    const bytes = await codec.encodeJpeg(square, SQUARE_CROP_QUALITY);
    const path = joinPath(folder, `crop_${clock.nowMicros()}.jpg`);
    await fileStore.writeBytes(path, bytes);
    return path;
  }
}

export const squareCropServiceProvider = provider(
  (ref) =>
    new SquareCropService({
      fileStore: ref.read(fileStoreProvider),
      codec: ref.read(imageCodecProvider),
      clock: ref.read(clockProvider),
      storage: ref.read(appStorageDirectoryProvider),
    }),
  'squareCropService',
);
