/*
 * Measures the encoder against libjpeg, which is reached through sharp, rather than against stored
 * files. The same source image goes through both encoders, both results go through the same
 * decoder, and the tests compare pixels, PSNR or byte length, so the loss that JPEG itself brings
 * affects both sides alike. The other tests compare the encoder's outputs with one another or
 * expect it to throw.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  imageOf,
  near,
  photoLikeImage,
  quadrantColors,
  quadrantImage,
  quadrantsOf,
  sharpDecode,
} from '../../../../tests/support/images';
import { encodeBaselineJpeg } from './jpeg_encoder';
import type { RasterImage } from './raster_image';

const photo = (w: number, h: number) => photoLikeImage(w, h, 5);

/**
 * Chroma subsampling and fixed Huffman tables are set to match the encoder under test; optimised
 * coding would shrink this file and upset the size ratio. The whole underlying buffer is passed,
 * so `src.data` must span it exactly.
 */
async function libjpeg(src: RasterImage, quality: number): Promise<Uint8Array> {
  const { width, height, channels } = src;
  return new Uint8Array(
    await sharp(Buffer.from(src.data.buffer), { raw: { width, height, channels } })
      .jpeg({ quality, chromaSubsampling: '4:2:0', mozjpeg: false, optimiseCoding: false })
      .toBuffer(),
  );
}

/**
 * Each image steps by its own channel count, so RGB and RGBA can be compared, with alpha left out.
 * A mean squared error of 65.025 gives 30 dB; identical images give Infinity.
 */
function psnr(a: RasterImage, b: RasterImage): number {
  let sum = 0;
  let n = 0;
  for (let i = 0, j = 0; i < a.data.length; i += a.channels, j += b.channels) {
    for (let c = 0; c < 3; c++) {
      const d = a.data[i + c] - b.data[j + c];
      sum += d * d;
      n++;
    }
  }
  return 10 * Math.log10((255 * 255) / (sum / n));
}

describe('encodeBaselineJpeg', () => {
  it.each([
    [1, 1],
    [17, 9],
    [33, 31],
    [64, 48],
  ])('writes a %i×%i image that reads back as libjpeg would write it', async (w, h) => {
    const src = quadrantImage(w, h);
    const decoded = await sharpDecode(encodeBaselineJpeg(src, 95));
    expect([decoded.format, decoded.width, decoded.height, decoded.progressive]).toEqual([
      'jpeg',
      w,
      h,
      false,
    ]);
    const reference = await sharpDecode(await libjpeg(src, 95));
    decoded.data.forEach((v, i) => expect(Math.abs(v - reference.data[i])).toBeLessThanOrEqual(8));
    // In narrower images a quadrant is smaller than one 16-pixel macroblock, so averaged chroma
    // can blur its colour.
    if (w >= 32) expect(near(quadrantsOf(decoded).bottomLeft, quadrantColors.bottomLeft, 10)).toBe(true);
  });

  it.each([30, 75, 92])('matches libjpeg at quality %i in fidelity and size', async (quality) => {
    const src = photo(320, 240);
    const ours = encodeBaselineJpeg(src, quality);
    const theirs = await libjpeg(src, quality);
    const oursBack = await sharpDecode(ours);
    const theirsBack = await sharpDecode(theirs);
    expect(Math.abs(psnr(src, oursBack) - psnr(src, theirsBack))).toBeLessThan(0.5);
    expect(ours.length / theirs.length).toBeGreaterThan(0.9);
    expect(ours.length / theirs.length).toBeLessThan(1.1);
  });

  it('ignores alpha and gives a larger file for a higher quality', async () => {
    const rgba = imageOf(40, 40, 4, (x, y) => [x * 6, y * 6, 128, (x * y) % 256]);
    const rgb = imageOf(40, 40, 3, (x, y) => [x * 6, y * 6, 128]);
    expect(encodeBaselineJpeg(rgba, 80)).toEqual(encodeBaselineJpeg(rgb, 80));
    const sizes = [1, 50, 100].map((q) => encodeBaselineJpeg(photo(64, 64), q).length);
    expect(sizes[0]).toBeLessThan(sizes[1]);
    expect(sizes[1]).toBeLessThan(sizes[2]);
  });

  it('refuses what JPEG cannot hold', () => {
    expect(() => encodeBaselineJpeg(quadrantImage(2, 2), 0)).toThrow(RangeError);
    // One pixel over the side limit.
    expect(() =>
      encodeBaselineJpeg(
        { width: 65501, height: 1, channels: 3, data: new Uint8ClampedArray(65501 * 3) },
        50,
      ),
    ).toThrow(/65500/);
  });
});
