import {
  chromiumCanvasLimits,
  checkJpegQuality,
  checkJpegSize,
  fitsCanvas,
  jpegDecodeScale,
  reducedSize,
  type CanvasLimits,
} from './core/codec_rules';
import type { FileStore } from '../fs/file_store';
import { decodeJpegFrame, readBlobHeader, typedBlob } from './blob_header';
import { CanvasCompositor } from './canvas_compositor';
import type { PictureCompositor } from './core/picture_compositor';
import { readImageHeader, uprightSize, type ImageHeader } from './core/image_header';
import type { DecodeHint, ImageCodec } from './core/image_codec';
import { mirrorImage, rotateImage } from './core/geometry';
import { resizeAverage } from './core/resize';
import { encodePngData } from './core/png_encoder';
import { imageFromRgba, opaqueRgbaRows } from './core/pixel_formats';
import type { RasterImage } from './core/raster_image';
import { encodeBaselineJpeg } from './core/jpeg_encoder';

export type JpegEncoder = (image: RasterImage, quality: number) => Promise<Uint8Array>;

export interface BrowserCodecOptions {
  /** Sizes beyond which the canvas is not used (it would give a blank image). */
  readonly canvasLimits?: CanvasLimits;
  /** The JPEG encoder for images beyond the canvas limits. */
  readonly encodeJpegWithoutCanvas?: JpegEncoder;
  /** The JPEG encoder within them (OffscreenCanvas by default). */
  readonly encodeJpegWithCanvas?: JpegEncoder;
}

type FrameSource = ImageBitmap | VideoFrame;

/**
 * The browser's codec. JPEG decodes through ImageDecoder at the smallest eighth scale that
 * covers a hint (a cell-sized photo never costs a full-size decode), other formats through
 * createImageBitmap; either is drawn upright at exactly the hint's reduced size. JPEG encodes
 * through OffscreenCanvas at an explicit quality, or without a canvas beyond its limits; PNG
 * always without one (exact alpha, no size limit).
 */
export class BrowserImageCodec implements ImageCodec {
  readonly #limits: CanvasLimits;
  readonly #encodeWithoutCanvas: JpegEncoder;
  readonly #encodeWithCanvas: JpegEncoder;

  constructor(options: BrowserCodecOptions = {}) {
    this.#limits = options.canvasLimits ?? chromiumCanvasLimits;
    this.#encodeWithoutCanvas =
      options.encodeJpegWithoutCanvas ?? (async (image, quality) => encodeBaselineJpeg(image, quality));
    this.#encodeWithCanvas = options.encodeJpegWithCanvas ?? canvasJpeg;
  }

  /** Decodes run on the browser's own threads: as many side by side as there are cores. */
  readonly decodeConcurrency = Math.max(2, Math.min(12, globalThis.navigator?.hardwareConcurrency ?? 4));

  createCompositor(fileStore: FileStore): PictureCompositor | null {
    if (typeof OffscreenCanvas === 'undefined' || typeof Worker === 'undefined') return null;
    return new CanvasCompositor(fileStore, this.#limits, this.decodeConcurrency);
  }

  async decode(bytes: Uint8Array, hint?: DecodeHint): Promise<RasterImage> {
    const header = readImageHeader(bytes);
    return this.#decode(new Blob([bytes as Uint8Array<ArrayBuffer>]), header, hint);
  }

  async decodeBlob(blob: Blob, hint?: DecodeHint): Promise<RasterImage> {
    // Headers normally sit in the first few kilobytes; large EXIF or ICC blocks push them further.
    const header = await readBlobHeader(blob);
    return this.#decode(blob, header, hint);
  }

  async #decode(blob: Blob, header: ImageHeader | null, hint?: DecodeHint): Promise<RasterImage> {
    if (blob.size === 0) throw new Error('图片数据为空');
    const upright = header ? uprightSize(header) : null;
    if (header?.format === 'jpeg' && upright && typeof ImageDecoder !== 'undefined') {
      const target = reducedSize(upright.width, upright.height, hint);
      const frame = await decodeJpegFrame(blob, jpegDecodeScale(header, target));
      try {
        // The draw makes the exact size.
        const width = Math.min(target.width, frame.displayWidth);
        const height = Math.min(target.height, frame.displayHeight);
        return await this.#pixels(frame, width, height, header.orientation, true);
      } finally {
        frame.close();
      }
    }
    const typed = typedBlob(blob, header);
    // A reduced size is made while decoding, off the main thread: drawing a whole 12-megapixel
    // bitmap down on a canvas would stall the page.
    const reduced = upright ? reducedSize(upright.width, upright.height, hint) : null;
    const resize =
      upright && reduced && reduced.width < upright.width
        ? { resizeWidth: reduced.width, resizeHeight: reduced.height, resizeQuality: 'high' as const }
        : {};
    const bitmap = await createImageBitmap(typed, {
      imageOrientation: 'from-image',
      premultiplyAlpha: 'none',
      ...resize,
    });
    try {
      const target = reducedSize(bitmap.width, bitmap.height, hint);
      return await this.#pixels(bitmap, target.width, target.height, 1);
    } finally {
      bitmap.close();
    }
  }

