// Small generated picture files for tests (sharp in Node). Every builder makes real files whose
// property under test is known: an EXIF rotation, an alpha channel, a cut-off or mislabelled file.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { photoLikePixels } from '../../bench/photo_like.mjs';
import { createImage, type RasterImage } from '../../src/platform/raster/core/raster_image';

export type Pixel = readonly [number, number, number] | readonly [number, number, number, number];

/** An image whose pixel (x, y) is `pixel(x, y)`. */
export function imageOf(
  width: number,
  height: number,
  channels: 3 | 4,
  pixel: (x: number, y: number) => Pixel,
): RasterImage {
  const image = createImage(width, height, channels);
  const d = image.data;
  for (let y = 0, i = 0; y < height; y++) {
    for (let x = 0; x < width; x++, i += channels) {
      const p = pixel(x, y);
      d[i] = p[0];
      d[i + 1] = p[1];
      d[i + 2] = p[2];
      if (channels === 4) d[i + 3] = p[3] ?? 255;
    }
  }
  return image;
}

/** Smooth gradients, noise and hard edges: compresses like a camera photo, unlike flat fixtures. */
export function photoLikeImage(width: number, height: number, seed = 1): RasterImage {
  return { width, height, channels: 3, data: new Uint8ClampedArray(photoLikePixels(width, height, seed)) };
}

export const quadrantColors = {
  topLeft: [220, 30, 30],
  topRight: [30, 200, 40],
  bottomLeft: [30, 40, 210],
  bottomRight: [240, 240, 240],
} as const;

/** Four flat quadrants of distinct colours, so any turn or flip shows. */
export function quadrantImage(width: number, height: number, channels: 3 | 4 = 3): RasterImage {
  return imageOf(width, height, channels, (x, y) => {
    const right = x >= width / 2;
    const bottom = y >= height / 2;
    if (bottom) return right ? quadrantColors.bottomRight : quadrantColors.bottomLeft;
    return right ? quadrantColors.topRight : quadrantColors.topLeft;
  });
}

/** The colour at the centre of each quadrant (for lossy round trips). */
export function quadrantsOf(image: RasterImage): Record<keyof typeof quadrantColors, number[]> {
  const at = (fx: number, fy: number) =>
    pixelAt(image, Math.floor(image.width * fx), Math.floor(image.height * fy));
  return {
    topLeft: at(0.25, 0.25),
    topRight: at(0.75, 0.25),
    bottomLeft: at(0.25, 0.75),
    bottomRight: at(0.75, 0.75),
  };
}

export function pixelAt(image: RasterImage, x: number, y: number): number[] {
  const i = (y * image.width + x) * image.channels;
  return Array.from(image.data.subarray(i, i + image.channels));
}

/** True when every channel differs by at most `tolerance` (JPEG round trips). */
export function near(actual: readonly number[], expected: readonly number[], tolerance = 12): boolean {
  return expected.every((v, i) => Math.abs(actual[i] - v) <= tolerance);
}

function sharpOf(image: RasterImage) {
  const { width, height, channels, data } = image;
  return sharp(Buffer.from(data.buffer, data.byteOffset, data.byteLength), {
    raw: { width, height, channels },
  });
}

/** How the stored pixels are turned (clockwise, then mirrored) so that an upright viewer shows the image. */
const storedTurn: Record<number, { rotate: number; flop: boolean }> = {
  1: { rotate: 0, flop: false },
  2: { rotate: 0, flop: true },
  3: { rotate: 180, flop: false },
  4: { rotate: 180, flop: true },
  5: { rotate: 90, flop: true },
  6: { rotate: 270, flop: false },
  7: { rotate: 270, flop: true },
  8: { rotate: 90, flop: false },
};

export interface JpegFixtureOptions {
  readonly quality?: number;
  /** EXIF orientation; the file stores the pixels so that an upright viewer shows `image`. */
  readonly orientation?: number;
}

export async function jpegBytes(image: RasterImage, options: JpegFixtureOptions = {}): Promise<Uint8Array> {
  const orientation = options.orientation ?? 1;
  let pipeline = sharpOf(image);
  if (orientation !== 1) {
    // Bake the inverse turn into the stored pixels, then tag it.
    const raw = await pipeline.raw().toBuffer({ resolveWithObject: true });
    const turn = storedTurn[orientation];
    // Separate steps: within one sharp pipeline the order of rotate and flop is its own.
    let turned = raw;
    if (turn.rotate)
      turned = await sharp(turned.data, { raw: turned.info })
        .rotate(turn.rotate)
        .raw()
        .toBuffer({ resolveWithObject: true });
    if (turn.flop)
      turned = await sharp(turned.data, { raw: turned.info })
        .flop()
        .raw()
        .toBuffer({ resolveWithObject: true });
    pipeline = sharp(turned.data, { raw: turned.info }).withMetadata({ orientation });
  }
  if (image.channels === 4) pipeline = pipeline.removeAlpha();
  const out = await pipeline.jpeg({ quality: options.quality ?? 95, chromaSubsampling: '4:4:4' }).toBuffer();
  return new Uint8Array(out);
}

export async function pngBytes(image: RasterImage): Promise<Uint8Array> {
  return new Uint8Array(await sharpOf(image).png().toBuffer());
}

export async function webpBytes(image: RasterImage): Promise<Uint8Array> {
  return new Uint8Array(await sharpOf(image).webp({ lossless: true }).toBuffer());
}

export async function gifBytes(image: RasterImage): Promise<Uint8Array> {
  return new Uint8Array(await sharpOf(image).gif().toBuffer());
}

/** The first part of a file, as a cut-off download leaves it. */
export function truncated(bytes: Uint8Array, keep = 0.5): Uint8Array {
  return bytes.slice(0, Math.max(1, Math.floor(bytes.length * keep)));
}

export const textBytes = new TextEncoder().encode('这不是图片 / not a picture\n');

export const emptyBytes = new Uint8Array(0);

/** A temporary folder; `files` are written into it by name. */
export async function tempFolder(files: Record<string, Uint8Array> = {}): Promise<{
  readonly dir: string;
  path(name: string): string;
  cleanup(): Promise<void>;
}> {
  const dir = await mkdtemp(join(tmpdir(), 'raster-'));
  for (const [name, bytes] of Object.entries(files)) await writeFile(join(dir, name), bytes);
  return {
    dir,
    path: (name: string) => join(dir, name),
    cleanup: () => rm(dir, { recursive: true, force: true }),
  };
}

/** Decodes a file's bytes with sharp, for checking what an encoder wrote. */
export async function sharpDecode(
  bytes: Uint8Array,
): Promise<RasterImage & { format: string; progressive: boolean }> {
  const meta = await sharp(bytes).metadata();
  const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
  return {
    width: info.width,
    height: info.height,
    channels: info.channels as 3 | 4,
    data: new Uint8ClampedArray(data),
    format: meta.format,
    progressive: meta.isProgressive ?? false,
  };
}

/** Distinct values per pixel and channel, so a swapped axis or channel shows. */
export const distinctImage = (w: number, h: number, ch: 3 | 4 = 3) =>
  imageOf(w, h, ch, (x, y) => [x * 10 + y, 100 + x + y * 10, 200 - x - y, 255 - x]);

/** Every pixel's channels, row by row. */
export const pixelsOf = (image: RasterImage) => {
  const out: number[][] = [];
  for (let y = 0; y < image.height; y++) for (let x = 0; x < image.width; x++) out.push(pixelAt(image, x, y));
  return out;
};
