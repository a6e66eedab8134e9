/*
 * Draws small JPEG pictures that stand for collage, split and long-image templates and returns the
 * path of each written file. The public build methods hand their work to wholeOperation; the
 * private drawers then make sure the folder exists, decode what photos they can, compose them on a
 * raster and finish in #save. A photo that cannot be had becomes neutral bars instead of failing
 * the preview. With a file name given, #save keeps the picture under it and findPreview can look
 * it up before drawing again; without one the name carries a time stamp, kept unique per clock
 * through shared module state.
 */
import { joinPath } from '../../../platform/fs/file_store';
import { wholeOperation } from '../../../platform/live_tab/live_tab_stores';
import { ImageDecodeError } from '../../../platform/raster/core/decode_file';
import type { DecodeHint } from '../../../platform/raster/core/image_codec';
import { compositeOver, roundCorners } from '../../../platform/raster/core/composite';
import { fillRect, fillWithColor } from '../../../platform/raster/core/draw';
import { cropImage } from '../../../platform/raster/core/geometry';
import { createImage, type RasterImage } from '../../../platform/raster/core/raster_image';
import { coverResize, resizeAverage, resizeNearest } from '../../../platform/raster/core/resize';
import { clockProvider, fileStoreProvider, imageCodecProvider } from '../../../platform/platform_providers';
import { provider } from '../../../state';
import type { Clock } from '../../../utils/clock';
import { argb, type Argb } from '../../../utils/color_text';
import { clamp, roundHalfAway } from '../../../utils/numbers';
import { collagePreviewCellRects, type CollageFrameParams } from '../../core/geometry/collage_cell_rects';
import { longImagePhotoSize, longImageStripLayout } from '../../core/geometry/long_image_strip_rects';
import { insetSize } from '../../core/geometry/pixel_rect';
import { splitSheetPosition, splitSheetSize, splitTileLayout } from '../../core/geometry/split_tile_rects';
import { appStorageDirectoryProvider } from '../../core/services/app_storage_directory';
import { PictureFiles, type PictureFilesDeps } from '../../core/services/picture_files';
import type { SplitType } from '../../split/models/split_type';
import { LongImageDirection } from '../../toolbox/models/long_image_direction';

export type TemplatePreviewServiceDeps = PictureFilesDeps;

export type CollagePreviewRequest = CollageFrameParams;

export interface SplitPreviewOffset {
  /** −1 aligns with the left edge, 0 centres, 1 aligns with the right edge. */
  readonly dx: number;
  /**
   * −1 aligns with the top edge, 0 centres, 1 aligns with the bottom edge.
   */
  readonly dy: number;
}

export interface SplitPreviewRequest {
  readonly backgroundColor: Argb;
  readonly imagePath: string;
  readonly offset: SplitPreviewOffset;
  readonly splitType: SplitType;
  readonly cornerRadius: number;
  /**
   * Zoom on top of the cover fit; values outside 1 to 5 are clamped, so a photo never shrinks
   * below covering the sheet.
   */
  readonly scale: number;
  /**
   * Rounded to whole pixels and held to 0…32 when drawn.
   */
  readonly spacing: number;
}

export interface LongImagePreviewRequest {
  readonly backgroundColor: Argb;
  readonly direction: LongImageDirection;
  /**
   * Just the first three entries are tried; one that cannot be decoded is skipped, and a fourth
   * does not take its place.
   */
  readonly imagePaths: readonly string[];
  readonly spacing: number;
}

/**
 * Side of the collage square and the fixed cross size of a long-image strip. Half of it is used as
 * a pixel size for the bars, so it should stay even.
 */
const CANVAS = 720;
const SPLIT_TILE = 180;
const PREVIEW_QUALITY = 100;
const NEUTRAL_BAR: Argb = argb(255, 232, 223, 219);
/**
 * Both writing and findPreview use this name; if they differed, kept previews would not be found
 * again.
 */
export const TEMPLATE_PREVIEWS_FOLDER = 'template_previews';

/** A drawn preview kept under a name of its own (without the folder), for reuse across runs. */
export interface PreviewFileOptions {
  /**
   * Left out, the preview gets a fresh time-stamped name and findPreview has no fixed name to ask
   * for.
   */
  readonly fileName?: string;
}

/** Small JPEG pictures standing for a template, written to "template_previews". */
export class TemplatePreviewService {
  readonly #files: PictureFiles;
  readonly #storage: TemplatePreviewServiceDeps['storage'];

  constructor(deps: TemplatePreviewServiceDeps) {
    this.#files = new PictureFiles(deps);
    this.#storage = deps.storage;
  }

