import { compositeOver, compositeRounded, roundCorners } from '../../../platform/raster/core/composite';
import { fillRect, fillWithColor } from '../../../platform/raster/core/draw';
import { cropImage } from '../../../platform/raster/core/geometry';
import { createImage, type RasterImage } from '../../../platform/raster/core/raster_image';
import { coverResize, resizeAverage } from '../../../platform/raster/core/resize';
import { joinPath } from '../../../platform/fs/file_store';
import type { DecodeHint } from '../../../platform/raster/core/image_codec';
import { clockProvider, fileStoreProvider, imageCodecProvider } from '../../../platform/platform_providers';
import { provider } from '../../../state';
import type { Argb } from '../../../utils/color_text';
import { fileSafeTitle } from '../../../utils/file_names';
import { clamp, roundHalfAway } from '../../../utils/numbers';
import { COLLAGE_DEFAULT_TITLE } from '../../collage/models/collage_defaults';
import type { SplitShapeTemplate, SplitType } from '../../split/models/split_type';
import { LongImageDirection } from '../../toolbox/models/long_image_direction';
import { collageExportCellRects, type CollageFrameParams } from '../geometry/collage_cell_rects';
import { longImagePhotoSize, longImageStripLayout } from '../geometry/long_image_strip_rects';
import { insetSize } from '../geometry/pixel_rect';
import { splitTileLayout } from '../geometry/split_tile_rects';
import { jpegQualityFor } from '../models/export_options';
import { appStorageDirectoryProvider } from './app_storage_directory';
import { PictureFiles, type PictureFilesDeps } from './picture_files';
import { applyShapeMask, drawSplitOrderBadge } from './split_tiles';

export type { PersistentDirectorySource } from './picture_files';

export interface SingleExportResult {
  /** Absolute path of the written JPEG. */
  readonly outputPath: string;
}

export interface SplitExportResult {
  /** The tiles' paths row by row from the top-left tile. */
  readonly outputPaths: readonly string[];
}

export type LocalExportServiceDeps = PictureFilesDeps;

/** Border width, corner radius and spacing are output pixels. */
export interface CollageExportRequest extends CollageFrameParams {
  /** Side of the square output in pixels (at least 1). */
  readonly canvasSide: number;
  readonly jpegQuality: number;
  readonly title: string;
}

export interface LongImageExportRequest {
  readonly backgroundColor: Argb;
  readonly direction: LongImageDirection;
  /** At least one. */
  readonly imagePaths: readonly string[];
  readonly jpegQuality: number;
  /** The common width (vertical) or height (horizontal) in pixels. */
  readonly side: number;
  /** Output pixels. */
  readonly spacing: number;
  readonly title: string;
}

export interface SplitExportRequest {
  readonly backgroundColor: Argb;
  readonly jpegQuality: number;
  /** 0 to 255; drawn within 60 to 235. */
  readonly orderBadgeOpacity: number;
  readonly shapeTemplate: SplitShapeTemplate;
  readonly showOrderOverlay: boolean;
  /** Output pixels, like the spacing. */
  readonly cornerRadius: number;
  readonly orderBadgeSizeScale: number;
  readonly spacing: number;
  readonly sourceImagePath: string;
  readonly splitType: SplitType;
  /** Tile side in pixels (at least 36). */
  readonly tileSize: number;
  readonly title: string;
}

export type ExportFolder = 'collage' | 'long_image' | 'split';

/** The name a file takes when its title leaves nothing file-safe. */
const DEFAULT_FILE_TITLES: Record<ExportFolder, string> = {
  collage: COLLAGE_DEFAULT_TITLE,
  long_image: '未命名长图',
  split: '未命名分图',
};

/** Renders editor projects into JPEG files under "exports" in the persistent directory. */
export class LocalExportService {
  readonly #files: PictureFiles;

  constructor(deps: LocalExportServiceDeps) {
    this.#files = new PictureFiles(deps);
  }

