import { joinPath, type FileStore } from '../../../platform/fs/file_store';
import { clockProvider, fileStoreProvider, imageCodecProvider } from '../../../platform/platform_providers';
import { decodePictureFile, ImageDecodeError } from '../../../platform/raster/core/decode_file';
import type { DecodeHint, ImageCodec } from '../../../platform/raster/core/image_codec';
import {
  compositeOver,
  cropImage,
  resizeAverage,
  resizeNearest,
  roundCorners,
} from '../../../platform/raster/core/ops';
import { createImage, type RasterImage } from '../../../platform/raster/core/raster_image';
import { provider } from '../../../state';
import type { Clock } from '../../../utils/clock';
import { argb, type Argb } from '../../../utils/color_text';
import { clamp, roundHalfAway } from '../../../utils/numbers';
import { collageLayoutSlots } from '../../collage/models/collage_layout';
import { appStorageDirectoryProvider } from '../../core/services/app_storage_directory';
import { coverResize, fillRect, fillWithColor } from '../../core/services/export_images';
import type { PersistentDirectorySource } from '../../core/services/local_export_service';
import { splitTypeGrid, type SplitType } from '../../split/models/split_type';
import { LongImageDirection } from '../../toolbox/models/long_image_direction';

export interface TemplatePreviewServiceDeps {
  readonly fileStore: FileStore;
  readonly codec: ImageCodec;
  /** Gives the milliseconds in file names. */
  readonly clock: Clock;
  readonly storage: PersistentDirectorySource;
}

export interface CollagePreviewRequest {
  readonly backgroundColor: Argb;
  readonly borderColor: Argb;
  readonly groupIndex: number;
  readonly imagePaths: readonly string[];
  readonly layoutIndex: number;
  readonly borderWidth: number;
  readonly cornerRadius: number;
  readonly spacing: number;
}

export interface SplitPreviewOffset {
  /** −1 aligns with the left edge, 0 centres, 1 aligns with the right edge. */
  readonly dx: number;
  readonly dy: number;
}

export interface SplitPreviewRequest {
  readonly backgroundColor: Argb;
  readonly imagePath: string;
  readonly offset: SplitPreviewOffset;
  readonly splitType: SplitType;
  readonly cornerRadius: number;
  readonly scale: number;
  readonly spacing: number;
}

export interface LongImagePreviewRequest {
  readonly backgroundColor: Argb;
  readonly direction: LongImageDirection;
  readonly imagePaths: readonly string[];
  readonly spacing: number;
}

const CANVAS = 720;
const SPLIT_TILE = 180;
const PREVIEW_QUALITY = 100;
const NEUTRAL_BAR: Argb = argb(255, 232, 223, 219);
export const TEMPLATE_PREVIEWS_FOLDER = 'template_previews';

/** A drawn preview kept under a name of its own (without the folder), for reuse across runs. */
export interface PreviewFileOptions {
  readonly fileName?: string;
}

/** Small JPEG pictures standing for a template, written to "template_previews". */
export class TemplatePreviewService {
  readonly #fileStore: FileStore;
  readonly #codec: ImageCodec;
  readonly #clock: Clock;
  readonly #storage: PersistentDirectorySource;

  constructor(deps: TemplatePreviewServiceDeps) {
    this.#fileStore = deps.fileStore;
    this.#codec = deps.codec;
    this.#clock = deps.clock;
    this.#storage = deps.storage;
  }

