import type { FileStore } from '../fs/file_store';
import type { Argb } from '../../utils/color_text';
import { alphaOf, blueOf, greenOf, redOf } from '../../utils/color_text';
import { roundHalfAway } from '../../utils/numbers';
import { WorkerBridge, workerPort, type WithoutId } from '../worker/worker_bridge';
import { readBlobHeader, typedBlob } from './blob_header';
import type { Box, Clip, PhotoSource, WorkerCommand, WorkerReply } from './canvas_worker_protocol';
import {
  checkJpegQuality,
  checkJpegSize,
  fitsCanvas,
  jpegDecodeScale,
  reducedSize,
  type CanvasLimits,
} from './core/codec_rules';
import { checkDecodable } from './core/decode_file';
import type { DecodeHint } from './core/image_codec';
import { uprightSize } from './core/image_header';
import {
  readPictureSize,
  type DrawablePicture,
  type PictureCompositor,
  type PictureSize,
  type PictureSurface,
  type SurfaceRect,
  type TiledPictureJob,
} from './core/picture_compositor';
import { coverPlacement } from './core/resize';

/** A photo decoded into a bitmap of the size it is drawn at (the pixel layer's decoded size). */
export interface CanvasPicture extends DrawablePicture {
  /** Handed to the drawing worker by the draw; null once it is. */
  bitmap: ImageBitmap | null;
}

const cssColor = (color: Argb) => `rgb(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)})`;
const cssRgba = (color: Argb) =>
  `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${alphaOf(color) / 255})`;
const box = ({ x, y, width, height }: SurfaceRect): Box => ({ x, y, width, height });

type Command = Extract<WorkerCommand, { id: number }>;
type CanvasWorker = WorkerBridge<Command, WorkerReply>;

/** A worker closes after this long without work (and while it holds no surface). */
const IDLE_MS = 30_000;

function canvasWorker(): CanvasWorker {
  return new WorkerBridge<Command, WorkerReply>({
    start: () => workerPort(new Worker(new URL('./canvas_worker.ts', import.meta.url), { type: 'module' })),
    failureOf: (reply) => {
      if (reply.type !== 'failed') return null;
      const error = new Error(reply.error.message);
      error.name = reply.error.name;
      return error;
    },
    workerError: (message) => new Error(`画布线程出错：${message}`),
    idleMs: IDLE_MS,
  });
}

/** Asks the worker and gives the reply of the kind expected. */
async function ask<T extends WorkerReply['type']>(
  worker: CanvasWorker,
  command: WithoutId<Command>,
  transfer: Transferable[] = [],
): Promise<Extract<WorkerReply, { type: T }>> {
  return (await worker.request(command, { transfer })) as Extract<WorkerReply, { type: T }>;
}

let nextSurfaceId = 1;

// Shared by every compositor of the page: one drawing worker, decoding workers added as needed.
let drawingWorker: CanvasWorker | null = null;
const decodingWorkers: CanvasWorker[] = [];

/** The least busy decoding worker, a new one while there are fewer than `most`. */
function decodingWorker(most: number): CanvasWorker {
  const idle = decodingWorkers.find((w) => w.pending === 0);
  if (idle) return idle;
  if (decodingWorkers.length < most) {
    const added = canvasWorker();
    decodingWorkers.push(added);
    return added;
  }
  return decodingWorkers.reduce((a, b) => (b.pending < a.pending ? b : a));
}

/** The output picture in an opaque canvas of the worker. */
class CanvasSurface implements PictureSurface<CanvasPicture> {
  readonly width: number;
  readonly height: number;
  readonly #worker: CanvasWorker;
  readonly #id: number;
  readonly #unhold: () => void;