  // Each writes the folder, the picture and maybe its rename: a hand-over waits for all of it.
  buildCollagePreview(request: CollagePreviewRequest, options?: PreviewFileOptions): Promise<string> {
    return wholeOperation(this.#files.fileStore, () => this.#collagePreview(request, options));
  }

  buildSplitPreview(request: SplitPreviewRequest, options?: PreviewFileOptions): Promise<string> {
    return wholeOperation(this.#files.fileStore, () => this.#splitPreview(request, options));
  }

  buildLongImagePreview(request: LongImagePreviewRequest, options?: PreviewFileOptions): Promise<string> {
    return wholeOperation(this.#files.fileStore, () => this.#longImagePreview(request, options));
  }

  async #collagePreview(request: CollagePreviewRequest, options: PreviewFileOptions = {}): Promise<string> {
    const folder = await this.#ensureDir();
    const canvas = createImage(CANVAS, CANVAS, 3);
    fillWithColor(canvas, request.backgroundColor);
    // Border and spacing are rounded separately: 1.5 and 1.5 give an inset of 2 + 2 = 4, not 3.
    const inset = roundHalfAway(request.borderWidth) + roundHalfAway(request.spacing);
    const radius = roundHalfAway(request.cornerRadius);
    const cells = collagePreviewCellRects(request, CANVAS);
    for (let i = 0; i < cells.length; i++) {
      const { x, y, width: w, height: h } = cells[i];
      const { width: iw, height: ih } = insetSize(cells[i], inset);
      // Cells and paths pair by index: a cell beyond the last path gets bars, and paths beyond the
      // last cell are ignored.
      const path = request.imagePaths[i];
      const photo = path === undefined ? null : await this.#tryDecode(path, { minWidth: iw, minHeight: ih });
      const cell = createImage(w, h, 3);
      // The cell starts as a solid block of the border colour; the smaller content laid on it at
      // the inset leaves the frame visible, also behind the rounded corners.
      fillWithColor(cell, request.borderColor);
      const content = photo ? coverResize(photo, iw, ih) : placeholder(request.backgroundColor, 2, iw, ih);
      compositeOver(cell, roundCorners(content, radius), inset, inset);
      compositeOver(canvas, cell, x, y);
    }
    return this.#save(folder, canvas, 'collage_template', options);
  }

  async #splitPreview(request: SplitPreviewRequest, options: PreviewFileOptions = {}): Promise<string> {
    const folder = await this.#ensureDir();
    const layout = splitTileLayout(request.splitType, SPLIT_TILE);
    const { width, height } = layout;
    const scale = clamp(request.scale, 1, 5);
    // The decoder is asked for enough pixels for the zoomed picture, not just the sheet: a width
    // of 540 at scale 1.5 asks for at least 810. Rounding up keeps a fractional scale from asking
    // for too little.
    const photo = await this.#tryDecode(request.imagePath, {
      minWidth: Math.ceil(width * scale),
      minHeight: Math.ceil(height * scale),
    });
    // Either branch yields a picture of exactly width × height, so the tile rectangles below fit
    // it in both cases.
    const picture = photo
      ? coverTransformCrop(photo, width, height, request.offset, scale)
      : placeholder(request.backgroundColor, Math.max(layout.rows, 2), width, height);
    const gap = clamp(roundHalfAway(request.spacing), 0, 32);
    const sheet = splitSheetSize(layout, gap);
    const canvas = createImage(sheet.width, sheet.height, 3);
    fillWithColor(canvas, request.backgroundColor);
    const radius = roundHalfAway(request.cornerRadius);
    // Tiles are cut from the gapless picture and placed on a sheet that includes the gaps, so
    // spacing moves the pieces apart without hiding any of the photo. Gaps and cut corners show
    // the background colour.
    for (const tile of layout.tiles) {
      const r = tile.source;
      const piece = roundCorners(cropImage(picture, r.x, r.y, r.width, r.height), radius);
      const at = splitSheetPosition(tile, gap);
      compositeOver(canvas, piece, at.x, at.y);
    }
    return this.#save(folder, canvas, 'split_template', options);
  }

  async #longImagePreview(
    request: LongImagePreviewRequest,
    options: PreviewFileOptions = {},
  ): Promise<string> {
    const folder = await this.#ensureDir();
    const { direction } = request;
    const vertical = direction === LongImageDirection.vertical;
    const photos: RasterImage[] = [];
    for (const path of request.imagePaths.slice(0, 3)) {
      const photo = await this.#tryDecode(path, vertical ? { minWidth: CANVAS } : { minHeight: CANVAS });
      if (photo) photos.push(photo);
    }
    // With no usable photo the strip is replaced by three bars, 720 × 360 for a vertical template
    // and 360 × 720 otherwise.
    if (photos.length === 0) {
      const bars = vertical
        ? placeholder(request.backgroundColor, 3, CANVAS, CANVAS / 2)
        : placeholder(request.backgroundColor, 3, CANVAS / 2, CANVAS);
      return this.#save(folder, bars, 'long_template', options);
    }
    const gap = clamp(roundHalfAway(request.spacing), 0, 24);
    const resized = photos.map((p) => {
      const { width, height } = longImagePhotoSize(direction, p, CANVAS);
      return resizeNearest(p, width, height);
    });
    // The layout is computed from the resized photos, so its entry i belongs to photo i; skipped
    // paths have already dropped out of both.
    const strip = longImageStripLayout(direction, resized, CANVAS, gap);
    const canvas = createImage(strip.width, strip.height, 3);
    fillWithColor(canvas, request.backgroundColor);
    resized.forEach((p, i) => compositeOver(canvas, p, strip.photos[i].x, strip.photos[i].y));
    return this.#save(folder, canvas, 'long_template', options);
  }

  /** The path of a preview kept under that name, or null when there is none. */
  async findPreview(fileName: string): Promise<string | null> {
    const path = joinPath(await this.#storage.persistent(), TEMPLATE_PREVIEWS_FOLDER, fileName);
    const stat = await this.#files.fileStore.stat(path);
    // An empty file or a directory under that name counts as no preview, so the caller draws a new
    // one.
    return stat && !stat.isDirectory && stat.size > 0 ? path : null;
  }

  #ensureDir(): Promise<string> {
    return this.#files.ensureDir(TEMPLATE_PREVIEWS_FOLDER);
  }

  async #save(
    folder: string,
    image: RasterImage,
    prefix: string,
    options: PreviewFileOptions,
  ): Promise<string> {
    if (options.fileName === undefined) {
      const name = `${prefix}_${previewStamp(this.#files.clock)}.jpg`;
      return this.#files.writeJpeg(folder, name, image, PREVIEW_QUALITY);
    }
    // A kept preview is found again by its name alone, so it must never be left half written.
    const path = joinPath(folder, options.fileName);
    // The picture goes to a ".part" name first and gets its final name by the rename, after the
    // write has finished. If the write fails, the final name is not touched.
    const partial = await this.#files.writeJpeg(folder, `${options.fileName}.part`, image, PREVIEW_QUALITY);
    await this.#files.fileStore.rename(partial, path);
    return path;
  }

  /** None for a blank path, a missing file or data no decoder recognises; a corrupt picture still fails. */
  async #tryDecode(path: string, hint: DecodeHint): Promise<RasterImage | null> {
    if (path.trim() === '' || !(await this.#files.fileStore.exists(path))) return null;
    try {
      // The await matters: without it a rejected decode would leave the method before the catch
      // could turn it into null.
      return await this.#files.decode(path, hint);
    } catch (e) {
      if (e instanceof ImageDecodeError) return null;
      throw e;
    }
  }
}

