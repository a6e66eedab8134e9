import type { FileStore } from '../../fs/file_store';
import type { Argb } from '../../../utils/color_text';
import { compositeOver, compositeRounded, roundCorners } from './composite';
import { checkDecodable, decodePictureFile } from './decode_file';
import { blendRect, fillRect, fillWithColor } from './draw';
import { cropImage } from './geometry';
import type { DecodeHint, ImageCodec } from './image_codec';
import { readImageHeader, uprightSize } from './image_header';
import { createImage, type RasterImage } from './raster_image';
import { coverResize, resizeAverage } from './resize';

/** A rectangle on whole pixels of a surface. */
export interface SurfaceRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** A decoded photo, upright, held until released; `width` × `height` is its decoded size. */
export interface DrawablePicture extends PictureSize {
  /** No pixel of it is transparent. */
  readonly opaque: boolean;
  release(): void;
}

/** An opaque output picture being composed. */
export interface PictureSurface<P extends DrawablePicture = DrawablePicture> extends PictureSize {
  fillRect(rect: SurfaceRect, color: Argb): void;
  /**
   * Draws the picture cover-fitted to `area` (scaled, then cropped centred), its corners rounded
   * to `radius` with partial coverage along the arcs over `under` (the solid colour beneath them),
   * showing only the part inside `visible`. A surface that draws elsewhere settles once drawn.
   */
  drawCover(
    picture: P,
    area: SurfaceRect,
    radius: number,
    under: Argb,
    visible: SurfaceRect,
  ): void | Promise<void>;
  /** Draws the picture scaled to exactly `to`. */
  drawScaled(picture: P, to: SurfaceRect): void | Promise<void>;
  /** Encodes the picture as a baseline JPEG at a quality of 1 to 100. */
  encodeJpeg(quality: number): Promise<Uint8Array | Blob>;
  /** Frees the surface's memory now. */
  release(): void;
}

/** A rectangle covered with a colour at the colour's own alpha (source-over). */
export interface TileMark {
  readonly rect: SurfaceRect;
  readonly color: Argb;
}

/** One tile cut from the picture: padded with the background, its corners rounded, then marked. */
export interface PictureTile {
  /** The part of the picture it shows. */
  readonly source: SurfaceRect;
  /** The background around the piece on every side. */
  readonly pad: number;
  /** Corner radius of the piece, over the background. */
  readonly radius: number;
  /** In tile pixels, drawn in order over the piece and the pad. */
  readonly marks: readonly TileMark[];
}

/** A photo cover-fitted to a picture, masked, and cut into tiles that are each encoded as JPEG. */
export interface TiledPictureJob {
  readonly path: string;
  readonly width: number;
  readonly height: number;
  /** Opaque: the pad, the rounded-off corners and the masked pixels. */
  readonly background: Argb;
  /** Runs of the picture set to the background: (row, first column, end column) triples. */
  readonly masked: Int32Array;
  readonly tiles: readonly PictureTile[];
  /** 1 to 100. */
  readonly quality: number;
}

/** Sets each run of the mask to the colour. */
export function paintMask(image: RasterImage, runs: Int32Array, color: Argb): void {
  for (let i = 0; i + 2 < runs.length; i += 3)
    fillRect(image, runs[i + 1], runs[i], runs[i + 2] - runs[i + 1], 1, color);
}

/** The tile of the picture with its pad, rounded corners and marks, by the pixel layer's rules. */
export function drawPictureTile(picture: RasterImage, tile: PictureTile, background: Argb): RasterImage {
  const { source: r, pad } = tile;
  const out = createImage(r.width + 2 * pad, r.height + 2 * pad, 3);
  fillWithColor(out, background);
  compositeRounded(out, cropImage(picture, r.x, r.y, r.width, r.height), pad, pad, tile.radius, background);
  for (const { rect, color } of tile.marks) blendRect(out, rect.x, rect.y, rect.width, rect.height, color);
  return out;
}

/**
 * Decodes photos and composes output pictures. The pixel layer does it everywhere; in the browser
 * a canvas does it faster within its size limits, with the same pictures within JPEG tolerance.
 */