  /** The source drawn at width × height (upright): RGB when opaque, else RGBA. */
  async #pixels(
    source: FrameSource,
    width: number,
    height: number,
    orientation: number,
    opaque = false,
  ): Promise<RasterImage> {
    if (fitsCanvas(width, height, this.#limits)) {
      const canvas = new OffscreenCanvas(width, height);
      try {
        const ctx = canvas.getContext('2d', { willReadFrequently: true });
        if (!ctx) throw new Error('2D canvas unavailable');
        ctx.imageSmoothingQuality = 'high';
        ctx.drawImage(source, 0, 0, width, height);
        return imageFromRgba(ctx.getImageData(0, 0, width, height).data, width, height, opaque);
      } finally {
        canvas.width = canvas.height = 1;
      }
    }
    if (!('copyTo' in source)) throw new RangeError(`Image ${width}×${height} is beyond the canvas limits`);
    // Beyond the canvas: the frame's own pixels (stored orientation), turned and sized here.
    const w = source.codedWidth;
    const h = source.codedHeight;
    const data = new Uint8ClampedArray(w * h * 4);
    await source.copyTo(data, { format: 'RGBA' });
    const image = orient(imageFromRgba(data, w, h, opaque), orientation);
    return image.width === width && image.height === height ? image : resizeAverage(image, width, height);
  }

  async encodeJpeg(image: RasterImage, quality: number): Promise<Uint8Array> {
    checkJpegQuality(quality);
    checkJpegSize(image.width, image.height);
    const fits = fitsCanvas(image.width, image.height, this.#limits);
    return (fits ? this.#encodeWithCanvas : this.#encodeWithoutCanvas)(image, quality);
  }

  encodePng(image: RasterImage): Promise<Uint8Array> {
    return encodePngData(image);
  }
}

/** Rows per band when pixels go into the canvas: a few megabytes instead of a whole RGBA copy. */
const bandPixels = 1 << 20;

async function canvasJpeg(image: RasterImage, quality: number): Promise<Uint8Array> {
  const { width, height } = image;
  const canvas = new OffscreenCanvas(width, height);
  try {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('2D canvas unavailable');
    const rows = Math.max(1, Math.min(height, Math.floor(bandPixels / width)));
    const band = new ImageData(width, rows);
    for (let y = 0; y < height; y += rows) {
      const n = Math.min(rows, height - y);
      // Alpha is dropped by making it opaque, so the canvas keeps the colours as they are.
      opaqueRgbaRows(image, y, n, band.data);
      ctx.putImageData(band, 0, y, 0, 0, width, n);
    }
    // Without a quality the encoder would use its own default.
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    // Frees the backing store now rather than at the next collection.
    canvas.width = canvas.height = 1;
  }
}

/** Applies an EXIF orientation to stored pixels. */
function orient(image: RasterImage, orientation: number): RasterImage {
  switch (orientation) {
    case 2:
      return mirrorImage(image, 'horizontal');
    case 3:
      return rotateImage(image, 180);
    case 4:
      return mirrorImage(image, 'vertical');
    case 5:
      return mirrorImage(rotateImage(image, 90), 'horizontal');
    case 6:
      return rotateImage(image, 90);
    case 7:
      return mirrorImage(rotateImage(image, 270), 'horizontal');
    case 8:
      return rotateImage(image, 270);
    default:
      return image;
  }
}
