/*
 * Pins the pixel operations to exact bytes worked out by hand, or to a slower reference where hand
 * values are impractical. Inputs are tiny images built from a function of x and y, and results are
 * read back per pixel or as a flat row-major list. The area resize is checked against a direct
 * overlap calculation, and its windowed form against a crop of the full result. Several cases also
 * fix whether the source object itself or a new image comes back, because callers may write to
 * what they get.
 */
import { describe, expect, it } from 'vitest';
import { imageOf, pixelAt } from '../../../../tests/support/images';
import {
  compositeOver,
  cropImage,
  drawLine,
  fillImage,
  mirrorImage,
  resizeAverage,
  resizeNearest,
  rotateImage,
  roundCorners,
  setPixel,
  toRgb,
} from './ops';
import { createImage, type RasterImage } from './raster_image';

/** Distinct values per pixel and channel, so a swapped axis or channel shows. */
const distinct = (w: number, h: number, ch: 3 | 4 = 3) =>
  imageOf(w, h, ch, (x, y) => [x * 10 + y, 100 + x + y * 10, 200 - x - y, 255 - x]);

/**
 * Row-major order matters: expected lists are written in it, and `painted` below turns a list
 * index back into x and y.
 */
const pixels = (image: RasterImage) => {
  const out: number[][] = [];
  for (let y = 0; y < image.height; y++) for (let x = 0; x < image.width; x++) out.push(pixelAt(image, x, y));
  return out;
};

describe('fillImage', () => {
  it.each([
    [3, [9, 8, 7]],
    [4, [9, 8, 7, 6]],
  ] as const)('sets every pixel of a %i-channel image', (channels, expected) => {
    // Neither 7 pixels nor 3 rows is a power of two, so the last doubling copy is cut short in
    // both loops: an RGB row grows 3, 6, 12, 21 bytes, then the image 21, 42, 63.
    const image = createImage(7, 3, channels);
    fillImage(image, 9, 8, 7, 6);
    // One differing pixel would add a second member to the set, so this covers the whole image.
    expect(new Set(pixels(image).map((p) => p.join()))).toEqual(new Set([expected.join()]));
  });
});

