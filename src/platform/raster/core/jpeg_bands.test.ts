/*
 * Checks that JPEG bands encoded separately join into one file that decodes to the same pixels as
 * a single encode of the whole picture. The helpers cut an image into horizontal strips and encode
 * each with its own Huffman tables, which forces the join to recode every scan. Further cases
 * cover the size of the joined file, the inputs that must be refused with null, and the arithmetic
 * that chooses the band heights.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { photoLikeImage, sharpDecode } from '../../../../tests/support/images';
import { jpegBandHeights, joinJpegBands, readBaselineJpeg } from './jpeg_bands';
import type { RasterImage } from './raster_image';

type Sampling = '4:2:0' | '4:4:4';

/** libjpeg with its optimized tables, as a browser's canvas encodes: every band gets its own. */
function encode(image: RasterImage, top: number, rows: number, sampling: Sampling, quality = 90) {
  const { width, height, channels } = image;
  // The raw input is the whole underlying buffer, so the image's data has to start at its
  // beginning and fill it.
  return sharp(Buffer.from(image.data.buffer), { raw: { width, height, channels } })
    .extract({ left: 0, top, width, height: rows })
    .jpeg({ quality, chromaSubsampling: sampling, mozjpeg: false, optimiseCoding: true })
    .toBuffer()
    .then((b) => new Uint8Array(b));
}

/**
 * Heights run from top to bottom and set where each strip starts, so the files come back in the
 * order the join expects.
 */
async function bandsOf(image: RasterImage, heights: number[], sampling: Sampling, quality = 90) {
  const files: Uint8Array[] = [];
  let top = 0;
  for (const rows of heights) {
    files.push(await encode(image, top, rows, sampling, quality));
    top += rows;
  }
  return files;
}

describe('joinJpegBands', () => {
  // With 4:2:0 an MCU is 16×16 pixels, so a width of 203 needs 13 of them with the last partly
  // filled. Ten bands have nine joins, and the ninth marker has to wrap round to the first of the
  // eight.
  it.each<[string, number, number, number[], Sampling]>([
    ['three 4:2:0 bands, the last short', 200, 120, [48, 48, 24], '4:2:0'],
    ['a width that ends inside an MCU and an odd last band', 203, 85, [32, 32, 21], '4:2:0'],
    ['ten bands, more than the eight restart markers', 64, 150, [...Array<number>(9).fill(16), 6], '4:2:0'],
    ['4:4:4 bands of one MCU row', 40, 30, [8, 8, 8, 6], '4:4:4'],
    ['one band', 50, 40, [40], '4:2:0'],
  ])(
    '%s decode exactly as the whole picture encoded at once',
    async (_, width, height, heights, sampling) => {
      const image = photoLikeImage(width, height, 7);
      const joined = joinJpegBands(await bandsOf(image, heights, sampling));
      expect(joined).not.toBeNull();
      const whole = await sharpDecode(await encode(image, 0, height, sampling));
      const decoded = await sharpDecode(joined as Uint8Array);
      expect([decoded.width, decoded.height, decoded.progressive]).toEqual([width, height, false]);
      // Same coefficients: the decoder makes the same pixels, chroma smoothing across the joins too.
      expect(Buffer.from(decoded.data).equals(Buffer.from(whole.data))).toBe(true);
    },
  );

  it('is about as small as the whole encoded with optimized tables', async () => {
    const image = photoLikeImage(320, 480, 3);
    const joined = joinJpegBands(await bandsOf(image, [96, 96, 96, 96, 96], '4:2:0', 92));
    // The joined tables rest on symbol counts estimated from code lengths, not counted, so the
    // sizes may differ slightly; the test allows two percent either way.
    const whole = await encode(image, 0, 480, '4:2:0', 92);
    expect((joined as Uint8Array).length / whole.length).toBeGreaterThan(0.98);
    expect((joined as Uint8Array).length / whole.length).toBeLessThan(1.02);
  });

  // Each case breaks one condition of the join. With 16-row MCUs, bands of 20 rows end inside a
  // row of them, and a last band of 32 rows after one of 16 would exceed the restart interval set
  // by the first.
  it.each<[string, () => Promise<Uint8Array[]>]>([
    [
      'bands of different widths',
      async () => [
        await encode(photoLikeImage(64, 32, 1), 0, 16, '4:2:0'),
        await encode(photoLikeImage(48, 32, 1), 0, 16, '4:2:0'),
      ],
    ],
    [
      'bands of different qualities',
      async () => {
        const image = photoLikeImage(64, 32, 1);
        // Quality scales the quantization tables, and the joined file takes them from the first
        // band alone, so the second band's coefficients would be read at the wrong scale.
        return [await encode(image, 0, 16, '4:2:0', 90), await encode(image, 16, 16, '4:2:0', 70)];
      },
    ],
    ['a band cut inside an MCU row', async () => bandsOf(photoLikeImage(64, 40, 1), [20, 20], '4:2:0')],
    ['a last band taller than the others', async () => bandsOf(photoLikeImage(64, 48, 1), [16, 32], '4:2:0')],
    [
      'a progressive band',
      async () => {
        const image = photoLikeImage(64, 32, 1);
        const { width, height, channels } = image;
        // The reader already turns this file down at its progressive frame marker, before any
        // heights are compared.
        const progressive = await sharp(Buffer.from(image.data.buffer), { raw: { width, height, channels } })
          .jpeg({ progressive: true })
          .toBuffer();
        return [new Uint8Array(progressive), await encode(image, 16, 16, '4:2:0')];
      },
    ],
  ])('refuses %s', async (_, files) => {
    expect(joinJpegBands(await files())).toBeNull();
  });

  it('reads no file but a baseline JPEG', () => {
    expect(readBaselineJpeg(new TextEncoder().encode('not a picture'))).toBeNull();
    // Start and end markers alone leave no room for a segment, so the walk ends without finding a
    // scan.
    expect(readBaselineJpeg(Uint8Array.of(0xff, 0xd8, 0xff, 0xd9))).toBeNull();
  });
});

describe('jpegBandHeights', () => {
  // First row: 25,056,000 pixels ask for 13 bands, but 8 workers cap that; 17400 / 8 = 2175 rounds
  // up to 2176, a multiple of 16, and 2168 rows remain for the last. The third picture has
  // 7,998,000 pixels, just under the limit for banding, and stays whole.
  it.each<[number, number, number, number[]]>([
    [1440, 17400, 8, [2176, 2176, 2176, 2176, 2176, 2176, 2176, 2168]],
    [4000, 3000, 12, [512, 512, 512, 512, 512, 440]],
    [2000, 3999, 12, [3999]],
    [1000, 1000, 1, [1000]],
  ])('cuts %i×%i for %i workers', (width, height, workers, heights) => {
    expect(jpegBandHeights(width, height, workers)).toEqual(heights);
  });

  it('keeps each band within one restart interval of MCUs', () => {
    // Two workers would suggest 30,000 rows each, but a row holds 4063 MCUs and only 16 such rows
    // fit into 65,535, so the band is cut to 256 pixel rows.
    const [band] = jpegBandHeights(65_000, 60_000, 2);
    expect(Math.ceil(65_000 / 16) * (band / 16)).toBeLessThanOrEqual(0xffff);
  });
});