export interface PictureCompositor<P extends DrawablePicture = DrawablePicture> {
  /** How many photos may be decoded, and held decoded, at once. */
  readonly decodeConcurrency: number;
  /** Whether a surface of this size can be made here. */
  fits(width: number, height: number): boolean;
  /** The upright size the file's header gives, without decoding; null when it gives none. */
  readSize(path: string): Promise<PictureSize | null>;
  /** Decodes the file, upright, at least at the hint's size; fails as `decodePictureFile` does. */
  decode(path: string, hint: DecodeHint): Promise<P>;
  /** A surface whose pixels are all to be drawn or filled before it is encoded. */
  createSurface(width: number, height: number): PictureSurface<P>;
  /**
   * Draws every tile of the job; settles once all are drawn, with each tile's JPEG encoding in
   * tile order (several run side by side).
   */
  renderTiles(job: TiledPictureJob): Promise<Promise<Uint8Array>[]>;
}

/** The first `length` bytes of a stored file (fewer when it is shorter). */
export function readFileHead(fileStore: FileStore, path: string, length: number): Promise<Uint8Array> {
  return fileStore.readHead(path, length);
}

/**
 * The upright size from a stored file's header, after the same check as decoding; null when the
 * header cannot be read. Headers normally sit in the first few kilobytes; large EXIF or ICC
 * blocks push them further.
 */
export async function readPictureSize(fileStore: FileStore, path: string): Promise<PictureSize | null> {
  for (const length of [65536, 1 << 20, 1 << 24]) {
    const head = await readFileHead(fileStore, path, length);
    if (length === 65536) checkDecodable(path, head, head.length);
    const header = readImageHeader(head);
    if (header) return uprightSize(header);
    if (head.length < length) return null;
  }
  return null;
}

/**
 * Decodes `items` with at most `limit` decodes running or decoded pictures held at once, and hands
 * each to `draw` in order, releasing it right after. On a failure nothing more starts, what was
 * decoded is released and the first error is thrown.
 */
export async function decodeAndDrawInOrder<T, P extends DrawablePicture>(
  items: readonly T[],
  limit: number,
  decode: (item: T, index: number) => Promise<P>,
  draw: (picture: P, index: number) => void | Promise<void>,
): Promise<void> {
  const pending: (Promise<P> | null)[] = [];
  let next = 0;
  const start = () => {
    const i = next++;
    const decoding = decode(items[i], i);
    // Observed at once so a failure ahead of the one being drawn is never unhandled.
    decoding.catch(() => undefined);
    pending[i] = decoding;
  };
  try {
    while (next < Math.min(Math.max(1, limit), items.length)) start();
    for (let i = 0; i < items.length; i++) {
      const picture = await (pending[i] as Promise<P>);
      pending[i] = null;
      try {
        await draw(picture, i);
      } finally {
        picture.release();
      }
      if (next < items.length) start();
    }
  } finally {
    for (const decoding of pending)
      decoding?.then(
        (p) => p.release(),
        () => undefined,
      );
  }
}

/**
 * For pictures whose places never overlap: decodes `items` with at most `limit` decodes running
 * at once and draws each as soon as it is decoded, releasing it right after, so a slow photo holds
 * up no other. On a failure nothing more starts; once the others have settled, the failure of the
 * earliest photo is thrown.
 */
export async function decodeAndDrawAsDecoded<T, P extends DrawablePicture>(
  items: readonly T[],
  limit: number,
  decode: (item: T, index: number) => Promise<P>,
  draw: (picture: P, index: number) => void | Promise<void>,
): Promise<void> {
  let next = 0;
  let failure: { index: number; error: unknown } | null = null;
  const fail = (index: number, error: unknown) => {
    if (!failure || index < failure.index) failure = { index, error };
  };
  const lane = async () => {
    while (next < items.length && !failure) {
      const i = next++;
      let picture: P;
      try {
        picture = await decode(items[i], i);
      } catch (e) {
        fail(i, e);
        return;
      }
      try {
        if (!failure) await draw(picture, i);
      } catch (e) {
        fail(i, e);
      } finally {
        picture.release();
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(Math.max(1, limit), items.length) }, lane));
  if (failure) throw (failure as { error: unknown }).error;
}

/**
 * Starts `task` for every item with at most `limit` running at a time, in item order; gives each
 * item's promise. A failed task lets the others go on; its promise is the one that rejects.
 */