  async buildCollagePreview(
    request: CollagePreviewRequest,
    options: PreviewFileOptions = {},
  ): Promise<string> {
    const folder = await this.#ensureDir();
    const canvas = createImage(CANVAS, CANVAS, 3);
    fillWithColor(canvas, request.backgroundColor);
    const inset = roundHalfAway(request.borderWidth) + roundHalfAway(request.spacing);
    const radius = roundHalfAway(request.cornerRadius);
    const slots = collageLayoutSlots(request.groupIndex, request.layoutIndex);
    for (let i = 0; i < slots.length; i++) {
      const slot = slots[i];
      const x = roundHalfAway(slot.left * CANVAS);
      const y = roundHalfAway(slot.top * CANVAS);
      const w = clamp(roundHalfAway(slot.width * CANVAS), 1, CANVAS);
      const h = clamp(roundHalfAway(slot.height * CANVAS), 1, CANVAS);
      const iw = Math.max(1, w - 2 * inset);
      const ih = Math.max(1, h - 2 * inset);
      const path = request.imagePaths[i];
      const photo = path === undefined ? null : await this.#tryDecode(path, { minWidth: iw, minHeight: ih });
      const cell = createImage(w, h, 3);
      fillWithColor(cell, request.borderColor);
      const content = photo ? coverResize(photo, iw, ih) : placeholder(request.backgroundColor, 2, iw, ih);
      compositeOver(cell, roundCorners(content, radius), inset, inset);
      compositeOver(canvas, cell, x, y);
    }
    return this.#save(folder, canvas, 'collage_template', options);
  }