  constructor(worker: CanvasWorker, width: number, height: number) {
    this.width = width;
    this.height = height;
    this.#worker = worker;
    this.#id = nextSurfaceId++;
    // The worker keeps the canvas: it must not close while the surface is in use.
    this.#unhold = worker.hold();
    worker.post({ type: 'surface', id: this.#id, width, height });
  }

  fillRect(rect: SurfaceRect, color: Argb): void {
    this.#worker.post({ type: 'fill', surface: this.#id, rect: box(rect), color: cssColor(color) });
  }

  drawCover(
    picture: CanvasPicture,
    area: SurfaceRect,
    radius: number,
    _under: Argb,
    visible: SurfaceRect,
  ): Promise<void> {
    const place = coverPlacement(picture, area.width, area.height);
    const r = Math.min(Math.round(radius), Math.floor(Math.min(area.width, area.height) / 2));
    const clips: Clip[] = [
      { ...box(visible), radius: 0 },
      { ...box(area), radius: Math.max(0, r) },
    ];
    const to = {
      x: area.x - place.x,
      y: area.y - place.y,
      width: place.scaledWidth,
      height: place.scaledHeight,
    };
    return this.#draw(picture, to, clips);
  }

  drawScaled(picture: CanvasPicture, to: SurfaceRect): Promise<void> {
    return this.#draw(picture, box(to), []);
  }

  async #draw(picture: CanvasPicture, to: Box, clips: Clip[]): Promise<void> {
    const { bitmap } = picture;
    if (!bitmap) throw new Error('photo already drawn or released');
    picture.bitmap = null;
    await ask<'drawn'>(this.#worker, { type: 'draw', surface: this.#id, bitmap, to, clips }, [bitmap]);
  }

  async encodeJpeg(quality: number): Promise<Uint8Array | Blob> {
    checkJpegQuality(quality);
    checkJpegSize(this.width, this.height);
    // The Blob goes to the file as it is: no copy of the data passes through the page.
    return (await ask<'encodedBlob'>(this.#worker, { type: 'encode', surface: this.#id, quality })).blob;
  }

  release(): void {
    this.#worker.post({ type: 'releaseSurface', id: this.#id });
    this.#unhold();
  }
}

/**
 * Decodes photos into frames (JPEG through ImageDecoder at the smallest n/8 scale that covers the
 * hint, other formats through createImageBitmap, both upright) and draws them straight onto an
 * output canvas, all in a worker: no photo is read back into JavaScript, and the page's main
 * thread never runs a large draw or an encode.
 */
export class CanvasCompositor implements PictureCompositor<CanvasPicture> {
  readonly #store: FileStore;
  readonly #limits: CanvasLimits;
  readonly decodeConcurrency: number;

  constructor(store: FileStore, limits: CanvasLimits, decodeConcurrency: number) {
    this.#store = store;
    this.#limits = limits;
    this.decodeConcurrency = decodeConcurrency;
  }

  fits(width: number, height: number): boolean {
    return fitsCanvas(width, height, this.#limits);
  }

  readSize(path: string): Promise<PictureSize | null> {
    return readPictureSize(this.#store, path);
  }

  /** The stored photo as the workers take it, after the same checks as decoding. */
  async #source(path: string, hint: DecodeHint): Promise<PhotoSource> {
    const blob = await this.#store.readBlob(path);
    const header = await readBlobHeader(blob, (head) => checkDecodable(path, head, blob.size));
    if (blob.size === 0) throw new Error('图片数据为空');
    const jpeg = header?.format === 'jpeg';
    const upright = header ? uprightSize(header) : null;
    const size = upright ? reducedSize(upright.width, upright.height, hint) : null;
    return {
      blob: jpeg ? blob : typedBlob(blob, header),
      jpeg,
      desired: jpeg && header && size ? jpegDecodeScale(header, size) : {},
      size,
    };
  }

  async decode(path: string, hint: DecodeHint): Promise<CanvasPicture> {
    const source = await this.#source(path, hint);
    const reply = await ask<'decoded'>(decodingWorker(this.decodeConcurrency), { type: 'decode', ...source });
    // The pixel layer's size: the smallest cover of the hint.
    const size = source.size ?? reducedSize(reply.width, reply.height, hint);
    const picture: CanvasPicture = {
      width: size.width,
      height: size.height,
      // Only JPEG is known to be opaque without looking at the pixels.
      opaque: source.jpeg,
      bitmap: reply.bitmap,
      release: () => {
        picture.bitmap?.close();
        picture.bitmap = null;
      },
    };
    return picture;
  }

  async renderTiles(job: TiledPictureJob): Promise<Promise<Uint8Array>[]> {
    const { width, height, background } = job;
    const hint = { minWidth: width, minHeight: height };
    const source = await this.#source(job.path, hint);
    const decoded = await ask<'frame'>(decodingWorker(this.decodeConcurrency), {
      type: 'decodeFrame',
      ...source,
    });
    const { frame } = decoded;
    try {
      // The pixel layer's decoded size, cover-fitted: the part of the frame the picture shows.
      const size = source.size ?? reducedSize(decoded.width, decoded.height, hint);
      const place = coverPlacement(size, width, height);
      const kx = decoded.width / place.scaledWidth;
      const ky = decoded.height / place.scaledHeight;
      const view = { x: place.x * kx, y: place.y * ky, width: width * kx, height: height * ky };
      // Tiles dealt out over the workers, which draw and encode them side by side.
      const groups = Math.min(job.tiles.length, this.decodeConcurrency);
      const drawn: Promise<unknown>[] = [];
      const encoded: Promise<Uint8Array>[] = [];
      for (let g = 0; g < groups; g++) {
        const worker = decodingWorker(this.decodeConcurrency);
        const indices = job.tiles.map((_, i) => i).filter((i) => i % groups === g);
        const tiles = indices.map((i) => {
          const t = job.tiles[i];
          return {
            key: worker.newId(),
            piece: box(t.source),
            pad: t.pad,
            radius: Math.max(0, roundHalfAway(t.radius)),
            marks: t.marks.map(({ rect, color }) => ({ rect: box(rect), color: cssRgba(color) })),
          };
        });
        const shared = frame.clone();
        drawn.push(
          ask<'tilesDrawn'>(
            worker,
            {
              type: 'drawTiles',
              frame: shared,
              view,
              picture: { width, height },
              background: cssColor(background),
              masked: job.masked,
              tiles,
              quality: job.quality,
            },
            [shared],
          ),
        );
        indices.forEach((i, k) => {
          encoded[i] = ask<'encoded'>(worker, { type: 'takeEncoded', tile: tiles[k].key }).then(
            (reply) => new Uint8Array(reply.buffer),
          );
        });
      }
      // Not awaited when a tile fails to draw.
      for (const e of encoded) e.catch(() => undefined);
      await Promise.all(drawn);
      return encoded;
    } finally {
      frame.close();
    }
  }

  createSurface(width: number, height: number): PictureSurface<CanvasPicture> {
    return new CanvasSurface((drawingWorker ??= canvasWorker()), width, height);
  }
}
