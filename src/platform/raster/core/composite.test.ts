/*
 * Exercises image compositing on small in-memory pictures and compares exact pixel values.
 * Expected results come from three sources: worked source-over numbers, the geometry of circles,
 * and, for compositeRounded, a slower route through roundCorners and compositeOver. That last
 * comparison proves only that the two routes agree, so the earlier groups have to establish that
 * the slower one is right. Each case builds its own images, so no pixels carry over from one case
 * to the next.
 */
import { describe, expect, it } from 'vitest';
import {
  distinctImage as distinct,
  imageOf,
  pixelAt,
  pixelsOf as pixels,
} from '../../../../tests/support/images';
import { argb } from '../../../utils/color_text';
import { compositeOver, compositeRounded, roundCorners, toRgb } from './composite';
import { fillImage, fillWithColor } from './draw';
import { createImage, type RasterImage } from './raster_image';

describe('compositeOver', () => {
  it('copies an RGB source, clipped at every edge, leaving the rest of the destination', () => {
    const dst = createImage(4, 3, 3);
    fillImage(dst, 1, 2, 3);
    const src = distinct(3, 2);
    // At (2, -1) the 3 × 2 source loses its top row and its last column, so destination (2, 0)
    // must receive source (0, 1).
    compositeOver(dst, src, 2, -1);
    expect(pixelAt(dst, 2, 0)).toEqual(pixelAt(src, 0, 1));
    expect(pixelAt(dst, 3, 0)).toEqual(pixelAt(src, 1, 1));
    expect(pixelAt(dst, 1, 0)).toEqual([1, 2, 3]);
    expect(pixelAt(dst, 2, 1)).toEqual([1, 2, 3]);
    // Both placements only touch an edge: x = -3 ends at column 0 and x = 4 starts at the width.
    // The clipped range is empty and nothing may be written.
    compositeOver(dst, src, -3, 0);
    compositeOver(dst, src, 4, 0);
    expect(pixelAt(dst, 0, 0)).toEqual([1, 2, 3]);
  });

  it.each([
    // black badge at alpha 160 over 200: round(200 × 95 ÷ 255) = round(74.51)
    ['RGB', [200, 100, 0], [0, 0, 0, 160], [75, 37, 0]],
    ['RGB', [0, 0, 0], [255, 255, 255, 128], [128, 128, 128]],
    ['RGB', [10, 20, 30], [255, 0, 0, 0], [10, 20, 30]],
    ['RGB', [10, 20, 30], [40, 50, 60, 255], [40, 50, 60]],
    ['RGBA', [0, 0, 255, 128], [255, 0, 0, 128], [170, 0, 85, 192]],
    ['RGBA', [0, 0, 0, 0], [90, 80, 70, 77], [90, 80, 70, 77]],
    ['RGBA', [5, 6, 7, 255], [255, 0, 0, 51], [55, 5, 6, 255]],
  ])('blends onto %s %j: source %j gives %j', (_kind, dstPixel, srcPixel, expected) => {
    const dst = imageOf(2, 1, dstPixel.length as 3 | 4, () => dstPixel as [number, number, number]);
    const src = imageOf(1, 1, 4, () => srcPixel as [number, number, number, number]);
    // Drawing at x = 1 leaves pixel 0 as a witness that the blend starts at the right byte and
    // stays inside its pixel. In the RGBA case with two alphas of 128, the result alpha is 128 +
    // 128 × 127 ÷ 255 ≈ 192, and red is 255 × 128 ÷ 191.75 ≈ 170.
    compositeOver(dst, src, 1, 0);
    expect(pixelAt(dst, 1, 0)).toEqual(expected);
    expect(pixelAt(dst, 0, 0)).toEqual(dstPixel);
  });

  it('gives an RGB source full alpha on an RGBA destination', () => {
    const dst = createImage(1, 1, 4);
    compositeOver(
      dst,
      imageOf(1, 1, 3, () => [1, 2, 3]),
      0,
      0,
    );
    expect(pixelAt(dst, 0, 0)).toEqual([1, 2, 3, 255]);
  });
});

