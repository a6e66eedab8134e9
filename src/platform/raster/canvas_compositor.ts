import type { FileStore } from '../fs/file_store';
import type { Argb } from '../../utils/color_text';
import { blueOf, greenOf, redOf } from '../../utils/color_text';
import { readBlobHeader, typedBlob } from './blob_header';
import type { Box, Clip, WorkerCommand, WorkerReply } from './canvas_worker_protocol';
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
} from './core/picture_compositor';
import { imageFromRgba } from './core/pixel_formats';
import type { RasterImage } from './core/raster_image';
import { coverPlacement } from './core/resize';

/** A photo decoded into a bitmap of the size it is drawn at (the pixel layer's decoded size). */
export interface CanvasPicture extends DrawablePicture {
  /** Handed to the drawing worker by the draw; null once it is. */
  bitmap: ImageBitmap | null;
}

const cssColor = (color: Argb) => `rgb(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)})`;
const box = ({ x, y, width, height }: SurfaceRect): Box => ({ x, y, width, height });

/** One worker of the compositor, with its questions waiting for their answers. */
class CanvasWorker {
  readonly #worker: Worker;
  readonly #waiting = new Map<number, { resolve(reply: WorkerReply): void; reject(e: Error): void }>();

  constructor() {
    this.#worker = new Worker(new URL('./canvas_worker.ts', import.meta.url), { type: 'module' });
    this.#worker.onmessage = ({ data }: MessageEvent<WorkerReply>) => {
      const waiting = this.#waiting.get(data.id);
      this.#waiting.delete(data.id);
      if (!waiting) return;
      if (data.type === 'failed') {
        const error = new Error(data.error.message);
        error.name = data.error.name;
        waiting.reject(error);
      } else {
        waiting.resolve(data);
      }
    };
    this.#worker.onerror = (event) => {
      const error = new Error(`画布线程出错：${event.message}`);
      for (const waiting of this.#waiting.values()) waiting.reject(error);
      this.#waiting.clear();
    };
  }

  /** Questions not answered yet. */
  get busy(): number {
    return this.#waiting.size;
  }

  send(command: WorkerCommand, transfer: Transferable[] = []): void {
    this.#worker.postMessage(command, transfer);
  }

  ask<T extends WorkerReply['type']>(
    command: WorkerCommand & { id: number },
    transfer: Transferable[] = [],
  ): Promise<Extract<WorkerReply, { type: T }>> {
    return new Promise((resolve, reject) => {
      this.#waiting.set(command.id, { resolve: resolve as (reply: WorkerReply) => void, reject });
      this.#worker.postMessage(command, transfer);
    });
  }
}

let nextId = 1;
const newId = () => nextId++;

// Shared by every compositor of the page: one drawing worker, decoding workers added as needed.
let drawingWorker: CanvasWorker | null = null;
const decodingWorkers: CanvasWorker[] = [];

/** The least busy decoding worker, a new one while there are fewer than `most`. */
function decodingWorker(most: number): CanvasWorker {
  const idle = decodingWorkers.find((w) => w.busy === 0);
  if (idle) return idle;
  if (decodingWorkers.length < most) {
    const added = new CanvasWorker();
    decodingWorkers.push(added);
    return added;
  }
  return decodingWorkers.reduce((a, b) => (b.busy < a.busy ? b : a));
}

/** The output picture in an opaque canvas of the worker. */
class CanvasSurface implements PictureSurface<CanvasPicture> {
  readonly width: number;
  readonly height: number;
  readonly #worker: CanvasWorker;
  readonly #id: number;

  constructor(worker: CanvasWorker, width: number, height: number) {
    this.width = width;
    this.height = height;
    this.#worker = worker;
    this.#id = newId();
    worker.send({ type: 'surface', id: this.#id, width, height });
  }

  fillRect(rect: SurfaceRect, color: Argb): void {
    this.#worker.send({ type: 'fill', surface: this.#id, rect: box(rect), color: cssColor(color) });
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
    await this.#worker.ask<'drawn'>({ type: 'draw', id: newId(), surface: this.#id, bitmap, to, clips }, [
      bitmap,
    ]);
  }

  async encodeJpeg(quality: number): Promise<Uint8Array> {
    checkJpegQuality(quality);
    checkJpegSize(this.width, this.height);
    const reply = await this.#worker.ask<'encoded'>({
      type: 'encode',
      id: newId(),
      surface: this.#id,
      quality,
    });
    return new Uint8Array(reply.buffer);
  }

  release(): void {
    this.#worker.send({ type: 'releaseSurface', id: this.#id });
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

  async decode(path: string, hint: DecodeHint): Promise<CanvasPicture> {
    const blob = await this.#store.readBlob(path);
    const header = await readBlobHeader(blob, (head) => checkDecodable(path, head, blob.size));
    if (blob.size === 0) throw new Error('图片数据为空');
    const jpeg = header?.format === 'jpeg';
    const upright = header ? uprightSize(header) : null;
    const target = upright ? reducedSize(upright.width, upright.height, hint) : null;
    const reply = await decodingWorker(this.decodeConcurrency).ask<'decoded'>({
      type: 'decode',
      id: newId(),
      blob: jpeg ? blob : typedBlob(blob, header),
      jpeg,
      desired: jpeg && header && target ? jpegDecodeScale(header, target) : {},
      size: target,
    });
    // The pixel layer's size: the smallest cover of the hint.
    const size = target ?? reducedSize(reply.width, reply.height, hint);
    const picture: CanvasPicture = {
      width: size.width,
      height: size.height,
      // Only JPEG is known to be opaque without looking at the pixels.
      opaque: jpeg,
      bitmap: reply.bitmap,
      release: () => {
        picture.bitmap?.close();
        picture.bitmap = null;
      },
    };
    return picture;
  }

  async pixels(picture: CanvasPicture): Promise<RasterImage> {
    const { bitmap, width, height } = picture;
    if (!bitmap) throw new Error('photo already drawn or released');
    // The bitmap already has the decoded size: one copy into a canvas, one read.
    const canvas = new OffscreenCanvas(width, height);
    try {
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) throw new Error('2D canvas unavailable');
      ctx.drawImage(bitmap, 0, 0, width, height);
      return imageFromRgba(ctx.getImageData(0, 0, width, height).data, width, height, picture.opaque);
    } finally {
      canvas.width = canvas.height = 1;
    }
  }

  createSurface(width: number, height: number): PictureSurface<CanvasPicture> {
    return new CanvasSurface((drawingWorker ??= new CanvasWorker()), width, height);
  }
}
