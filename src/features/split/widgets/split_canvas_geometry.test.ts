/*
 * Checks the pure geometry behind the split canvas: how raw settings are clamped, where bands,
 * hairlines and badges land over a grid, and what points and path text the shapes give. Inputs are
 * plain numbers and rectangles and no component is rendered, so the expected values can be worked
 * out by hand. Grid coordinates are compared exactly, heart and star points mostly with a
 * tolerance.
 */
import { describe, expect, it } from 'vitest';
import { SplitShapeTemplate } from '../models/split_type';
import { canvasParameters, gridOverlayLayout } from './split_canvas_geometry';
import { heartPoints, maskPathData, shapePathData, starPoints } from '../geometry/split_shape_paths';

describe('split canvas parameters', () => {
  // The rows lie above the upper limits, below the lower ones and within them: 32 becomes 24, 0.1
  // becomes 0.25, while 12, 16 and 1 pass unchanged.
  it.each([
    [32, 50, 5, { gap: 24, radius: 40, scale: 2 }],
    [-3, -1, 0.1, { gap: 0, radius: 0, scale: 0.25 }],
    [12, 16, 1, { gap: 12, radius: 16, scale: 1 }],
  ])('spacing %d, radius %d, scale %d', (spacing, radius, scale, expected) => {
    expect(canvasParameters(spacing, radius, scale)).toEqual(expected);
  });
});

describe('grid overlay layout', () => {
  it('3×3 with gap 12 on 300 × 300: bands at the cell edges, hairlines on their left and top', () => {
    const { bands, hairlines, badges } = gridOverlayLayout(300, 300, 3, 3, 12, true);
    // Two gaps of 12 leave 276 of 300, so a cell is 92 wide and the second band starts at 2 × 92 +
    // 12 = 196.
    expect(bands).toEqual([
      { x: 92, y: 0, width: 12, height: 300 },
      { x: 196, y: 0, width: 12, height: 300 },
      { x: 0, y: 92, width: 300, height: 12 },
      { x: 0, y: 196, width: 300, height: 12 },
    ]);
    expect(hairlines.map((h) => [h.x, h.y, h.width, h.height])).toEqual([
      [92, 0, 1, 300],
      [196, 0, 1, 300],
      [0, 92, 300, 1],
      [0, 196, 300, 1],
    ]);
    expect(badges).toHaveLength(9);
    // Index 4 is the middle cell: one cell and one gap, 92 + 12 = 104, plus the inset of 6 gives
    // 110.
    expect(badges[4]).toEqual({ x: 110, y: 110, label: 5 });
  });

  it('horizontal3 has no horizontal bands, vertical3 no vertical ones', () => {
    const h = gridOverlayLayout(300, 300, 1, 3, 10, false);
    expect(h.bands.every((b) => b.height === 300)).toBe(true);
    // `every` also passes on an empty list, so this count is what proves the bands exist.
    expect(h.bands).toHaveLength(2);
    const v = gridOverlayLayout(300, 300, 3, 1, 10, false);
    expect(v.bands.every((b) => b.width === 300)).toBe(true);
    expect(v.badges).toEqual([]);
  });

  it('spacing 0 leaves zero-width bands and the hairlines alone', () => {
    const { bands, hairlines } = gridOverlayLayout(300, 300, 2, 2, 0, false);
    expect(bands.every((b) => b.width === 0 || b.height === 0)).toBe(true);
    expect(hairlines.map((h) => h.x + h.y)).toEqual([150, 150]);
  });

  // In the second row four gaps take 48 of 40, in the third three gaps take 30 of 20, so no size
  // is left for cells.
  it.each([
    ['no width', 0, 300, 3, 3, 12],
    ['gaps wider than the area', 40, 300, 3, 5, 12],
    ['gaps higher than the area', 300, 20, 4, 4, 10],
  ])('draws nothing with %s', (_name, w, h, rows, columns, gap) => {
    expect(gridOverlayLayout(w, h, rows, columns, gap, true)).toEqual({
      drawn: false,
      bands: [],
      hairlines: [],
      badges: [],
    });
  });

  it('rows or columns below 1 count as 1', () => {
    expect(gridOverlayLayout(100, 100, 0, 0, 5, true).badges).toEqual([{ x: 6, y: 6, label: 1 }]);
  });
});

describe('shape paths', () => {
  const rect = { left: 0, top: 0, width: 200, height: 200 };

  it('the heart has 181 points inside 98 % of the box, the dip first and the tip at the bottom', () => {
    const points = heartPoints(rect);
    expect(points).toHaveLength(181);
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    // 98 % of 200 is 196, which leaves a margin of 2 on either side.
    expect(Math.min(...xs)).toBeCloseTo(2);
    expect(Math.max(...xs)).toBeCloseTo(198);
    expect(Math.min(...ys)).toBeCloseTo(2);
    expect(Math.max(...ys)).toBeCloseTo(198);
    expect(points[0].x).toBeCloseTo(100);
    const tip = points[90];
    expect(tip.x).toBeCloseTo(100);
    expect(tip.y).toBeCloseTo(198);
    expect(points[0].y).toBeLessThan(tip.y);
  });

  it('the star starts straight above the centre, inner points at 0.42 of the radius', () => {
    const points = starPoints(rect);
    expect(points).toHaveLength(10);
    expect(points[0].x).toBeCloseTo(100);
    expect(points[0].y).toBeCloseTo(0);
    expect(Math.hypot(points[1].x - 100, points[1].y - 100)).toBeCloseTo(42);
    // Clockwise on screen: the second vertex is to the right of the first.
    expect(points[1].x).toBeGreaterThan(100);
  });

  it('the square needs no mask; other shapes cut the rectangle', () => {
    expect(maskPathData(SplitShapeTemplate.square, rect)).toBe('');
    expect(maskPathData(SplitShapeTemplate.circle, rect)).toContain(
      shapePathData(SplitShapeTemplate.circle, rect),
    );
    // Two half circles, because an SVG arc that ends where it starts draws nothing.
    expect(shapePathData(SplitShapeTemplate.circle, rect)).toBe(
      'M0 100 A100 100 0 1 0 200 100 A100 100 0 1 0 0 100 Z',
    );
  });
});
