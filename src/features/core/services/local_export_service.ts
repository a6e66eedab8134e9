import {
  decodeAndDrawAsDecoded,
  decodeAndDrawInOrder,
  RasterCompositor,
  type PictureCompositor,
  type PictureSize,
} from '../../../platform/raster/core/picture_compositor';
import { checkJpegSize } from '../../../platform/raster/core/codec_rules';
import { joinPath } from '../../../platform/fs/file_store';
import { clockProvider, fileStoreProvider, imageCodecProvider } from '../../../platform/platform_providers';
import { provider } from '../../../state';
import type { Argb } from '../../../utils/color_text';
import { fileSafeTitle } from '../../../utils/file_names';
import { clamp, roundHalfAway } from '../../../utils/numbers';
import { COLLAGE_DEFAULT_TITLE } from '../../collage/models/collage_defaults';
import type { SplitShapeTemplate, SplitType } from '../../split/models/split_type';
import { LongImageDirection } from '../../toolbox/models/long_image_direction';
import { collageExportCellRects, type CollageFrameParams } from '../geometry/collage_cell_rects';
import { longImageGapRects, longImageStripLayout } from '../geometry/long_image_strip_rects';
import { insetSize, type PixelRect } from '../geometry/pixel_rect';
import { splitTileLayout } from '../geometry/split_tile_rects';
import { jpegQualityFor } from '../models/export_options';
import { appStorageDirectoryProvider } from './app_storage_directory';
import { PictureFiles, type PictureFilesDeps } from './picture_files';
import { shapeMaskRuns, splitOrderBadgeMarks } from './split_tiles';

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

/**
 * Decoded photos held at once are kept within about this many pixels, some 144 MB (and the codec's
 * concurrency): enough for nine photos of a 1440 wide long image side by side.
 */
const HELD_PIXELS = 36_000_000;

/**
 * Renders editor projects into JPEG files under "exports" in the persistent directory. Photos are
 * decoded several at a time and drawn in order, each released once drawn; in the browser they are
 * drawn straight onto an output canvas, elsewhere (and beyond the canvas's limits) by the pixel
 * layer. A file is written only once its whole picture has been drawn.
 */
export class LocalExportService {
  readonly #files: PictureFiles;
  readonly #raster: RasterCompositor;
  #canvas: PictureCompositor | null | undefined;

  constructor(deps: LocalExportServiceDeps) {
    this.#files = new PictureFiles(deps);
    this.#raster = new RasterCompositor(deps.codec, deps.fileStore);
  }