// A template grid draws many previews at once; two within one millisecond must not share a file,
// so the time in the name moves on by a millisecond where needed (for every instance on the clock).
const lastStamps = new WeakMap<Clock, number>();

/**
 * With the last stamp at 1000 and the clock still at 1000, the result is 1001; a clock set back
 * also continues from the last stamp. There is no await between reading and storing, so concurrent
 * previews cannot take the same value.
 */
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
  // Margins of 16 at top and bottom and gaps of 12 come off before dividing: height 360 with 3
  // bars gives (360 − 32 − 24) / 3, rounded to 101, with bars at 16, 129 and 242. The lower bound
  // keeps a bar at least 24 high.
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
  // The larger ratio makes the photo cover both sides: 1000 × 500 into 540 × 540 takes 1.08, not
  // 0.54, and becomes 1080 × 540 at scale 1.
  const base = Math.max(width / photo.width, height / photo.height);
  // The lower bound keeps rounding from leaving the picture smaller than the crop, so the spare ox
  // and oy are never negative.
  const rw = Math.max(width, roundHalfAway(photo.width * base * s));
  const rh = Math.max(height, roundHalfAway(photo.height * base * s));
  const resized = rw === photo.width && rh === photo.height ? photo : resizeAverage(photo, rw, rh);
  const ox = rw - width;
  const oy = rh - height;
  // The offset shares out the spare width: with 540 to spare, −1 gives x = 0, 0 gives 270 and 1
  // gives 540. Clamping the offset and the result keeps the crop inside the picture.
  const x = clamp(roundHalfAway(ox / 2 + (clamp(offset.dx, -1, 1) * ox) / 2), 0, ox);
  const y = clamp(roundHalfAway(oy / 2 + (clamp(offset.dy, -1, 1) * oy) / 2), 0, oy);
  return cropImage(resized, x, y, width, height);
}

/**
 * Stamps are tracked per clock object, so services built with this same clock draw from one
 * sequence.
 */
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
