/*
 * Checks cropping, mirroring and rotation on tiny images whose pixels can be told apart, so a
 * pixel that lands in the wrong place shows up as a wrong value. Exact operations are compared
 * pixel by pixel in row order, while the 45 degree turn is probed at a corner, the centre and an
 * edge. The rotation and mirror cases share one source image, which none of them may change.
 */
import { describe, expect, it } from 'vitest';
import {
  distinctImage as distinct,
  imageOf,
  pixelAt,
  pixelsOf as pixels,
} from '../../../../tests/support/images';
import { cropImage, mirrorImage, rotateImage } from './geometry';

describe('cropImage', () => {
  it('copies the rectangle with its channels; parts outside the source are zero', () => {
    const src = distinct(5, 4, 4);
    const before = src.data.slice();
    // The rectangle hangs over the right and bottom edges of the 5×4 source: only columns 3 and 4
    // and rows 2 and 3 exist, so crop column 2 and crop row 2 have nothing to copy.
    const crop = cropImage(src, 3, 2, 3, 3);
    expect([crop.width, crop.height, crop.channels]).toEqual([3, 3, 4]);
    expect(pixelAt(crop, 0, 0)).toEqual(pixelAt(src, 3, 2));
    expect(pixelAt(crop, 1, 1)).toEqual(pixelAt(src, 4, 3));
    expect(pixelAt(crop, 2, 0)).toEqual([0, 0, 0, 0]);
    expect(pixelAt(crop, 0, 2)).toEqual([0, 0, 0, 0]);
    // Overwriting the crop proves that it owns its buffer; a shared one would change the source
    // too.
    crop.data.fill(1);
    expect(src.data).toEqual(before);
  });
});

describe('rotateImage and mirrorImage', () => {
  const src = distinct(3, 2);
  const at = (x: number, y: number) => pixelAt(src, x, y);

  it.each([
    [90, 2, 3, [at(0, 1), at(0, 0), at(1, 1), at(1, 0), at(2, 1), at(2, 0)]],
    [-270, 2, 3, [at(0, 1), at(0, 0), at(1, 1), at(1, 0), at(2, 1), at(2, 0)]],
    [180, 3, 2, [at(2, 1), at(1, 1), at(0, 1), at(2, 0), at(1, 0), at(0, 0)]],
    [270, 2, 3, [at(2, 0), at(2, 1), at(1, 0), at(1, 1), at(0, 0), at(0, 1)]],
    [360, 3, 2, [at(0, 0), at(1, 0), at(2, 0), at(0, 1), at(1, 1), at(2, 1)]],
  ])('turns %i degrees clockwise exactly', (degrees, w, h, expected) => {
    const out = rotateImage(src, degrees);
    expect([out.width, out.height, out.channels]).toEqual([w, h, 3]);
    expect(pixels(out)).toEqual(expected);
  });

  it('enlarges for 45 degrees, transparent or the background outside the source', () => {
    const square = imageOf(10, 10, 3, () => [200, 100, 50]);
    const out = rotateImage(square, 45);
    // The turned square spans 10·cos 45° + 10·sin 45° ≈ 14.14 pixels, rounded up to 15.
    expect([out.width, out.height, out.channels]).toEqual([15, 15, 4]);
    expect(pixelAt(out, 0, 0)[3]).toBe(0);
    expect(pixelAt(out, 7, 7)).toEqual([200, 100, 50, 255]);
    // The tip of the square covers this pixel only in part: one source pixel contributes with a
    // weight of about 0.55 × 0.55, which gives an alpha near 77.
    expect(pixelAt(out, 7, 0)[3]).toBeGreaterThan(0);
    const onBlue = rotateImage(square, 45, { r: 0, g: 0, b: 255 });
    expect(pixelAt(onBlue, 0, 0)).toEqual([0, 0, 255, 255]);
    expect(pixelAt(onBlue, 7, 7)).toEqual([200, 100, 50, 255]);
  });

  it.each([
    ['horizontal', [at(2, 0), at(1, 0), at(0, 0), at(2, 1), at(1, 1), at(0, 1)]],
    ['vertical', [at(0, 1), at(1, 1), at(2, 1), at(0, 0), at(1, 0), at(2, 0)]],
  ] as const)('mirrors %s', (axis, expected) => {
    expect(pixels(mirrorImage(src, axis))).toEqual(expected);
  });
});
