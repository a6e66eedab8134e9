import sharp from 'sharp';
import type { DecodeHint, ImageCodec } from './core/image_codec';
import type { RasterImage } from './core/raster_image';
import { checkJpegQuality, checkJpegSize, reducedSize } from './core/codec_rules';
import { readImageHeader, uprightSize } from './core/image_header';

/** The codec of tests and benchmarks, over sharp (libvips). */
export class NodeImageCodec implements ImageCodec {
  /** libuv's default thread pool, on which sharp runs. */
  readonly decodeConcurrency = 4;

  decode(bytes: Uint8Array, hint?: DecodeHint): Promise<RasterImage> {
    return this.#decode(bytes, null, hint);
  }

  decodeLocalFile(localPath: string, bytes: Uint8Array, hint?: DecodeHint): Promise<RasterImage> {
    return this.#decode(bytes, localPath, hint);
  }

  async #decode(bytes: Uint8Array, localPath: string | null, hint?: DecodeHint): Promise<RasterImage> {
    // 'truncated' fails a cut-off file instead of returning its grey-filled remainder.
    const options = { failOn: 'truncated', limitInputPixels: false } as const;
    let size: { width: number; height: number } | null = null;
    let upright: { width: number; height: number } | null = null;
    let input: Uint8Array | string = bytes;
    if (hint && (hint.minWidth || hint.minHeight)) {
      const header = readImageHeader(bytes.subarray(0, 65536));
      if (header) {
        upright = uprightSize(header);
      } else {
        const { width: w, height: h } = (await sharp(bytes, options).metadata()).autoOrient;
        if (w && h) upright = { width: w, height: h };
      }
      if (upright) size = reducedSize(upright.width, upright.height, hint);
      // sharp leaves out libjpeg's reduced decode when the shrink is just above 2, 4 or 8; asking
      // for it by the file name's option gets it for every factor that still covers the size.
      if (upright && size && localPath && header?.format === 'jpeg') {
        const k = jpegShrinkFactor(upright, size);
        if (k > 1) input = `${localPath}[shrink=${k}]`;
      }
    }
    let pipeline = sharp(input, options).rotate();
    if (upright && size && size.width < upright.width) {
      pipeline = pipeline.resize(size.width, size.height, { fit: 'fill' });
    }
    const { data, info } = await pipeline
      .toColourspace('srgb')
      .raw({ depth: 'uchar' })
      .toBuffer({ resolveWithObject: true });
    let channels = info.channels as number;
    let pixels = new Uint8ClampedArray(data.buffer, data.byteOffset, data.byteLength);
    if (channels !== 3 && channels !== 4) {
      // Grey images that stayed one or two bands: spread them to RGB(A).
      const out = new Uint8ClampedArray(info.width * info.height * (channels === 2 ? 4 : 3));
      for (let i = 0, o = 0; i < pixels.length; i += channels) {
        out[o++] = pixels[i];
        out[o++] = pixels[i];
        out[o++] = pixels[i];
        if (channels === 2) out[o++] = pixels[i + 1];
      }
      pixels = out;
      channels = channels === 2 ? 4 : 3;
    }
    return { width: info.width, height: info.height, channels: channels as 3 | 4, data: pixels };
  }

  async encodeJpeg(image: RasterImage, quality: number): Promise<Uint8Array> {
    checkJpegQuality(quality);
    checkJpegSize(image.width, image.height);
    let pipeline = this.#input(image);
    if (image.channels === 4) pipeline = pipeline.removeAlpha();
    const out = await pipeline
      .jpeg({ quality, progressive: false, mozjpeg: false, chromaSubsampling: '4:2:0' })
      .toBuffer();
    return new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
  }

  async encodePng(image: RasterImage): Promise<Uint8Array> {
    const out = await this.#input(image).png().toBuffer();
    return new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
  }

  #input(image: RasterImage) {
    const { width, height, channels, data } = image;
    return sharp(Buffer.from(data.buffer, data.byteOffset, data.byteLength), {
      raw: { width, height, channels },
      limitInputPixels: false,
    });
  }
}

/**
 * The largest JPEG shrink-on-load factor (8, 4 or 2; else 1) whose reduced decode still covers
 * `target` on both sides; `upright` is the full size in the same orientation as `target`.
 */
export function jpegShrinkFactor(
  upright: { width: number; height: number },
  target: { width: number; height: number },
): number {
  for (const k of [8, 4, 2]) {
    if (Math.ceil(upright.width / k) >= target.width && Math.ceil(upright.height / k) >= target.height)
      return k;
  }
  return 1;
}
