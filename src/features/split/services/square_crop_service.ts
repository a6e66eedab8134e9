import { joinPath, type FileStore } from '../../../platform/fs/file_store';
import { wholeOperation } from '../../../platform/live_tab/live_tab_stores';
import { clockProvider, fileStoreProvider } from '../../../platform/platform_providers';
import { ImageDecodeError, PROBE_HEAD_BYTES, probePicture } from '../../../platform/raster/core/decode_file';
import { provider } from '../../../state';
import type { Clock } from '../../../utils/clock';
import { appStorageDirectoryProvider } from '../../core/services/app_storage_directory';
import { quickRendererProvider, type QuickRenderer } from '../../toolbox/services/quick_render_job';
import type { PixelSize, SquareCrop } from '../pages/square_crop_geometry';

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
  /** Decodes, cuts and encodes; in the browser its worker, so the page never holds the pixels. */
  readonly renderer: QuickRenderer;
  readonly clock: Clock;
  readonly storage: { temporary(): string | Promise<string> };
}

/** Measures the picked photo and writes the chosen square as the split editor's source. */
export class SquareCropService {
  constructor(private readonly deps: SquareCropDeps) {}

  /** The photo's upright size (EXIF orientation applied), from its header where it tells it. */
  async load(path: string): Promise<PixelSize> {
    const { fileStore, renderer } = this.deps;
    let head: Uint8Array;
    try {
      head = await fileStore.readHead(path, PROBE_HEAD_BYTES);
    } catch (error) {
      throw new CropReadError(error);
    }
    const probe = probePicture(head);
    if (!probe) throw new CropDecodeError(new ImageDecodeError(path));
    if (probe.upright) return probe.upright;
    // A header past the probe's bytes: only a decode tells the size.
    let info;
    try {
      info = await renderer.describe(path);
    } catch (error) {
      throw new CropDecodeError(error);
    }
    if (!info) throw new CropDecodeError(new ImageDecodeError(path));
    return { width: info.width, height: info.height };
  }

  /**
   * Cuts the square out of the upright photo unscaled and writes it as "crop_<microseconds>.jpg";
   * gives its path. The folder and the picture as one: a hand-over to another tab waits for both.
   */
  save(path: string, crop: SquareCrop): Promise<string> {
    return wholeOperation(this.deps.fileStore, () => this.#save(path, crop));
  }

  async #save(path: string, crop: SquareCrop): Promise<string> {
    const { fileStore, renderer, clock, storage } = this.deps;
    const folder = joinPath(await storage.temporary(), SPLIT_SQUARE_CROP_FOLDER);
    const [rendered] = await Promise.all([
      renderer.render(path, { kind: 'square', square: crop, quality: SQUARE_CROP_QUALITY }),
      fileStore.mkdirs(folder),
    ]);
    if (!rendered) throw new CropDecodeError(new ImageDecodeError(path));
    const out = joinPath(folder, `crop_${clock.nowMicros()}.jpg`);
    await fileStore.writeBytes(out, rendered.data);
    return out;
  }
}

export const squareCropServiceProvider = provider(
  (ref) =>
    new SquareCropService({
      fileStore: ref.read(fileStoreProvider),
      renderer: ref.read(quickRendererProvider),
      clock: ref.read(clockProvider),
      storage: ref.read(appStorageDirectoryProvider),
    }),
  'squareCropService',
);