describe('compositeOver', () => {
  it('copies an RGB source, clipped at every edge, leaving the rest of the destination', () => {
    const dst = createImage(4, 3, 3);
    fillImage(dst, 1, 2, 3);
    const src = distinct(3, 2);
    // Only destination columns 2 and 3 of row 0 overlap, fed by source row 1, columns 0 and 1. The
    // pixels at (1, 0) and (2, 1) border that area and must keep the fill.
    compositeOver(dst, src, 2, -1);
    expect(pixelAt(dst, 2, 0)).toEqual(pixelAt(src, 0, 1));
    expect(pixelAt(dst, 3, 0)).toEqual(pixelAt(src, 1, 1));
    expect(pixelAt(dst, 1, 0)).toEqual([1, 2, 3]);
    expect(pixelAt(dst, 2, 1)).toEqual([1, 2, 3]);
    // At x = -3 and x = 4 the 3-wide source just touches the 4-wide destination from outside, so
    // the clipped width is 0 and nothing is written.
    compositeOver(dst, src, -3, 0);
    compositeOver(dst, src, 4, 0);
    expect(pixelAt(dst, 0, 0)).toEqual([1, 2, 3]);
  });

  // The half-over-half RGBA row weighs source 128 × 255 = 32640 against destination 128 × 127 =
  // 16256, total 48896. Red is 255 × 32640 ÷ 48896 = 170.2, blue 84.8, and alpha 48896 ÷ 255 =
  // 191.75, giving 170, 85 and 192. Over a fully transparent destination the second weight is 0,
  // so the source comes through unchanged.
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
    // The length of the destination tuple selects RGB or RGBA. Drawing at x = 1 leaves pixel 0 as
    // a witness that nothing spills to the left.
    const dst = imageOf(2, 1, dstPixel.length as 3 | 4, () => dstPixel as [number, number, number]);
    const src = imageOf(1, 1, 4, () => srcPixel as [number, number, number, number]);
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

describe('cropImage', () => {
  it('copies the rectangle with its channels; parts outside the source are zero', () => {
    const src = distinct(5, 4, 4);
    const before = src.data.slice();
    // Only source columns 3 and 4 and rows 2 and 3 exist, so the crop's top-left 2 × 2 is filled
    // while its last column and last row stay zero.
    const crop = cropImage(src, 3, 2, 3, 3);
    expect([crop.width, crop.height, crop.channels]).toEqual([3, 3, 4]);
    expect(pixelAt(crop, 0, 0)).toEqual(pixelAt(src, 3, 2));
    expect(pixelAt(crop, 1, 1)).toEqual(pixelAt(src, 4, 3));
    expect(pixelAt(crop, 2, 0)).toEqual([0, 0, 0, 0]);
    expect(pixelAt(crop, 0, 2)).toEqual([0, 0, 0, 0]);
    // Overwriting the crop proves that it has its own buffer and is not a view into the source.
    crop.data.fill(1);
    expect(src.data).toEqual(before);
  });
});

describe('roundCorners', () => {
  const alphaAt = (image: RasterImage, x: number, y: number) => image.data[(y * image.width + x) * 4 + 3];
  // Missing alpha measured in whole pixels: a fully transparent pixel adds 1, a half-transparent
  // one about 0.5. Both alpha helpers step by 4 bytes and so need an RGBA image.
  const transparentArea = (image: RasterImage) => {
    let sum = 0;
    for (let i = 3; i < image.data.length; i += 4) sum += (255 - image.data[i]) / 255;
    return sum;
  };

  it('returns the source itself for a radius of 0 or less', () => {
    const src = distinct(4, 4);
    // Identity is intended here: with no rounding to do, the RGB source is not even converted to
    // RGBA.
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
        // One coverage value is applied to four mirrored pixels, and the source is opaque, so the
        // four alphas must be equal, not just close.
        expect([alphaAt(out, 39 - x, y), alphaAt(out, x, 29 - y), alphaAt(out, 39 - x, 29 - y)]).toEqual([
          a,
          a,
          a,
        ]);
        if (a > 0 && a < 255) partial++;
      }
    }
    // The arc passes through each of the r columns and splits at least one pixel in each; a
    // hard-edged mask would give 0.
    expect(partial).toBeGreaterThanOrEqual(r);
    // The cut-off area is that of four corners outside quarter circles: (4 − π) r².
    expect(transparentArea(out)).toBeCloseTo((4 - Math.PI) * r * r, 0);
    expect(pixelAt(out, 20, 15).slice(0, 3)).toEqual(pixelAt(src, 20, 15));
  });

  it('clamps a radius beyond half the side to a full disc, scaling existing alpha', () => {
    const src = imageOf(20, 20, 4, () => [9, 9, 9, 128]);
    // The radius is clamped to 10, half of the 20-pixel side, so the four corner squares meet and
    // leave a disc.
    const out = roundCorners(src, 100);
    expect(alphaAt(out, 10, 10)).toBe(128);
    expect(alphaAt(out, 10, 0)).toBeGreaterThan(0);
    let covered = 0;
    // Dividing by the source alpha of 128 turns the sum into a count of covered pixels, expected
    // within 0.5 of π × 10² ≈ 314.16.
    for (let i = 3; i < out.data.length; i += 4) covered += out.data[i] / 128;
    expect(covered).toBeCloseTo(Math.PI * 100, 0);
  });
});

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
      // Floor and ceil take in pixels that are only partly inside the footprint; the overlap below
      // gives them their fraction.
      for (let y = Math.floor(oy * sy); y < Math.ceil((oy + 1) * sy); y++) {
        for (let x = Math.floor(ox * sx); x < Math.ceil((ox + 1) * sx); x++) {
          // Overlap width times overlap height. For 3 columns onto 2, sx is 1.5, so destination 0
          // takes all of column 0 and half of column 1.
          const ov =
            (Math.min((ox + 1) * sx, x + 1) - Math.max(ox * sx, x)) *
            (Math.min((oy + 1) * sy, y + 1) - Math.max(oy * sy, y));
          const p = pixelAt(src, x, y);
          // A constant 255 cancels out in the division, so RGB becomes a plain area average.
          const a = src.channels === 4 ? p[3] : 255;
          for (let c = 0; c < 3; c++) sums[c] += p[c] * a * ov;
          sums[3] += a * ov;
          area += ov;
          alphaArea += a * ov;
        }
      }
      // Colours are divided by the alpha-weighted area, but alpha by the plain area. A fully
      // transparent footprint would be 0 ÷ 0, so its colour is defined as 0, as in the resize
      // itself.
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
    // Each footprint is 1.5 pixels wide: (0 + 90 × 0.5) ÷ 1.5 = 30 and (90 × 0.5 + 180) ÷ 1.5 =
    // 150.
    expect(reds(resizeAverage(row([0, 90, 180]), 2, 1))).toEqual([30, 150]);
    // When enlarging, the middle pixel straddles both sources equally, hence 50.
    expect(reds(resizeAverage(row([0, 100]), 3, 1))).toEqual([0, 50, 100]);
    expect(reds(resizeAverage(row([0, 100]), 4, 1))).toEqual([0, 0, 100, 100]);
  });

  it.each([
    [7, 5, 3, 2, 3],
    [12, 9, 4, 3, 3],
    [5, 3, 8, 7, 3],
    [9, 4, 9, 2, 3],
    [13, 11, 5, 4, 4],
    [8, 8, 4, 4, 4],
  ] as const)('matches exact area averaging for %i×%i → %i×%i (%i channels)', (sw, sh, w, h, ch) => {
    // The seed comes from the source size, so a failing case repeats with the same pixels.
    let seed = sw * 31 + sh;
    const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) % 256;
    const src = imageOf(sw, sh, ch, () => [rnd(), rnd(), rnd(), rnd()]);
    const out = resizeAverage(src, w, h);
    expect([out.width, out.height, out.channels]).toEqual([w, h, ch]);
    const expected = referenceAverage(src, w, h);
    const actual = pixels(out);
    // One step of slack, since the reference sums floating-point areas and may round a near-tie
    // the other way.
    actual.forEach((p, i) =>
      p.forEach((v, c) => expect(Math.abs(v - expected[i][c])).toBeLessThanOrEqual(1)),
    );
  });

  // The rows reach different resize paths: shrinking with split source pixels, enlarging, an exact
  // 2:1 ratio where no pixel is split, and RGBA with alpha weighting.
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
      // No tolerance here: a window uses the same integer weights as the full resize, so the bytes
      // must match, including at window edges where neighbouring source pixels are partly dropped.
      expect(resizeAverage(src, w, h, win).data).toEqual(
        cropImage(whole, win.x, win.y, win.width, win.height).data,
      );
    },
  );

  it('refuses a window outside the resized image', () => {
    // The window would end at column 1 + 2 = 3 of a 2-wide result; the check throws before any
    // image is created.
    expect(() => resizeAverage(distinct(4, 4), 2, 2, { x: 1, y: 0, width: 2, height: 2 })).toThrow(
      RangeError,
    );
  });

  it('turns a checkerboard into mid grey', () => {
    // Each 4 × 4 footprint holds 8 white and 8 black pixels, a mean of 127.5, which rounds half up
    // to 128.
    const checker = imageOf(96, 64, 3, (x, y) => ((x + y) % 2 ? [255, 255, 255] : [0, 0, 0]));
    expect(new Set(pixels(resizeAverage(checker, 24, 16)).map((p) => p.join()))).toEqual(
      new Set(['128,128,128']),
    );
    // Footprints of about 7.4 × 7.1 pixels no longer balance black and white exactly, so only
    // closeness to the mean is required.
    for (const p of pixels(resizeAverage(checker, 13, 9))) expect(Math.abs(p[0] - 127.5)).toBeLessThan(6);
  });

  it('keeps a gradient monotone', () => {
    const gradient = imageOf(256, 3, 3, (x) => [x, 255 - x, 7]);
    // Each output column averages 2.56 source columns, so the ends come close to 0 and 255 without
    // reaching them: about 0.8 and 254.2. The slices below take the first of the two rows.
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
    expect(reds[0]).toBeLessThan(3);
    expect(reds[99]).toBeGreaterThan(252);
  });

  it('does not let transparent pixels tint the colour', () => {
    const src = imageOf(2, 1, 4, (x) => (x === 0 ? [255, 0, 0, 255] : [0, 0, 255, 0]));
    // The blue has alpha 0 and so no weight in the colour, yet its area still counts for alpha:
    // 255 ÷ 2 = 127.5, rounded to 128.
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
    // From 4 to 2, the centres fall on source positions 1 and 3, since floor((2x + 1) × 4 ÷ 4) =
    // 2x + 1.
    const src = distinct(4, 4, 4);
    expect(pixels(resizeNearest(src, 2, 2))).toEqual([
      pixelAt(src, 1, 1),
      pixelAt(src, 3, 1),
      pixelAt(src, 1, 3),
      pixelAt(src, 3, 3),
    ]);
    const small = distinct(2, 1);
    expect(pixels(resizeNearest(small, 4, 2))).toEqual(
      [0, 0, 1, 1, 0, 0, 1, 1].map((x) => pixelAt(small, x, 0)),
    );
  });
});