export function limitedTasks<T, R>(
  items: readonly T[],
  limit: number,
  task: (item: T, index: number) => Promise<R>,
): Promise<R>[] {
  let running = 0;
  const waiting: (() => void)[] = [];
  const slot = () =>
    running < Math.max(1, limit)
      ? (running++, Promise.resolve())
      : new Promise<void>((go) => waiting.push(go));
  const done = () => {
    const go = waiting.shift();
    if (go) go();
    else running--;
  };
  return items.map(async (item, i) => {
    await slot();
    try {
      return await task(item, i);
    } finally {
      done();
    }
  });
}

/** A decoded photo of the pixel layer. */
export interface RasterPicture extends DrawablePicture {
  readonly image: RasterImage;
}

/** The pixel layer's surface: an RGB image. */
export class RasterSurface implements PictureSurface<RasterPicture> {
  readonly width: number;
  readonly height: number;
  #image: RasterImage;
  readonly #codec: ImageCodec;

  constructor(codec: ImageCodec, width: number, height: number) {
    this.width = width;
    this.height = height;
    this.#codec = codec;
    this.#image = createImage(width, height, 3);
  }

  /** The pixels composed so far. */
  get image(): RasterImage {
    return this.#image;
  }

  fillRect(rect: SurfaceRect, color: Argb): void {
    fillRect(this.#image, rect.x, rect.y, rect.width, rect.height, color);
  }

  drawCover(
    picture: RasterPicture,
    area: SurfaceRect,
    radius: number,
    under: Argb,
    visible: SurfaceRect,
  ): void {
    const fitted = coverResize(picture.image, area.width, area.height);
    const x0 = Math.max(area.x, visible.x);
    const y0 = Math.max(area.y, visible.y);
    const w = Math.min(area.x + area.width, visible.x + visible.width) - x0;
    const h = Math.min(area.y + area.height, visible.y + visible.height) - y0;
    if (w <= 0 || h <= 0) return;
    if (w === area.width && h === area.height) {
      compositeRounded(this.#image, fitted, area.x, area.y, radius, under);
      return;
    }
    const rounded = roundCorners(fitted, radius);
    compositeOver(this.#image, cropImage(rounded, x0 - area.x, y0 - area.y, w, h), x0, y0);
  }

  drawScaled(picture: RasterPicture, to: SurfaceRect): void {
    const { image } = picture;
    const sized =
      image.width === to.width && image.height === to.height
        ? image
        : resizeAverage(image, to.width, to.height);
    compositeOver(this.#image, sized, to.x, to.y);
  }

  encodeJpeg(quality: number): Promise<Uint8Array> {
    return this.#codec.encodeJpeg(this.#image, quality);
  }

  release(): void {
    this.#image = createImage(1, 1, 3);
  }
}

/** The pixel layer as a compositor: any size, the codec's own decodes. */
export class RasterCompositor implements PictureCompositor<RasterPicture> {
  readonly #codec: ImageCodec;
  readonly #fileStore: FileStore;
  readonly decodeConcurrency: number;

  constructor(codec: ImageCodec, fileStore: FileStore) {
    this.#codec = codec;
    this.#fileStore = fileStore;
    this.decodeConcurrency = codec.decodeConcurrency ?? 1;
  }

  fits(): boolean {
    return true;
  }

  readSize(path: string): Promise<PictureSize | null> {
    return readPictureSize(this.#fileStore, path);
  }

  async decode(path: string, hint: DecodeHint): Promise<RasterPicture> {
    const image = await decodePictureFile(this.#codec, this.#fileStore, path, hint);
    return {
      width: image.width,
      height: image.height,
      opaque: image.channels === 3,
      image,
      release: () => undefined,
    };
  }

  createSurface(width: number, height: number): RasterSurface {
    return new RasterSurface(this.#codec, width, height);
  }

  async renderTiles(job: TiledPictureJob): Promise<Promise<Uint8Array>[]> {
    const { width, height } = job;
    const decoded = await decodePictureFile(this.#codec, this.#fileStore, job.path, {
      minWidth: width,
      minHeight: height,
    });
    const picture = coverResize(decoded, width, height);
    paintMask(picture, job.masked, job.background);
    // Every tile is drawn before any is encoded.
    const tiles = job.tiles.map((tile) => drawPictureTile(picture, tile, job.background));
    return limitedTasks(tiles, this.decodeConcurrency, (tile) => this.#codec.encodeJpeg(tile, job.quality));
  }
}
