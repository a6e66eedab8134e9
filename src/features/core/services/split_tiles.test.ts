/*
 * Pins the badge measurements and the shape masks with numbers that can be worked out by hand. The
 * badge cases check the layout's sizes, its clamps and the change from one digit to two without
 * drawing anything. The mask cases first probe chosen points through the per-pixel rule, then
 * paint real pictures and compare every pixel with that rule. A change to a shape's geometry
 * therefore shows in the point cases, and a slip in the faster row-wise mask in the comparison.
 */
import { describe, expect, it } from 'vitest';
import { createImage } from '../../../platform/raster/core/raster_image';
import { argb } from '../../../utils/color_text';
import { SplitShapeTemplate } from '../../split/models/split_type';
import { applyShapeMask, shapeTest, splitOrderBadgeLayout } from './split_tiles';

describe('order badge layout', () => {
  it('places the first badge of a 480 tile with pad 12', () => {
    // The base is 480 ÷ 11 cut to 43 and the margin 480 ÷ 30 = 16, so the centre is 12 + 16 + 43 =
    // 71. The digit's raw 46 × 26 is capped at 40 × 18.
    expect(splitOrderBadgeLayout(0, 160, 12, 480, 1.0)).toMatchObject({
      radius: 43,
      margin: 16,
      center: 71,
      alpha: 160,
      label: '1',
      digitHeight: 40,
      digitWidth: 18,
      thickness: 3,
      digitLefts: [62],
      digitTop: 51,
    });
  });

  it('narrows two-digit labels', () => {
    // Index 9 reads "10". Two 14 wide digits and a gap of 4 take 32 pixels, so they start at 71 −
    // 16 = 55 and the second at 55 + 18 = 73.
    expect(splitOrderBadgeLayout(9, 160, 12, 480, 1.0)).toMatchObject({
      label: '10',
      digitWidth: 14,
      digitGap: 4,
      thickness: 2,
      digitLefts: [55, 73],
    });
  });

  it.each([
    [0.85, 37],
    [1.15, 49],
    [0.01, 12],
    [10, 160],
  ])('scales the radius by %f to %i within 12 … T ÷ 3', (factor, radius) => {
    // The unscaled radius is 43: 0.85 gives 36.55, rounded to 37, while 0.01 and 10 run into the
    // two limits.
    expect(splitOrderBadgeLayout(0, 160, 0, 480, factor).radius).toBe(radius);
  });

  it.each([
    [255, 235],
    [0, 60],
    [100, 100],
  ])('draws opacity %i as %i', (opacity, alpha) => {
    expect(splitOrderBadgeLayout(0, opacity, 0, 480, 1).alpha).toBe(alpha);
  });

  it('keeps the small-tile minimums', () => {
    // At 36 the upper limit 36 ÷ 3 meets the lower limit 12, so the base of 18 has to shrink to
    // 12.
    expect(splitOrderBadgeLayout(0, 160, 0, 36, 1)).toMatchObject({ radius: 12, margin: 10, center: 22 });
  });
});

describe('shape masks', () => {
  const W = 300;
  const H = 300;
  const inside = (shape: SplitShapeTemplate, points: [number, number][]) => {
    const test = shapeTest(shape, W, H);
    return points.map(([x, y]) => test(x, y));
  };
  const corners: [number, number][] = [
    [0, 0],
    [W - 1, 0],
    [0, H - 1],
    [W - 1, H - 1],
  ];

  it('circle keeps the centre and the edge midpoints and masks the four corners', () => {
    expect(
      inside(SplitShapeTemplate.circle, [
        [150, 150],
        [0, 150],
        [150, 0],
      ]),
    ).toEqual([true, true, true]);
    expect(inside(SplitShapeTemplate.circle, corners)).toEqual([false, false, false, false]);
  });

  it('heart keeps the whole top edge and the bottom point and masks two lower side regions', () => {
    const top = Array.from({ length: W }, (_, x) => [x, 0] as [number, number]);
    expect(inside(SplitShapeTemplate.heart, top).every(Boolean)).toBe(true);
    expect(
      inside(SplitShapeTemplate.heart, [
        [150, H - 2],
        [0, 30],
        [W - 1, 30],
      ]),
    ).toEqual([true, true, true]);
    expect(
      inside(SplitShapeTemplate.heart, [
        [0, H - 1],
        [W - 1, H - 1],
        [10, 240],
        [W - 11, 240],
      ]),
    ).toEqual([false, false, false, false]);
  });

  it('star keeps the centre and the tips and masks the corners and the notches between the tips', () => {
    // The centre and angles repeat those of the star outline. Tips lie at 0.5 of the side and
    // inner vertices at 0.21, so probes at 0.45 and 0.3 fall clearly inside and outside despite
    // rounding.
    const c = (W - 1) / 2;
    const at = (n: number, distance: number): [number, number] => {
      const angle = (n * Math.PI) / 5 - Math.PI / 2;
      return [Math.round(c + distance * Math.cos(angle)), Math.round(c + distance * Math.sin(angle))];
    };
    const tips = [0, 2, 4, 6, 8].map((n) => at(n, W * 0.45));
    const notches = [1, 3, 5, 7, 9].map((n) => at(n, W * 0.3));
    expect(inside(SplitShapeTemplate.star, [[150, 150], ...tips])).toEqual(Array(6).fill(true));
    expect(inside(SplitShapeTemplate.star, [...corners, ...notches])).toEqual(Array(9).fill(false));
  });

  // The star mask works row by row; it must agree with the pixel rule everywhere, on non-square pictures too.
  it.each([
    [SplitShapeTemplate.circle, 120, 90],
    [SplitShapeTemplate.circle, 77, 101],
    [SplitShapeTemplate.heart, 90, 120],
    [SplitShapeTemplate.star, 121, 121],
    [SplitShapeTemplate.star, 160, 70],
  ])('%s mask on %i × %i paints exactly the outside pixels', (shape, width, height) => {
    for (const channels of [3, 4] as const) {
      const image = createImage(width, height, channels);
      // The filler 7 differs from every channel of the paint, so a skipped pixel can be told from
      // a painted one.
      image.data.fill(7);
      applyShapeMask(image, argb(40, 200, 100, 50), shape);
      const test = shapeTest(shape, width, height);
      const wrong: string[] = [];
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * channels;
          const painted = image.data[i] === 200 && image.data[i + 1] === 100 && image.data[i + 2] === 50;
          const untouched = image.data[i] === 7 && image.data[i + 1] === 7 && image.data[i + 2] === 7;
          // The paint colour has alpha 40, yet a painted pixel must end with 255: the mask
          // replaces pixels and doesn't blend them.
          const alphaOk = channels === 3 || image.data[i + 3] === (painted ? 255 : 7);
          if (!(test(x, y) ? untouched : painted) || !alphaOk) wrong.push(`${x},${y}`);
        }
      }
      // Collecting coordinates makes a failure list the wrong pixels.
      expect(wrong).toEqual([]);
    }
  });

  it('square leaves the picture alone', () => {
    const image = createImage(5, 5, 3);
    applyShapeMask(image, argb(255, 1, 2, 3), SplitShapeTemplate.square);
    // The picture was not filled after its creation, so any painting would leave a 1, 2 or 3 here.
    expect(image.data.every((v) => v === 0)).toBe(true);
  });
});