  async buildSplitPreview(request: SplitPreviewRequest, options: PreviewFileOptions = {}): Promise<string> {
    const folder = await this.#ensureDir();
    const { columns, rows } = splitTypeGrid(request.splitType);
    const width = columns * SPLIT_TILE;
    const height = rows * SPLIT_TILE;
    const scale = clamp(request.scale, 1, 5);
    const photo = await this.#tryDecode(request.imagePath, {
      minWidth: Math.ceil(width * scale),
      minHeight: Math.ceil(height * scale),
    });
    const picture = photo
      ? coverTransformCrop(photo, width, height, request.offset, scale)
      : placeholder(request.backgroundColor, Math.max(rows, 2), width, height);
    const gap = clamp(roundHalfAway(request.spacing), 0, 32);
    const canvas = createImage(width + gap * (columns + 1), height + gap * (rows + 1), 3);
    fillWithColor(canvas, request.backgroundColor);
    const radius = roundHalfAway(request.cornerRadius);
    for (let i = 0; i < rows; i++) {
      for (let j = 0; j < columns; j++) {
        const piece = roundCorners(
          cropImage(picture, SPLIT_TILE * j, SPLIT_TILE * i, SPLIT_TILE, SPLIT_TILE),
          radius,
        );
        compositeOver(canvas, piece, gap + (gap + SPLIT_TILE) * j, gap + (gap + SPLIT_TILE) * i);
      }
    }
    return this.#save(folder, canvas, 'split_template', options);
  }

  async buildLongImagePreview(
    request: LongImagePreviewRequest,
    options: PreviewFileOptions = {},
  ): Promise<string> {
    const folder = await this.#ensureDir();
    const vertical = request.direction === LongImageDirection.vertical;
    const photos: RasterImage[] = [];
    for (const path of request.imagePaths.slice(0, 3)) {
      const photo = await this.#tryDecode(path, vertical ? { minWidth: CANVAS } : { minHeight: CANVAS });
      if (photo) photos.push(photo);
    }
    if (photos.length === 0) {
      const bars = vertical
        ? placeholder(request.backgroundColor, 3, CANVAS, CANVAS / 2)
        : placeholder(request.backgroundColor, 3, CANVAS / 2, CANVAS);
      return this.#save(folder, bars, 'long_template', options);
    }
    const gap = clamp(roundHalfAway(request.spacing), 0, 24);
    const resized = photos.map((p) =>
      vertical
        ? resizeNearest(p, CANVAS, Math.max(1, roundHalfAway((p.height / p.width) * CANVAS)))
        : resizeNearest(p, Math.max(1, roundHalfAway((p.width / p.height) * CANVAS)), CANVAS),
    );
    const along =
      resized.reduce((sum, p) => sum + (vertical ? p.height : p.width), 0) + gap * (resized.length - 1);
    const canvas = vertical ? createImage(CANVAS, along, 3) : createImage(along, CANVAS, 3);
    fillWithColor(canvas, request.backgroundColor);
    let offset = 0;
    for (const p of resized) {
      compositeOver(canvas, p, vertical ? 0 : offset, vertical ? offset : 0);
      offset += (vertical ? p.height : p.width) + gap;
    }
    return this.#save(folder, canvas, 'long_template', options);
  }

  /** The path of a preview kept under that name, or null when there is none. */
  async findPreview(fileName: string): Promise<string | null> {
    const path = joinPath(await this.#storage.persistent(), TEMPLATE_PREVIEWS_FOLDER, fileName);
    const stat = await this.#fileStore.stat(path);
    return stat && !stat.isDirectory && stat.size > 0 ? path : null;
  }

  async #ensureDir(): Promise<string> {
    const folder = joinPath(await this.#storage.persistent(), TEMPLATE_PREVIEWS_FOLDER);
    await this.#fileStore.mkdirs(folder);
    return folder;
  }

  async #save(
    folder: string,
    image: RasterImage,
    prefix: string,
    options: PreviewFileOptions,
  ): Promise<string> {
    const bytes = await this.#codec.encodeJpeg(image, PREVIEW_QUALITY);
    if (options.fileName === undefined) {
      const path = joinPath(folder, `${prefix}_${previewStamp(this.#clock)}.jpg`);
      await this.#fileStore.writeBytes(path, bytes);
      return path;
    }
    // A kept preview is found again by its name alone, so it must never be left half written.
    const path = joinPath(folder, options.fileName);
    const partial = `${path}.part`;
    await this.#fileStore.writeBytes(partial, bytes);
    await this.#fileStore.rename(partial, path);
    return path;
  }

  /** None for a blank path, a missing file or data no decoder recognises; a corrupt picture still fails. */
  async #tryDecode(path: string, hint: DecodeHint): Promise<RasterImage | null> {
    if (path.trim() === '' || !(await this.#fileStore.exists(path))) return null;
    try {
      return await decodePictureFile(this.#codec, this.#fileStore, path, hint);
    } catch (e) {
      if (e instanceof ImageDecodeError) return null;
      throw e;
    }
  }
}

// A template grid draws many previews at once; two within one millisecond must not share a file,
// so the time in the name moves on by a millisecond where needed (for every instance on the clock).
const lastStamps = new WeakMap<Clock, number>();

function previewStamp(clock: Clock): number {
  const last = lastStamps.get(clock);
  const stamp = last === undefined ? clock.nowMs() : Math.max(clock.nowMs(), last + 1);
  lastStamps.set(clock, stamp);
  return stamp;
}

/** Neutral bars on the colour, standing in for a missing photo. */
export function placeholder(color: Argb, bars: number, width: number, height: number): RasterImage {
  const image = createImage(width, height, 3);
  fillWithColor(image, color);
  const barHeight = clamp(roundHalfAway((height - 32 - 12 * (bars - 1)) / bars), 24, height);
  for (let i = 0; i < bars; i++)
    fillRect(image, 16, 16 + i * (barHeight + 12), width - 32, barHeight, NEUTRAL_BAR);
  return image;
}

/** Cover fit enlarged by `scale` (1…5), then the width × height crop the offset (−1…1 per axis) chooses. */
export function coverTransformCrop(
  photo: RasterImage,
  width: number,
  height: number,
  offset: SplitPreviewOffset,
  scale: number,
): RasterImage {
  const s = clamp(scale, 1, 5);
  const base = Math.max(width / photo.width, height / photo.height);
  const rw = Math.max(width, roundHalfAway(photo.width * base * s));
  const rh = Math.max(height, roundHalfAway(photo.height * base * s));
  const resized = rw === photo.width && rh === photo.height ? photo : resizeAverage(photo, rw, rh);
  const ox = rw - width;
  const oy = rh - height;
  const x = clamp(roundHalfAway(ox / 2 + (clamp(offset.dx, -1, 1) * ox) / 2), 0, ox);
  const y = clamp(roundHalfAway(oy / 2 + (clamp(offset.dy, -1, 1) * oy) / 2), 0, oy);
  return cropImage(resized, x, y, width, height);
}

export const templatePreviewServiceProvider = provider(
  (ref) =>
    new TemplatePreviewService({
      fileStore: ref.read(fileStoreProvider),
      codec: ref.read(imageCodecProvider),
      clock: ref.read(clockProvider),
      storage: ref.read(appStorageDirectoryProvider),
    }),
  'templatePreviewService',
);
