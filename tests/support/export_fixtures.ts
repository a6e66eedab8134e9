/*
 * Makes striped test pictures as real files, reads written files back as raw pixels and wires up
 * dependencies for code that renders pictures. Stripe buffers pass through sharp into PNG or JPEG;
 * going the other way, readPixels gives an image that pixel samples and expectNear compares. The
 * fixture returns its codec and clock beside the dependencies that hold them, so a test can
 * inspect or steer the very instances in use.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { NodeFileStore } from '../../src/platform/fs/node_file_store';
import type { DecodeHint, ImageCodec } from '../../src/platform/raster/core/image_codec';
import { NodeImageCodec } from '../../src/platform/raster/node_codec';
import { ManualClock } from '../../src/utils/clock';
import type { RasterImage } from '../../src/platform/raster/core/raster_image';

export type Rgb = readonly [number, number, number];

/**
 * No channel sits at 0 or 255, so a drift in either direction shows instead of being clamped.
 */
export const RED: Rgb = [230, 20, 30];
export const GREEN: Rgb = [20, 200, 40];
export const BLUE: Rgb = [30, 40, 220];
export const YELLOW: Rgb = [240, 220, 10];

/** A temporary folder per test file; `cleanup` removes it. */
export async function tempFolder(
  prefix = 'export-',
): Promise<{ root: string; cleanup: () => Promise<void> }> {
  const root = await mkdtemp(join(tmpdir(), prefix));
  // With force, cleanup also succeeds when the folder is already gone.
  return { root, cleanup: () => rm(root, { recursive: true, force: true }) };
}

/** Vertical stripes of equal width, left to right, as raw RGB. */
function stripes(width: number, height: number, colors: readonly Rgb[]): Buffer {
  const raw = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Scales x to a stripe index: at width 10 with three colours, x = 3 gives floor(0.9) = 0, x
      // = 4 gives 1 and x = 7 gives 2, so the stripes are 4, 3 and 3 wide. At least one colour is
      // required.
      const c = colors[Math.min(colors.length - 1, Math.floor((x * colors.length) / width))];
      raw.set(c, (y * width + x) * 3);
    }
  }
  return raw;
}

/** Writes a PNG (lossless, so pixels are exact) of vertical colour stripes. */
export async function writePng(
  path: string,
  width: number,
  height: number,
  ...colors: Rgb[]
): Promise<string> {
  const png = await sharp(stripes(width, height, colors), { raw: { width, height, channels: 3 } })
    .png()
    .toBuffer();
  await writeFile(path, png);
  return path;
}

/**
 * JPEG is lossy, so sampled colours need a tolerance, above all near stripe borders.
 */
export async function writeJpeg(
  path: string,
  width: number,
  height: number,
  colors: readonly Rgb[],
  orientation?: number,
): Promise<string> {
  let image = sharp(stripes(width, height, colors), { raw: { width, height, channels: 3 } }).jpeg({
    quality: 95,
  });
  // Only the orientation tag is written; the pixels stay unrotated, and width and height are those
  // of the stored picture.
  if (orientation !== undefined) image = image.withMetadata({ orientation });
  await writeFile(path, await image.toBuffer());
  return path;
}

export async function jpegBytes(width: number, height: number, color: Rgb): Promise<Buffer> {
  return sharp(stripes(width, height, [color]), { raw: { width, height, channels: 3 } })
    .jpeg()
    .toBuffer();
}

/** Decodes a written file to raw RGB for sampling. */
export async function readPixels(path: string): Promise<RasterImage> {
  // Dropping alpha brings an RGBA file down to the three channels declared below. An orientation
  // tag is not applied, since sharp rotates only when asked.
  const { data, info } = await sharp(path).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, channels: 3, data: new Uint8ClampedArray(data) };
}

export function pixel(image: RasterImage, x: number, y: number): number[] {
  // Rows are packed without padding: in a 10 pixel wide RGB image, (4, 2) starts at (2 * 10 + 4) *
  // 3 = 72.
  const i = (y * image.width + x) * image.channels;
  return Array.from(image.data.subarray(i, i + image.channels));
}

/**
 * A difference equal to the tolerance still passes, and only the channels listed in the expected
 * colour are compared.
 */
export function expectNear(actual: readonly number[], expected: readonly number[], tolerance: number): void {
  const off = expected.some((v, k) => Math.abs(actual[k] - v) > tolerance);
  if (off)
    throw new Error(
      `pixel ${JSON.stringify(actual)} is not within ±${tolerance} of ${JSON.stringify(expected)}`,
    );
}

/** Wraps a codec and keeps what went through it. */
export class RecordingCodec implements ImageCodec {
  readonly decodeHints: (DecodeHint | undefined)[] = [];
  readonly encoded: { image: RasterImage; quality: number }[] = [];

  constructor(private readonly inner: ImageCodec) {}

  decode(bytes: Uint8Array, hint?: DecodeHint): Promise<RasterImage> {
    // A call without a hint is recorded as undefined, so the entries line up with the decode
    // calls.
    this.decodeHints.push(hint);
    return this.inner.decode(bytes, hint);
  }

  encodeJpeg(image: RasterImage, quality: number): Promise<Uint8Array> {
    // Recorded before encoding, so a failed encode is listed too. The image is kept by reference,
    // and later changes to its pixels would show here.
    this.encoded.push({ image, quality });
    return this.inner.encodeJpeg(image, quality);
  }

  /**
   * PNG images pass through unrecorded, so the recorded list covers JPEG output only.
   */
  encodePng(image: RasterImage): Promise<Uint8Array> {
    return this.inner.encodePng(image);
  }

  /** The last encoded image. */
  get last(): RasterImage {
    // Throws when nothing has been recorded yet.
    return this.encoded[this.encoded.length - 1].image;
  }
}

/** The renderers' dependencies over real files in `storageRoot`, with a recording codec and a manual clock. */
export function pictureFilesFixture(storageRoot: string, startMs: number) {
  const codec = new RecordingCodec(new NodeImageCodec());
  const clock = new ManualClock(startMs);
  const deps = {
    fileStore: new NodeFileStore(),
    codec,
    clock,
    storage: { persistent: async () => storageRoot },
  };
  return { deps, codec, clock };
}
