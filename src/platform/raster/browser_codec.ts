import {
  chromiumCanvasLimits,
  checkJpegQuality,
  checkJpegSize,
  fitsCanvas,
  reducedSize,
  type CanvasLimits,
} from './core/codec_rules';
import { readImageHeader, uprightSize, type ImageHeader } from './core/image_header';
import type { DecodeHint, ImageCodec } from './core/image_codec';
import { mirrorImage, rotateImage } from './core/ops';
import { encodePngData } from './core/png_encoder';
import type { RasterImage } from './core/raster_image';
import { fetchMozjpegModule, wasmJpegEncoder, type JpegEncoder } from './wasm_jpeg_encoder';

export interface BrowserCodecOptions {
  /** Sizes beyond which the canvas is not used (it would give a blank image). */
  readonly canvasLimits?: CanvasLimits;
  /** The JPEG encoder for images beyond the canvas limits. */
  readonly encodeJpegWithoutCanvas?: JpegEncoder;
  /** The JPEG encoder within them (OffscreenCanvas by default). */
  readonly encodeJpegWithCanvas?: JpegEncoder;
}

const mimeTypes: Record<ImageHeader['format'], string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
};

type FrameSource = ImageBitmap | VideoFrame;

/**
 * The browser's codec: JPEG decodes through ImageDecoder at a reduced DCT scale when a hint
 * allows it (the expensive full-size decode is never made for a thumbnail-sized cell), other
 * formats through createImageBitmap; every decode is upright. JPEG encodes through
 * OffscreenCanvas at an explicit quality, or without a canvas beyond its limits; PNG without one.
 */
export class BrowserImageCodec implements ImageCodec {
  readonly #limits: CanvasLimits;
  readonly #encodeWithoutCanvas: JpegEncoder;
  readonly #encodeWithCanvas: JpegEncoder;

  constructor(options: BrowserCodecOptions = {}) {
    this.#limits = options.canvasLimits ?? chromiumCanvasLimits;
    this.#encodeWithoutCanvas = options.encodeJpegWithoutCanvas ?? wasmJpegEncoder(fetchMozjpegModule);
    this.#encodeWithCanvas = options.encodeJpegWithCanvas ?? canvasJpeg;
  }

  async decode(bytes: Uint8Array, hint?: DecodeHint): Promise<RasterImage> {
    const header = readImageHeader(bytes);
    return this.#decode(new Blob([bytes as Uint8Array<ArrayBuffer>]), header, hint);
  }

  async decodeBlob(blob: Blob, hint?: DecodeHint): Promise<RasterImage> {
    // Headers normally sit in the first few kilobytes; large EXIF or ICC blocks push them further.
    let header: ImageHeader | null = null;
    for (const size of [65536, 1 << 20, blob.size]) {
      header = readImageHeader(new Uint8Array(await blob.slice(0, size).arrayBuffer()));
      if (header || size >= blob.size) break;
    }
    return this.#decode(blob, header, hint);
  }