  async exportCollageImage(request: CollageExportRequest): Promise<SingleExportResult> {
    const side = request.canvasSide;
    requireSide(side, 'canvas side');
    const folder = await this.#ensureExportDir('collage');
    const border = clamp(roundHalfAway(request.borderWidth), 0, 100);
    const radius = roundHalfAway(request.cornerRadius);
    const cells = collageExportCellRects(request, side).slice(0, request.imagePaths.length);
    // The photo area inside the border; only the part within its cell shows.
    const areas: PixelRect[] = cells.map((cell) => ({
      x: cell.x + border,
      y: cell.y + border,
      ...insetSize(cell, border),
    }));
    const compositor = this.#compositorFor(side, side);
    const held = heldPhotos(compositor, Math.max(1, ...areas.map((a) => a.width * a.height)));
    const surface = compositor.createSurface(side, side);
    surface.fillRect({ x: 0, y: 0, width: side, height: side }, request.backgroundColor);
    let bytes: Uint8Array | Blob;
    try {
      await decodeAndDrawInOrder(
        areas,
        held,
        (area, i) =>
          compositor.decode(request.imagePaths[i], { minWidth: area.width, minHeight: area.height }),
        (photo, i) => {
          // Where cells overlap, the later one covers the earlier.
          surface.fillRect(cells[i], request.borderColor);
          return surface.drawCover(photo, areas[i], radius, request.borderColor, cells[i]);
        },
      );
      bytes = await surface.encodeJpeg(jpegQualityFor(request.jpegQuality));
    } finally {
      surface.release();
    }
    return { outputPath: await this.#write(folder, this.#fileName(request.title, 'collage'), bytes) };
  }

  async exportLongImage(request: LongImageExportRequest): Promise<SingleExportResult> {
    const { side, direction } = request;
    requireSide(side, 'side');
    if (request.imagePaths.length === 0) throw new Error('长图导出至少需要一张图片');
    const folder = await this.#ensureExportDir('long_image');
    const hint = direction === LongImageDirection.vertical ? { minWidth: side } : { minHeight: side };
    // The canvas is sized from the photos' headers, so no decoded photo waits for the others.
    const strip = longImageExportLayout(request, await this.#photoSizes(request.imagePaths), side);
    // Found from the headers, before any photo is decoded or the huge canvas is made.
    checkJpegSize(strip.width, strip.height);
    const compositor = this.#compositorFor(strip.width, strip.height);
    const held = heldPhotos(compositor, Math.max(1, ...strip.photos.map((p) => p.width * p.height)));
    const surface = compositor.createSurface(strip.width, strip.height);
    let bytes: Uint8Array | Blob;
    try {
      // The photos and the gaps cover the canvas, so only the gaps, and the ground of a photo
      // with transparency, are filled: no single step fills the whole (possibly huge) canvas.
      for (const gap of longImageGapRects(direction, strip)) surface.fillRect(gap, request.backgroundColor);
      // The photos never overlap, so each is drawn as soon as it is decoded.
      await decodeAndDrawAsDecoded(
        request.imagePaths,
        held,
        (path) => compositor.decode(path, hint),
        (photo, i) => {
          if (!photo.opaque) surface.fillRect(strip.photos[i], request.backgroundColor);
          return surface.drawScaled(photo, strip.photos[i]);
        },
      );
      bytes = await surface.encodeJpeg(jpegQualityFor(request.jpegQuality));
    } finally {
      surface.release();
    }
    return { outputPath: await this.#write(folder, this.#fileName(request.title, 'long_image'), bytes) };
  }

  /** The long image's picture size at each side, from the photos' headers, as its export would make it. */
  async longImageSizes(
    request: Pick<LongImageExportRequest, 'direction' | 'imagePaths' | 'spacing'>,
    sides: readonly number[],
  ): Promise<PictureSize[]> {
    const sizes = await this.#photoSizes(request.imagePaths);
    return sides.map((side) => {
      const { width, height } = longImageExportLayout(request, sizes, side);
      return { width, height };
    });
  }

  async exportSplitImages(request: SplitExportRequest): Promise<SplitExportResult> {
    const tileSize = request.tileSize;
    requireSide(tileSize, 'tile size');
    const folder = await this.#ensureExportDir('split');
    const layout = splitTileLayout(request.splitType, tileSize);
    const { width, height } = layout;
    const pad = clamp(roundHalfAway(request.spacing), 0, 200);
    const radius = roundHalfAway(request.cornerRadius);
    const stem = `${fileSafeTitle(request.title, DEFAULT_FILE_TITLES.split)}_${this.#files.clock.nowMs()}`;
    // In the browser the decode, the mask, the tiles and their encodes all run in workers.
    const encoded = await this.#compositorFor(width, height).renderTiles({
      path: request.sourceImagePath,
      width,
      height,
      background: request.backgroundColor,
      masked: shapeMaskRuns(request.shapeTemplate, width, height),
      tiles: layout.tiles.map(({ index: k, source }) => ({
        source,
        pad,
        radius,
        marks: request.showOrderOverlay
          ? splitOrderBadgeMarks(k, request.orderBadgeOpacity, pad, tileSize, request.orderBadgeSizeScale)
          : [],
      })),
      quality: jpegQualityFor(request.jpegQuality),
    });
    // Every tile is drawn before anything is written; the tiles are written as they are encoded,
    // one after another in order, and a failed write stops the writes after it.
    const outputPaths = layout.tiles.map(({ index: k }) =>
      joinPath(folder, `${stem}_${String(k + 1).padStart(2, '0')}.jpg`),
    );
    await this.#files.fileStore.writeFilesInOrder(outputPaths.map((path, i) => ({ path, data: encoded[i] })));
    return { outputPaths };
  }

  /** The canvas where the codec offers one and the picture fits it, else the pixel layer. */
  #compositorFor(width: number, height: number): PictureCompositor {
    if (this.#canvas === undefined) {
      this.#canvas = this.#files.codec.createCompositor?.(this.#files.fileStore) ?? null;
    }
    return this.#canvas?.fits(width, height) ? this.#canvas : this.#raster;
  }

  /**
   * Every photo's upright size from its header (all read side by side; the first failure in
   * photo order is thrown); a photo whose header tells nothing is decoded to learn it.
   */
  async #photoSizes(paths: readonly string[]): Promise<PictureSize[]> {
    const read = await Promise.allSettled(paths.map((path) => this.#raster.readSize(path)));
    const sizes: PictureSize[] = [];
    for (let i = 0; i < paths.length; i++) {
      const result = read[i];
      if (result.status === 'rejected') throw result.reason;
      if (result.value) {
        sizes.push(result.value);
      } else {
        const photo = await this.#raster.decode(paths[i], {});
        sizes.push({ width: photo.width, height: photo.height });
        photo.release();
      }
    }
    return sizes;
  }

  async #write(folder: string, name: string, bytes: Uint8Array | Blob): Promise<string> {
    const path = joinPath(folder, name);
    await this.#files.fileStore.writeBytes(path, bytes);
    return path;
  }

  #ensureExportDir(name: ExportFolder): Promise<string> {
    return this.#files.ensureDir('exports', name);
  }

  #fileName(title: string, folder: ExportFolder): string {
    return `${fileSafeTitle(title, DEFAULT_FILE_TITLES[folder])}_${this.#files.clock.nowMs()}.jpg`;
  }
}

/** The long image as exported: the spacing whole pixels of 0 to 200 between the photos. */
function longImageExportLayout(
  request: Pick<LongImageExportRequest, 'direction' | 'spacing'>,
  sizes: readonly PictureSize[],
  side: number,
) {
  return longImageStripLayout(request.direction, sizes, side, clamp(roundHalfAway(request.spacing), 0, 200));
}

/** How many decoded photos of about `pixelsEach` (drawn size; a decode may be somewhat larger) to hold. */
function heldPhotos(compositor: PictureCompositor, pixelsEach: number): number {
  return clamp(Math.floor(HELD_PIXELS / (pixelsEach * 1.3)), 1, compositor.decodeConcurrency);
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
