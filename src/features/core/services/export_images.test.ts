/*
 * Tests the pixel helpers of the export renderers on small images built in memory. The rounded
 * composite is compared byte for byte with the plain route of rounding the whole photo first,
 * while resizing and filling are checked against pixels worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { compositeOver, roundCorners } from '../../../platform/raster/core/ops';
import { createImage, type RasterImage } from '../../../platform/raster/core/raster_image';
import { imageOf } from '../../../../tests/support/images';
import { argb } from '../../../utils/color_text';
import { compositeRounded, coverResize, fillRect, fillWithColor } from './export_images';

/** Every pixel distinct enough that a shifted or swapped copy shows. */
const gradient = (width: number, height: number, channels: 3 | 4 = 3) =>
  imageOf(width, height, channels, (x, y) => [
    (x * 7) % 256,
    (y * 5) % 256,
    (x + y) % 256,
    128 + ((x * y) % 128),
  ]);

/**
 * The canvas is filled with the same colour that is passed as the one under the corners; the
 * shortcut relies on that match when it repaints the corner squares before blending.
 */
const UNDER = argb(255, 40, 90, 160);

function canvasOf(width: number, height: number): RasterImage {
  const canvas = createImage(width, height, 3);
  fillWithColor(canvas, UNDER);
  return canvas;
}

describe('compositeRounded', () => {
  // The fast path copies the photo and blends only its corners; it must match rounding the whole photo.
  it.each([
    ['a small radius', 40, 30, 6, 3],
    ['a radius of half the short side', 40, 30, 15, 3],
    ['a radius beyond half the short side', 40, 30, 22, 3],
    ['no radius', 40, 30, 0, 3],
    ['a photo with alpha', 40, 30, 6, 4],
  ] as const)('with %s matches the rounded photo over the colour', (_name, w, h, radius, channels) => {
    // The short side of 30 puts the limit at 15: radii 6 and 15 take the corner patch, 22 and the
    // alpha photo round the whole picture, and 0 composites directly.
    const photo = gradient(w, h, channels);
    const expected = canvasOf(60, 50);
    compositeOver(expected, roundCorners(photo, radius), 7, 9);
    const actual = canvasOf(60, 50);
    compositeRounded(actual, photo, 7, 9, radius, UNDER);
    expect(actual.data).toEqual(expected.data);
  });
});

describe('coverResize', () => {
  it('scales to cover and crops around the centre', () => {
    // 30 × 10 onto 10 × 10: scaled to 10 high it is 30 wide, so the middle third remains
    const photo = imageOf(30, 10, 3, (x) => (x < 10 ? [255, 0, 0] : x < 20 ? [0, 255, 0] : [0, 0, 255]));
    // The scale is max(10/30, 10/10) = 1, so nothing is resampled and the crop starts at x = (30 −
    // 10) / 2 = 10.
    const fitted = coverResize(photo, 10, 10);
    expect([fitted.width, fitted.height]).toEqual([10, 10]);
    expect(new Set(Array.from(fitted.data))).toEqual(new Set([0, 255]));
    expect(Array.from(fitted.data.subarray(0, 3))).toEqual([0, 255, 0]);
    // Bytes 27 to 29 are the tenth pixel of the first row, so both ends of the crop are green.
    expect(Array.from(fitted.data.subarray(27, 30))).toEqual([0, 255, 0]);
  });

  it('returns the picture itself at its own size and crops without scaling where one side fits', () => {
    const photo = gradient(20, 12);
    // The same object, not a copy: writing into the result would change the source picture.
    expect(coverResize(photo, 20, 12)).toBe(photo);
    const cropped = coverResize(photo, 20, 7);
    // slack 5 → round(2.5) = 3 rows off the top
    expect(Array.from(cropped.data.subarray(0, 3))).toEqual(
      Array.from(photo.data.subarray(3 * 20 * 3, 3 * 20 * 3 + 3)),
    );
  });
});

describe('fillRect', () => {
  it('fills only the clipped rectangle, opaque in an RGBA image', () => {
    const image = createImage(4, 3, 4);
    // Clipping leaves columns 0 to 1 and rows 1 to 2. The colour has alpha 0, yet the painted
    // pixels must come out with 255.
    fillRect(image, -1, 1, 3, 5, argb(0, 9, 8, 7));
    const painted = [];
    for (let y = 0; y < 3; y++)
      for (let x = 0; x < 4; x++) painted.push(image.data[(y * 4 + x) * 4 + 3] === 255);
    expect(painted).toEqual([false, false, false, false, true, true, false, false, true, true, false, false]);
    // Byte 16 is where the second row starts, at 4 pixels of 4 bytes.
    expect(Array.from(image.data.subarray(16, 20))).toEqual([9, 8, 7, 255]);
  });
});
