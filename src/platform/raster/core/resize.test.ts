/*
 * Pins down the averaging, nearest-neighbour and cover resizes. Averaging is checked three ways:
 * against small rows worked out by hand, against a slow reference that measures real overlap
 * areas, and against itself, where a window must equal the same crop of the full result.
 * Pseudo-random sources use fixed seeds, so runs repeat exactly. The remaining cases fix
 * properties such as rounding, alpha weighting, sampling position and whether a result is a new
 * object.
 */
import { describe, expect, it } from 'vitest';
import {
  distinctImage as distinct,
  imageOf,
  pixelAt,
  pixelsOf as pixels,
} from '../../../../tests/support/images';
import { coverResize, resizeAverage, resizeNearest } from './resize';
import { cropImage } from './geometry';
import type { RasterImage } from './raster_image';

/** Box resize by exact pixel areas, the slow obvious way. */
function referenceAverage(src: RasterImage, w: number, h: number): number[][] {
  const sx = src.width / w;
  const sy = src.height / h;
  const out: number[][] = [];
  for (let oy = 0; oy < h; oy++) {
    for (let ox = 0; ox < w; ox++) {
      const sums = [0, 0, 0, 0];
      let area = 0;
      let alphaArea = 0;
      // Floor and ceil take in every source pixel the footprint touches, even partly; the overlap
      // below gives each its share.
      for (let y = Math.floor(oy * sy); y < Math.ceil((oy + 1) * sy); y++) {
        for (let x = Math.floor(ox * sx); x < Math.ceil((ox + 1) * sx); x++) {
          const ov =
            (Math.min((ox + 1) * sx, x + 1) - Math.max(ox * sx, x)) *
            (Math.min((oy + 1) * sy, y + 1) - Math.max(oy * sy, y));
          const p = pixelAt(src, x, y);
          // Without alpha every pixel gets the same weight, which cancels out in the division.
          const a = src.channels === 4 ? p[3] : 255;
          for (let c = 0; c < 3; c++) sums[c] += p[c] * a * ov;
          sums[3] += a * ov;
          area += ov;
          alphaArea += a * ov;
        }
      }
      // Colour is divided by the alpha-weighted area, alpha by the plain area. A fully transparent
      // footprint has no colour to average and gives 0.
      const px = [0, 1, 2].map((c) => (alphaArea > 0 ? Math.round(sums[c] / alphaArea) : 0));
      if (src.channels === 4) px.push(Math.round(sums[3] / area));
      out.push(px);
    }
  }
  return out;
}

describe('resizeAverage', () => {
  it('weights source pixels by their overlap with each footprint', () => {
    const row = (values: number[]) => imageOf(values.length, 1, 3, (x) => [values[x], 0, 0]);
    const reds = (image: RasterImage) => pixels(image).map((p) => p[0]);
    // Each footprint is 1.5 pixels wide: (0 × 1 + 90 × 0.5) ÷ 1.5 = 30 and (90 × 0.5 + 180 × 1) ÷
    // 1.5 = 150.
    expect(reds(resizeAverage(row([0, 90, 180]), 2, 1))).toEqual([30, 150]);
    // Each footprint is 2/3 of a pixel; the middle one takes 1/3 from either side, giving 50.
    expect(reds(resizeAverage(row([0, 100]), 3, 1))).toEqual([0, 50, 100]);
    expect(reds(resizeAverage(row([0, 100]), 4, 1))).toEqual([0, 0, 100, 100]);
  });

  // The sizes mix uneven shrinking, enlarging, one unchanged axis and whole-number ratios, because
  // the resize takes different loops for them.
  it.each([
    [7, 5, 3, 2, 3],
    [12, 9, 4, 3, 3],
    [5, 3, 8, 7, 3],
    [9, 4, 9, 2, 3],
    [13, 11, 5, 4, 4],
    [8, 8, 4, 4, 4],
  ] as const)('matches exact area averaging for %i×%i → %i×%i (%i channels)', (sw, sh, w, h, ch) => {
    let seed = sw * 31 + sh;
    const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) % 256;
    const src = imageOf(sw, sh, ch, () => [rnd(), rnd(), rnd(), rnd()]);
    const out = resizeAverage(src, w, h);
    expect([out.width, out.height, out.channels]).toEqual([w, h, ch]);
    const expected = referenceAverage(src, w, h);
    const actual = pixels(out);
    // A difference of 1 is allowed because the reference sums fractions in floating point and may
    // round a near-tie the other way.
    actual.forEach((p, i) =>
      p.forEach((v, c) => expect(Math.abs(v - expected[i][c])).toBeLessThanOrEqual(1)),
    );
  });

  it.each([
    [23, 17, 11, 8, { x: 2, y: 3, width: 7, height: 4 }, 3],
    [23, 17, 40, 30, { x: 5, y: 0, width: 30, height: 29 }, 3],
    [24, 18, 12, 9, { x: 1, y: 1, width: 10, height: 8 }, 3],
    [23, 17, 11, 8, { x: 0, y: 2, width: 11, height: 5 }, 4],
  ] as const)(
    'makes only a window of the resized image, exactly: %i×%i → %i×%i %j',
    (sw, sh, w, h, win, ch) => {
      let seed = 99;
      const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) % 256;
      const src = imageOf(sw, sh, ch, () => [rnd(), rnd(), rnd(), rnd()]);
      const whole = resizeAverage(src, w, h);
      // No tolerance here: a window has to give the same bytes as cropping the full result.
      expect(resizeAverage(src, w, h, win).data).toEqual(
        cropImage(whole, win.x, win.y, win.width, win.height).data,
      );
    },
  );

  it('refuses a window outside the resized image', () => {
    // The window spans columns 1 to 3 of an image only 2 wide.
    expect(() => resizeAverage(distinct(4, 4), 2, 2, { x: 1, y: 0, width: 2, height: 2 })).toThrow(
      RangeError,
    );
  });

  it('turns a checkerboard into mid grey', () => {
    const checker = imageOf(96, 64, 3, (x, y) => ((x + y) % 2 ? [255, 255, 255] : [0, 0, 0]));
    // Each 4 × 4 block holds eight white and eight black pixels, so the mean is 127.5 and rounding
    // half up gives 128.
    expect(new Set(pixels(resizeAverage(checker, 24, 16)).map((p) => p.join()))).toEqual(
      new Set(['128,128,128']),
    );
    // At uneven ratios the footprints cut through squares, so black and white no longer balance
    // exactly.
    for (const p of pixels(resizeAverage(checker, 13, 9))) expect(Math.abs(p[0] - 127.5)).toBeLessThan(6);
  });

  it('keeps a gradient monotone', () => {
    const gradient = imageOf(256, 3, 3, (x) => [x, 255 - x, 7]);
    const out = resizeAverage(gradient, 100, 2);
    const reds = pixels(out)
      .slice(0, 100)
      .map((p) => p[0]);
    const greens = pixels(out)
      .slice(0, 100)
      .map((p) => p[1]);
    for (let i = 1; i < 100; i++) {
      expect(reds[i]).toBeGreaterThanOrEqual(reds[i - 1]);
      expect(greens[i]).toBeLessThanOrEqual(greens[i - 1]);
    }
    // The ends are averages too: the first footprint covers 2.56 columns, (0 + 1 + 2 × 0.56) ÷
    // 2.56 ≈ 0.83, so red starts at 1, not 0.
    expect(reds[0]).toBeLessThan(3);
    expect(reds[99]).toBeGreaterThan(252);
  });

  it('does not let transparent pixels tint the colour', () => {
    const src = imageOf(2, 1, 4, (x) => (x === 0 ? [255, 0, 0, 255] : [0, 0, 255, 0]));
    // Blue has alpha 0 and so no weight, leaving pure red; alpha itself averages to 127.5 and
    // rounds to 128.
    expect(pixelAt(resizeAverage(src, 1, 1), 0, 0)).toEqual([255, 0, 0, 128]);
  });

  it('returns a copy for the same size', () => {
    const src = distinct(3, 2);
    const out = resizeAverage(src, 3, 2);
    expect(out).not.toBe(src);
    expect(out.data).toEqual(src.data);
  });
});

