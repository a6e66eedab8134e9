import { joinPath, type FileStore } from '../../../platform/fs/file_store';
import { decodePictureFile } from '../../../platform/raster/core/decode_file';
import type { DecodeHint, ImageCodec } from '../../../platform/raster/core/image_codec';
import type { RasterImage } from '../../../platform/raster/core/raster_image';
import type { Clock } from '../../../utils/clock';

/** The directory under which the exports and template previews live. */
export interface PersistentDirectorySource {
  persistent(): string | Promise<string>;
}

export interface PictureFilesDeps {
  readonly fileStore: FileStore;
  readonly codec: ImageCodec;
  /** Gives the milliseconds in file names. */
  readonly clock: Clock;
  readonly storage: PersistentDirectorySource;
}

/** Reading photos and writing JPEG pictures under the persistent directory, for the renderers. */
export class PictureFiles {
  readonly fileStore: FileStore;
  readonly codec: ImageCodec;
  readonly clock: Clock;
  readonly #storage: PersistentDirectorySource;

  constructor(deps: PictureFilesDeps) {
    this.fileStore = deps.fileStore;
    this.codec = deps.codec;
    this.clock = deps.clock;
    this.#storage = deps.storage;
  }

  /** The folder under the persistent directory, created when missing. */
  async ensureDir(...segments: string[]): Promise<string> {
    const folder = joinPath(await this.#storage.persistent(), ...segments);
    await this.fileStore.mkdirs(folder);
    return folder;
  }

  decode(path: string, hint: DecodeHint): Promise<RasterImage> {
    return decodePictureFile(this.codec, this.fileStore, path, hint);
  }

  /** Encodes with a quality of 1 to 100 and writes the file; gives its path. */
  async writeJpeg(folder: string, name: string, image: RasterImage, quality: number): Promise<string> {
    const bytes = await this.codec.encodeJpeg(image, quality);
    const path = joinPath(folder, name);
    await this.fileStore.writeBytes(path, bytes);
    return path;
  }
}