  async exportCollageImage(request: CollageExportRequest): Promise<SingleExportResult> {
    const side = request.canvasSide;
    requireSide(side, 'canvas side');
    const folder = await this.#ensureExportDir('collage');
    const canvas = createImage(side, side, 3);
    fillWithColor(canvas, request.backgroundColor);
    const cells = collageExportCellRects(request, side);
    const border = clamp(roundHalfAway(request.borderWidth), 0, 100);
    const radius = roundHalfAway(request.cornerRadius);
    const count = Math.min(cells.length, request.imagePaths.length);
    for (let i = 0; i < count; i++) {
      const { x, y, width: w, height: h } = cells[i];
      const { width: iw, height: ih } = insetSize(cells[i], border);
      const photo = await this.#decode(request.imagePaths[i], { minWidth: iw, minHeight: ih });
      const fitted = coverResize(photo, iw, ih);
      // The cell is drawn straight onto the canvas: its border colour, then the photo clipped to it.
      fillRect(canvas, x, y, w, h, request.borderColor);
      const visibleW = Math.min(iw, w - border);
      const visibleH = Math.min(ih, h - border);
      if (visibleW === iw && visibleH === ih) {
        compositeRounded(canvas, fitted, x + border, y + border, radius, request.borderColor);
      } else if (visibleW > 0 && visibleH > 0) {
        const rounded = roundCorners(fitted, radius);
        compositeOver(canvas, cropImage(rounded, 0, 0, visibleW, visibleH), x + border, y + border);
      }
    }
    return {
      outputPath: await this.#writeJpeg(
        folder,
        this.#fileName(request.title, 'collage'),
        canvas,
        request.jpegQuality,
      ),
    };
  }

  async exportLongImage(request: LongImageExportRequest): Promise<SingleExportResult> {
    const { side, direction } = request;
    requireSide(side, 'side');
    if (request.imagePaths.length === 0) throw new Error('长图导出至少需要一张图片');
    const folder = await this.#ensureExportDir('long_image');
    const gap = clamp(roundHalfAway(request.spacing), 0, 200);
    const vertical = direction === LongImageDirection.vertical;
    const photos: RasterImage[] = [];
    for (const path of request.imagePaths) {
      const photo = await this.#decode(path, vertical ? { minWidth: side } : { minHeight: side });
      const { width: w, height: h } = longImagePhotoSize(direction, photo, side);
      photos.push(w === photo.width && h === photo.height ? photo : resizeAverage(photo, w, h));
    }
    const strip = longImageStripLayout(direction, photos, side, gap);
    const canvas = createImage(strip.width, strip.height, 3);
    fillWithColor(canvas, request.backgroundColor);
    photos.forEach((photo, i) => compositeOver(canvas, photo, strip.photos[i].x, strip.photos[i].y));
    return {
      outputPath: await this.#writeJpeg(
        folder,
        this.#fileName(request.title, 'long_image'),
        canvas,
        request.jpegQuality,
      ),
    };
  }

  async exportSplitImages(request: SplitExportRequest): Promise<SplitExportResult> {
    const tileSize = request.tileSize;
    requireSide(tileSize, 'tile size');
    const folder = await this.#ensureExportDir('split');
    const layout = splitTileLayout(request.splitType, tileSize);
    const { width, height } = layout;
    const source = await this.#decode(request.sourceImagePath, { minWidth: width, minHeight: height });
    const picture = coverResize(source, width, height);
    applyShapeMask(picture, request.backgroundColor, request.shapeTemplate);
    const pad = clamp(roundHalfAway(request.spacing), 0, 200);
    const radius = roundHalfAway(request.cornerRadius);
    const stem = `${fileSafeTitle(request.title, DEFAULT_FILE_TITLES.split)}_${this.#files.clock.nowMs()}`;
    const outputPaths: string[] = [];
    // Tiles are written one after another, but the next tile is built and encoded while the
    // previous one is being written; a failed write stops the writes that follow it.
    let writes: Promise<void> = Promise.resolve();
    let writeFailed = false;
    for (const { index: k, source: r } of layout.tiles) {
      if (writeFailed) break;
      const piece = cropImage(picture, r.x, r.y, r.width, r.height);
      const tile = createImage(tileSize + 2 * pad, tileSize + 2 * pad, 3);
      fillWithColor(tile, request.backgroundColor);
      compositeRounded(tile, piece, pad, pad, radius, request.backgroundColor);
      if (request.showOrderOverlay) {
        drawSplitOrderBadge(tile, k, request.orderBadgeOpacity, pad, tileSize, request.orderBadgeSizeScale);
      }
      const bytes = await this.#files.codec.encodeJpeg(tile, jpegQualityFor(request.jpegQuality));
      const path = joinPath(folder, `${stem}_${String(k + 1).padStart(2, '0')}.jpg`);
      writes = writes.then(() => this.#files.fileStore.writeBytes(path, bytes));
      writes.catch(() => {
        writeFailed = true;
      });
      outputPaths.push(path);
    }
    await writes;
    return { outputPaths };
  }

  #ensureExportDir(name: ExportFolder): Promise<string> {
    return this.#files.ensureDir('exports', name);
  }

  #fileName(title: string, folder: ExportFolder): string {
    return `${fileSafeTitle(title, DEFAULT_FILE_TITLES[folder])}_${this.#files.clock.nowMs()}.jpg`;
  }

  #decode(path: string, hint: DecodeHint): Promise<RasterImage> {
    return this.#files.decode(path, hint);
  }

  #writeJpeg(folder: string, name: string, image: RasterImage, quality: number): Promise<string> {
    return this.#files.writeJpeg(folder, name, image, jpegQualityFor(quality));
  }
}

function requireSide(value: number, what: string): void {
  if (!Number.isInteger(value) || value < 1)
    throw new RangeError(`Export ${what} must be a whole number ≥ 1: ${value}`);
}

export const localExportServiceProvider = provider(
  (ref) =>
    new LocalExportService({
      fileStore: ref.read(fileStoreProvider),
      codec: ref.read(imageCodecProvider),
      clock: ref.read(clockProvider),
      storage: ref.read(appStorageDirectoryProvider),
    }),
  'localExportService',
);