describe('rotateImage and mirrorImage', () => {
  // Unequal sides make a mix-up of width and height visible. The cases can share this image
  // because rotating and mirroring write to new ones.
  const src = distinct(3, 2);
  const at = (x: number, y: number) => pixelAt(src, x, y);

  // Expected pixels are listed in output order. Under 90 degrees the bottom-left source pixel (0,
  // 1) moves to the top left. The angle is first brought into 0 to 359, so -270 takes the same
  // path as 90, and 360 yields a plain copy.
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
    // The diagonal is 10 × √2 ≈ 14.14, rounded up to 15.
    expect([out.width, out.height, out.channels]).toEqual([15, 15, 4]);
    expect(pixelAt(out, 0, 0)[3]).toBe(0);
    expect(pixelAt(out, 7, 7)).toEqual([200, 100, 50, 255]);
    // This pixel's sample point lies just outside the source corner, so bilinear weighting leaves
    // it about 30% covered rather than empty.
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

describe('drawLine and setPixel', () => {
  // Lists touched pixels as "x,y". It relies on a zeroed image and a line colour with non-zero
  // red.
  const painted = (image: RasterImage) =>
    pixels(image)
      .map((p, i) => (p[0] ? `${i % image.width},${Math.floor(i / image.width)}` : ''))
      .filter(Boolean);

  // The 2-pixel vertical line spans x from 1.5 to 3.5; that range is half-open, so centres 1.5 and
  // 2.5 count and 3.5 does not, keeping it two wide. The steep line moves to x = 3 after two
  // pixels because a tie in the error term steps sideways.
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
    // Order is irrelevant, so both sides are sorted as text, the expected list through a copy so
    // the table row stays unchanged.
    expect(painted(image).sort()).toEqual([...expected].sort());
  });

  it('blends a translucent line and sets single pixels without blending', () => {
    const image = imageOf(3, 1, 4, () => [0, 0, 200, 255]);
    drawLine(image, 0, 0, 2, 0, 255, 0, 0, 51);
    // Alpha 51 is one fifth: red 255 × 0.2 = 51, blue 200 × 0.8 = 160.
    expect(pixelAt(image, 1, 0)).toEqual([51, 0, 160, 255]);
    setPixel(image, 2, 0, 1, 2, 3, 4);
    // Column 3 is one past the end of the row, so the call returns without writing.
    setPixel(image, 3, 0, 9, 9, 9);
    expect(pixelAt(image, 2, 0)).toEqual([1, 2, 3, 4]);
  });
});

describe('toRgb', () => {
  it('composites over white or the given background; an RGB image is returned as is', () => {
    // Both pixels are black and differ only in alpha, so the first must show the background and
    // the second must hide it.
    const src = imageOf(2, 1, 4, (x) => (x === 0 ? [0, 0, 0, 0] : [0, 0, 0, 255]));
    expect(pixels(toRgb(src))).toEqual([
      [255, 255, 255],
      [0, 0, 0],
    ]);
    expect(pixelAt(toRgb(src, { r: 10, g: 20, b: 30 }), 0, 0)).toEqual([10, 20, 30]);
    const rgb = distinct(2, 2);
    // No copy is made for RGB input, so writing to the result also changes the source.
    expect(toRgb(rgb)).toBe(rgb);
  });
});