describe('resizeNearest', () => {
  it('takes the pixel under each centre, shrinking and enlarging', () => {
    const src = distinct(4, 4, 4);
    // Halving 4 puts the centres at 1 and 3, exactly on pixel borders, and the pixel to the right
    // or below is taken.
    expect(pixels(resizeNearest(src, 2, 2))).toEqual([
      pixelAt(src, 1, 1),
      pixelAt(src, 3, 1),
      pixelAt(src, 1, 3),
      pixelAt(src, 3, 3),
    ]);
    const small = distinct(2, 1);
    // The centres fall at 0.25, 0.75, 1.25 and 1.75, so each column appears twice; the single
    // source row serves both output rows.
    expect(pixels(resizeNearest(small, 4, 2))).toEqual(
      [0, 0, 1, 1, 0, 0, 1, 1].map((x) => pixelAt(small, x, 0)),
    );
  });
});

/** Every pixel distinct enough that a shifted or swapped copy shows. */
const gradient = (width: number, height: number, channels: 3 | 4 = 3) =>
  imageOf(width, height, channels, (x, y) => [
    (x * 7) % 256,
    (y * 5) % 256,
    (x + y) % 256,
    128 + ((x * y) % 128),
  ]);

describe('coverResize', () => {
  it('scales to cover and crops around the centre', () => {
    // 30 × 10 onto 10 × 10: scaled to 10 high it is 30 wide, so the middle third remains
    const photo = imageOf(30, 10, 3, (x) => (x < 10 ? [255, 0, 0] : x < 20 ? [0, 255, 0] : [0, 0, 255]));
    const fitted = coverResize(photo, 10, 10);
    expect([fitted.width, fitted.height]).toEqual([10, 10]);
    // The scale is 1, so nothing is blended and no values between 0 and 255 may appear.
    expect(new Set(Array.from(fitted.data))).toEqual(new Set([0, 255]));
    expect(Array.from(fitted.data.subarray(0, 3))).toEqual([0, 255, 0]);
    // Bytes 27 to 29 are the last pixel of the first row, source column 19, the last green one.
    expect(Array.from(fitted.data.subarray(27, 30))).toEqual([0, 255, 0]);
  });

  it('returns the picture itself at its own size and crops without scaling where one side fits', () => {
    const photo = gradient(20, 12);
    // toBe demands the same object, so a caller shares its pixels with the source here, unlike
    // resizeAverage at equal size.
    expect(coverResize(photo, 20, 12)).toBe(photo);
    const cropped = coverResize(photo, 20, 7);
    // slack 5 → round(2.5) = 3 rows off the top
    expect(Array.from(cropped.data.subarray(0, 3))).toEqual(
      Array.from(photo.data.subarray(3 * 20 * 3, 3 * 20 * 3 + 3)),
    );
  });
});
