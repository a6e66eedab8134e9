import type { FileStore } from '../fs/file_store';
import type { Argb } from '../../utils/color_text';
import { blueOf, greenOf, redOf } from '../../utils/color_text';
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
import { readImageHeader, uprightSize, type ImageHeader } from './core/image_header';
import {
  readPictureSize,
  type DrawablePicture,
  type PictureCompositor,
  type PictureSize,
  type PictureSurface,
  type SurfaceRect,
} from './core/picture_compositor';
import { coverPlacement } from './core/resize';

type Source = VideoFrame | ImageBitmap;

/** A decoded frame; `width` × `height` is the size the pixel layer would have decoded it at. */
export interface CanvasPicture extends DrawablePicture {
  readonly source: Source;
  /** The frame's own upright size, which drawImage's source rectangle refers to. */
  readonly sourceWidth: number;
  readonly sourceHeight: number;
}

interface BlobStore extends FileStore {
  readBlob(path: string): Promise<Blob>;
}

const mimeTypes: Record<ImageHeader['format'], string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
};

const cssColor = (color: Argb) => `rgb(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)})`;

/** The output picture in an opaque canvas. */
class CanvasSurface implements PictureSurface<CanvasPicture> {
  readonly width: number;
  readonly height: number;
  readonly #canvas: OffscreenCanvas;
  readonly #ctx: OffscreenCanvasRenderingContext2D;

  constructor(width: number, height: number, background: Argb) {
    this.width = width;
    this.height = height;
    this.#canvas = new OffscreenCanvas(width, height);
    const ctx = this.#canvas.getContext('2d', { alpha: false });
    if (!ctx) throw new Error('2D canvas unavailable');
    ctx.imageSmoothingQuality = 'high';
    this.#ctx = ctx;
    this.fillRect({ x: 0, y: 0, width, height }, background);
  }

  fillRect(rect: SurfaceRect, color: Argb): void {
    this.#ctx.fillStyle = cssColor(color);
    this.#ctx.fillRect(rect.x, rect.y, rect.width, rect.height);
  }

  drawCover(
    picture: CanvasPicture,
    area: SurfaceRect,
    radius: number,
    _under: Argb,
    visible: SurfaceRect,
  ): void {
    const ctx = this.#ctx;
    const place = coverPlacement(picture, area.width, area.height);
    const r = Math.min(Math.round(radius), Math.floor(Math.min(area.width, area.height) / 2));
    ctx.save();
    try {
      ctx.beginPath();
      ctx.rect(visible.x, visible.y, visible.width, visible.height);
      ctx.clip();
      ctx.beginPath();
      // The clip's anti-aliased edge lets the colour beneath show through by coverage.
      if (r > 0) ctx.roundRect(area.x, area.y, area.width, area.height, r);
      else ctx.rect(area.x, area.y, area.width, area.height);
      ctx.clip();
      ctx.drawImage(
        picture.source,
        0,
        0,
        picture.sourceWidth,
        picture.sourceHeight,
        area.x - place.x,
        area.y - place.y,
        place.scaledWidth,
        place.scaledHeight,
      );
    } finally {
      ctx.restore();
    }
  }

  drawScaled(picture: CanvasPicture, to: SurfaceRect): void {
    this.#ctx.drawImage(
      picture.source,
      0,
      0,
      picture.sourceWidth,
      picture.sourceHeight,
      to.x,
      to.y,
      to.width,
      to.height,
    );
  }

  async encodeJpeg(quality: number): Promise<Uint8Array> {
    checkJpegQuality(quality);
    checkJpegSize(this.width, this.height);
    const blob = await this.#canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  }

  release(): void {
    // Frees the backing store now rather than at the next collection.
    this.#canvas.width = this.#canvas.height = 1;
  }
}

/**
 * Decodes photos into frames (JPEG through ImageDecoder at the smallest n/8 scale that covers the
 * hint, other formats through createImageBitmap, both upright) and draws them straight onto an
 * output canvas, so no photo is ever read back into JavaScript.
 */
export class CanvasCompositor implements PictureCompositor<CanvasPicture> {
  readonly #store: BlobStore;
  readonly #limits: CanvasLimits;
  readonly decodeConcurrency: number;

  constructor(store: BlobStore, limits: CanvasLimits, decodeConcurrency: number) {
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
    let header: ImageHeader | null = null;
    for (const size of [65536, 1 << 20, blob.size]) {
      const head = new Uint8Array(await blob.slice(0, size).arrayBuffer());
      if (size === 65536) checkDecodable(path, head, blob.size);
      header = readImageHeader(head);
      if (header || size >= blob.size) break;
    }
    if (blob.size === 0) throw new Error('图片数据为空');
    if (header?.format === 'jpeg' && typeof ImageDecoder !== 'undefined') {
      const upright = uprightSize(header);
      const target = reducedSize(upright.width, upright.height, hint);
      const decoder = new ImageDecoder({
        data: blob.stream(),
        type: 'image/jpeg',
        ...jpegDecodeScale(header, target),
      });
      try {
        const { image: frame } = await decoder.decode({ frameIndex: 0, completeFramesOnly: true });
        return {
          width: Math.min(target.width, frame.displayWidth),
          height: Math.min(target.height, frame.displayHeight),
          source: frame,
          sourceWidth: frame.displayWidth,
          sourceHeight: frame.displayHeight,
          release: () => frame.close(),
        };
      } finally {
        decoder.close();
      }
    }
    const typed = header ? blob.slice(0, blob.size, mimeTypes[header.format]) : blob;
    const bitmap = await createImageBitmap(typed, { imageOrientation: 'from-image' });
    const target = reducedSize(bitmap.width, bitmap.height, hint);
    return {
      width: target.width,
      height: target.height,
      source: bitmap,
      sourceWidth: bitmap.width,
      sourceHeight: bitmap.height,
      release: () => bitmap.close(),
    };
  }

  createSurface(width: number, height: number, background: Argb): PictureSurface<CanvasPicture> {
    return new CanvasSurface(width, height, background);
  }
}
