/*
 * Checks the conversions between RGBA bytes and images on a 5 × 3 gradient whose channels follow
 * different formulas, so swapped channels or a wrong row show up in the compared bytes.
 */
import { describe, expect, it } from 'vitest';
import { imageOf } from '../../../../tests/support/images';
import { imageFromRgba, opaqueRgbaRows } from './pixel_formats';

const rgbaOf = (alphaAt: (x: number, y: number) => number) =>
  imageOf(5, 3, 4, (x, y) => [x * 50, y * 80, 255 - x, alphaAt(x, y)]).data;

describe('imageFromRgba', () => {
  it('copies opaque pixels down to RGB, exactly', () => {
    const rgba = rgbaOf(() => 255);
    const image = imageFromRgba(rgba, 5, 3, false);
    expect(image.channels).toBe(3);
    expect(Array.from(image.data)).toEqual(Array.from(rgba).filter((_, i) => i % 4 !== 3));
  });

  it('keeps the RGBA bytes when any pixel is translucent, unless the format is opaque', () => {
    // Only the last pixel is translucent, so the alpha scan has to reach the end to find it.
    const rgba = rgbaOf((x, y) => (x === 4 && y === 2 ? 254 : 255));
    expect(imageFromRgba(rgba, 5, 3, false)).toMatchObject({ channels: 4, data: rgba });
    expect(imageFromRgba(rgba, 5, 3, true).channels).toBe(3);
  });

  it('handles a buffer that does not start on a word boundary', () => {
    const backing = new Uint8ClampedArray(1 + 5 * 3 * 4);
    // A byte offset of 1 rules out 32-bit access and forces the byte-by-byte path.
    const rgba = backing.subarray(1);
    rgba.set(rgbaOf(() => 255));
    expect(imageFromRgba(rgba, 5, 3, false).data[3]).toBe(50);
  });
});

describe('opaqueRgbaRows', () => {
  it.each([3, 4] as const)('writes a band of %i-channel rows as opaque RGBA', (channels) => {
    const image = imageOf(5, 3, channels, (x, y) => [x * 50, y * 80, 255 - x, 7]);
    const out = new Uint8ClampedArray(5 * 2 * 4);
    opaqueRgbaRows(image, 1, 2, out);
    // The band starts at row 1, hence `y + 1`; the source alpha of 7 must come out as 255.
    const expected = imageOf(5, 2, 4, (x, y) => [x * 50, (y + 1) * 80, 255 - x, 255]).data;
    expect(out).toEqual(expected);
  });
});
