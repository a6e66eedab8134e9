/*
 * Checks the drawing primitives by listing which pixels of a tiny image changed and what they
 * became. Shapes that cross an edge are included, because clipping must drop the outside part
 * without moving the rest.
 */
import { describe, expect, it } from 'vitest';
import { imageOf, pixelAt, pixelsOf as pixels } from '../../../../tests/support/images';
import { argb } from '../../../utils/color_text';
import { drawLine, fillImage, fillRect, setPixel } from './draw';
import { createImage, type RasterImage } from './raster_image';

describe('fillImage', () => {
  it.each([
    [3, [9, 8, 7]],
    [4, [9, 8, 7, 6]],
  ] as const)('sets every pixel of a %i-channel image', (channels, expected) => {
    const image = createImage(7, 3, channels);
    // Alpha 6 is passed to the RGB image too, where it must be ignored. A row of 7 pixels is no
    // power of two, so the doubling copy has to end with a shorter piece.
    fillImage(image, 9, 8, 7, 6);
    expect(new Set(pixels(image).map((p) => p.join()))).toEqual(new Set([expected.join()]));
  });
});

describe('drawLine and setPixel', () => {
  // Looks at red only, so it suits red lines on an image without red.
  const painted = (image: RasterImage) =>
    pixels(image)
      .map((p, i) => (p[0] ? `${i % image.width},${Math.floor(i / image.width)}` : ''))
      .filter(Boolean);

  // The 2-pixel vertical line at x = 2 spans 1.5 to 3.5; pixel centres count from the left bound
  // up to but excluding the right, giving columns 1 and 2.
  it.each([
    ['a horizontal line', [1, 2, 4, 2, 1], ['1,2', '2,2', '3,2', '4,2']],
    ['a diagonal', [0, 0, 3, 3, 1], ['0,0', '1,1', '2,2', '3,3']],
    ['a steep line', [2, 0, 3, 4, 1], ['2,0', '2,1', '3,2', '3,3', '3,4'].sort()],
    [
      'a 3-pixel horizontal line',
      [1, 2, 3, 2, 3],
      ['1,1', '2,1', '3,1', '1,2', '2,2', '3,2', '1,3', '2,3', '3,3'],
    ],
    ['a 2-pixel vertical line', [2, 1, 2, 2, 2], ['1,1', '2,1', '1,2', '2,2']],
    ['a line leaving the image', [3, 1, 9, 1, 1], ['3,1', '4,1', '5,1']],
  ])('draws %s', (_name, [x0, y0, x1, y1, t], expected) => {
    const image = createImage(6, 5, 3);
    drawLine(image, x0, y0, x1, y1, 255, 0, 0, 255, t);
    expect(painted(image).sort()).toEqual([...expected].sort());
  });

  it('blends a translucent line and sets single pixels without blending', () => {
    const image = imageOf(3, 1, 4, () => [0, 0, 200, 255]);
    // Alpha 51 is one fifth: red becomes 255 ÷ 5 = 51 and blue 200 × 4 ÷ 5 = 160.
    drawLine(image, 0, 0, 2, 0, 255, 0, 0, 51);
    expect(pixelAt(image, 1, 0)).toEqual([51, 0, 160, 255]);
    setPixel(image, 2, 0, 1, 2, 3, 4);
    setPixel(image, 3, 0, 9, 9, 9);
    expect(pixelAt(image, 2, 0)).toEqual([1, 2, 3, 4]);
  });
});

describe('fillRect', () => {
  it('fills only the clipped rectangle, opaque in an RGBA image', () => {
    const image = createImage(4, 3, 4);
    // Clipping leaves columns 0 to 1 and rows 1 to 2. The colour's alpha of 0 must not matter.
    fillRect(image, -1, 1, 3, 5, argb(0, 9, 8, 7));
    const painted = [];
    for (let y = 0; y < 3; y++)
      for (let x = 0; x < 4; x++) painted.push(image.data[(y * 4 + x) * 4 + 3] === 255);
    expect(painted).toEqual([false, false, false, false, true, true, false, false, true, true, false, false]);
    expect(Array.from(image.data.subarray(16, 20))).toEqual([9, 8, 7, 255]);
  });
});