  async #decode(blob: Blob, header: ImageHeader | null, hint?: DecodeHint): Promise<RasterImage> {
    if (blob.size === 0) throw new Error('图片数据为空');
    const upright = header ? uprightSize(header) : null;
    const target = upright ? reducedSize(upright.width, upright.height, hint) : null;
    if (header?.format === 'jpeg' && typeof ImageDecoder !== 'undefined' && target && upright) {
      // The decoder picks the largest n/8 scale whose area fits the desired size, so ask for
      // exactly the scaled size of the smallest n that still covers the target.
      const n = Math.min(
        8,
        Math.max(
          1,
          Math.ceil(8 * Math.max(target.width / upright.width, target.height / upright.height) - 1e-9),
        ),
      );
      const desiredWidth = Math.ceil((header.width * n) / 8);
      const desiredHeight = Math.ceil((header.height * n) / 8);
      const decoder = new ImageDecoder({
        data: blob.stream(),
        type: 'image/jpeg',
        ...(n < 8 ? { desiredWidth, desiredHeight } : {}),
      });
      try {
        const { image: frame } = await decoder.decode({ frameIndex: 0, completeFramesOnly: true });
        try {
          return await this.#pixels(frame, frame.displayWidth, frame.displayHeight, header.orientation, true);
        } finally {
          frame.close();
        }
      } finally {
        decoder.close();
      }
    }
    const typed = header ? blob.slice(0, blob.size, mimeTypes[header.format]) : blob;
    const bitmap = await createImageBitmap(typed, {
      imageOrientation: 'from-image',
      premultiplyAlpha: 'none',
    });
    try {
      if (!target || (target.width >= bitmap.width && target.height >= bitmap.height)) {
        return await this.#pixels(bitmap, bitmap.width, bitmap.height, 1);
      }
      const sized = reducedSize(bitmap.width, bitmap.height, hint);
      const scaled = await createImageBitmap(bitmap, {
        resizeWidth: sized.width,
        resizeHeight: sized.height,
        resizeQuality: 'high',
        premultiplyAlpha: 'none',
      });
      try {
        return await this.#pixels(scaled, scaled.width, scaled.height, 1);
      } finally {
        scaled.close();
      }
    } finally {
      bitmap.close();
    }
  }

  /** The source's pixels at its upright size: RGB when fully opaque, else RGBA. */
  async #pixels(
    source: FrameSource,
    width: number,
    height: number,
    orientation: number,
    opaque = false,
  ): Promise<RasterImage> {
    if (fitsCanvas(width, height, this.#limits)) {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) throw new Error('2D canvas unavailable');
      ctx.drawImage(source, 0, 0, width, height);
      return fromRgba(ctx.getImageData(0, 0, width, height).data, width, height, opaque);
    }
    if (!('copyTo' in source)) throw new RangeError(`Image ${width}×${height} is beyond the canvas limits`);
    // Beyond the canvas: copy the frame's own pixels (stored orientation) and turn them here.
    const w = source.codedWidth;
    const h = source.codedHeight;
    const data = new Uint8ClampedArray(w * h * 4);
    await source.copyTo(data, { format: 'RGBA' });
    return orient(fromRgba(data, w, h, opaque), orientation);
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

async function canvasJpeg(image: RasterImage, quality: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('2D canvas unavailable');
  ctx.putImageData(toImageData(image), 0, 0);
  // Without a quality the encoder would use its own default.
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** An RGBA buffer as a raster image: copied down to RGB when the format or every pixel is opaque. */
function fromRgba(rgba: Uint8ClampedArray, width: number, height: number, opaque: boolean): RasterImage {
  if (!opaque) {
    for (let i = 3; i < rgba.length; i += 4) {
      if (rgba[i] !== 255) return { width, height, channels: 4, data: rgba };
    }
  }
  const rgb = new Uint8ClampedArray(width * height * 3);
  for (let si = 0, di = 0; si < rgba.length; si += 4, di += 3) {
    rgb[di] = rgba[si];
    rgb[di + 1] = rgba[si + 1];
    rgb[di + 2] = rgba[si + 2];
  }
  return { width, height, channels: 3, data: rgb };
}

function toImageData(image: RasterImage): ImageData {
  const { width, height, data } = image;
  if (image.channels === 4) {
    // JPEG drops alpha: keep the colours as they are instead of letting the canvas premultiply them away.
    const opaque = new Uint8ClampedArray(data);
    for (let i = 3; i < opaque.length; i += 4) opaque[i] = 255;
    return new ImageData(opaque, width, height);
  }
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let si = 0, di = 0; si < data.length; si += 3, di += 4) {
    rgba[di] = data[si];
    rgba[di + 1] = data[si + 1];
    rgba[di + 2] = data[si + 2];
    rgba[di + 3] = 255;
  }
  return new ImageData(rgba, width, height);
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