describe('roundCorners', () => {
  const alphaAt = (image: RasterImage, x: number, y: number) => image.data[(y * image.width + x) * 4 + 3];
  // Sums the missing alpha in units of whole pixels: alpha 0 adds 1, alpha 127 adds about 0.5. For
  // r = 10 the sum should be near 85.8, and a precision of 0 digits tolerates a difference below
  // 0.5, which leaves room for alpha rounding.
  const transparentArea = (image: RasterImage) => {
    let sum = 0;
    for (let i = 3; i < image.data.length; i += 4) sum += (255 - image.data[i]) / 255;
    return sum;
  };

  it('returns the source itself for a radius of 0 or less', () => {
    const src = distinct(4, 4);
    // toBe checks identity: without rounding the caller gets the same object, still in its own
    // channel count, not an RGBA copy.
    expect(roundCorners(src, 0)).toBe(src);
    expect(roundCorners(src, -3)).toBe(src);
  });

  it('cuts all four corners by coverage and keeps colours and the rest opaque', () => {
    const src = distinct(40, 30);
    const r = 10;
    const out = roundCorners(src, r);
    expect(out.channels).toBe(4);
    const corners = [
      [0, 0],
      [39, 0],
      [0, 29],
      [39, 29],
    ];
    for (const [x, y] of corners) expect(alphaAt(out, x, y)).toBe(0);
    // Just past the arcs along the edges, and the middle, stay opaque.
    for (const [x, y] of [
      [r, 0],
      [0, r],
      [39 - r, 29],
      [20, 15],
    ])
      expect(alphaAt(out, x, y)).toBe(255);
    // Four-fold symmetry, and partial alpha along each arc.
    let partial = 0;
    for (let y = 0; y < r; y++) {
      for (let x = 0; x < r; x++) {
        const a = alphaAt(out, x, y);
        expect([alphaAt(out, 39 - x, y), alphaAt(out, x, 29 - y), alphaAt(out, 39 - x, 29 - y)]).toEqual([
          a,
          a,
          a,
        ]);
        if (a > 0 && a < 255) partial++;
      }
    }
    // The arc passes through each of the r columns, so a smooth edge leaves at least one partly
    // covered pixel per column. A hard cut would leave none.
    expect(partial).toBeGreaterThanOrEqual(r);
    // The cut-off area is that of four corners outside quarter circles: (4 − π) r².
    expect(transparentArea(out)).toBeCloseTo((4 - Math.PI) * r * r, 0);
    expect(pixelAt(out, 20, 15).slice(0, 3)).toEqual(pixelAt(src, 20, 15));
  });

  it('clamps a radius beyond half the side to a full disc, scaling existing alpha', () => {
    const src = imageOf(20, 20, 4, () => [9, 9, 9, 128]);
    // The radius is clamped to floor(20 ÷ 2) = 10, so the four arcs meet in a disc of area π × 10²
    // ≈ 314.
    const out = roundCorners(src, 100);
    expect(alphaAt(out, 10, 10)).toBe(128);
    expect(alphaAt(out, 10, 0)).toBeGreaterThan(0);
    let covered = 0;
    // Full coverage is 128 here, the source's own alpha, hence the divisor.
    for (let i = 3; i < out.data.length; i += 4) covered += out.data[i] / 128;
    expect(covered).toBeCloseTo(Math.PI * 100, 0);
  });
});

describe('toRgb', () => {
  it('composites over white or the given background; an RGB image is returned as is', () => {
    const src = imageOf(2, 1, 4, (x) => (x === 0 ? [0, 0, 0, 0] : [0, 0, 0, 255]));
    expect(pixels(toRgb(src))).toEqual([
      [255, 255, 255],
      [0, 0, 0],
    ]);
    expect(pixelAt(toRgb(src, { r: 10, g: 20, b: 30 }), 0, 0)).toEqual([10, 20, 30]);
    const rgb = distinct(2, 2);
    expect(toRgb(rgb)).toBe(rgb);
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

const UNDER = argb(255, 40, 90, 160);

/**
 * compositeRounded repaints the corner squares with the colour it is given, so the canvas must
 * hold that same colour for the comparison to be valid.
 */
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
    // Radii 6 and 15 on an RGB photo take the corner patch route, since 15 is exactly half of 30.
    // Radius 22 and the photo with alpha fall back to rounding the whole photo, and radius 0 is a
    // plain composite.
    const photo = gradient(w, h, channels);
    const expected = canvasOf(60, 50);
    compositeOver(expected, roundCorners(photo, radius), 7, 9);
    const actual = canvasOf(60, 50);
    compositeRounded(actual, photo, 7, 9, radius, UNDER);
    // The photo ends at (47, 39) inside the 60 × 50 canvas, so comparing whole buffers also
    // catches stray writes around it.
    expect(actual.data).toEqual(expected.data);
  });
});
