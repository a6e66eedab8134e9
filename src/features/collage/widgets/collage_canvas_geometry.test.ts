/*
 * Checks how the on-screen collage square is split into cells, in two groups: positions, radii and
 * insets first, then which cell gets a photo and which a number. Each case builds its input with
 * `aCanvas`, changes only the fields it is about and picks a canvas side that gives easy numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  collageCanvasCells,
  largestCellSide,
  viewPx,
  type CollageCanvasInput,
} from './collage_canvas_geometry';

/**
 * The defaults give a four-cell layout without photos; `over` is spread last, so its fields win.
 */
const aCanvas = (over: Partial<CollageCanvasInput> = {}): CollageCanvasInput => ({
  groupIndex: 2,
  layoutIndex: 0,
  spacing: 12,
  cornerRadius: 16,
  borderWidth: 2,
  imagePaths: [],
  ...over,
});

/**
 * Rounds to four decimals so that floating-point noise from the fractions cannot fail an exact
 * comparison.
 */
const rect = (c: { left: number; top: number; width: number; height: number }) =>
  [c.left, c.top, c.width, c.height].map((v) => Number(v.toFixed(4)));

describe('collageCanvasCells geometry', () => {
  it('takes the spacing in view pixels of the square: 32 on 320 is a tenth of the side', () => {
    const cells = collageCanvasCells(aCanvas({ spacing: 32 }), viewPx(320));
    // measure 0.04 → g = 0.02, s = 0.1: every edge moves in by 0.08 of the side, gutters are 2·s.
    expect(rect(cells[0])).toEqual([25.6, 25.6, 102.4, 102.4]);
    // The first cell ends at 25.6 + 102.4 = 128 and the gutter is 0.2 · 320 = 64, so the last
    // starts at 192 and ends 25.6 short of the edge.
    expect(rect(cells[3])).toEqual([192, 192, 102.4, 102.4]);
  });

  it('keeps x and y apart (two rows of group 0, layout 1)', () => {
    const [first, second] = collageCanvasCells(
      aCanvas({ groupIndex: 0, layoutIndex: 1, spacing: 0 }),
      viewPx(400),
    );
    expect(rect(first)).toEqual([0, 0, 400, 200]);
    // With the axes swapped, this cell would be 200 wide and 400 high at left 200.
    expect(rect(second)).toEqual([0, 200, 400, 200]);
  });

  // Inner radii come from the raw inputs, then get clamped: 60 − 2 = 58 is cut to 40, not 40 − 2 =
  // 38, and 30 − 14 gives 16 although the inset stops at 12.
  it.each([
    // cornerRadius, borderWidth → outer radius, inset, inner radius
    [16, 2, 16, 2, 14],
    [60, 2, 40, 2, 40],
    [16, 20, 16, 12, 0], // inner radius subtracts the unclamped border: 16 − 20, not 16 − 12
    [-5, -3, 0, 0, 0],
    [30, 14, 30, 12, 16],
  ])(
    'corner %d and border %d give radius %d, inset %d, inner radius %d',
    (corner, border, outer, inset, inner) => {
      const [cell] = collageCanvasCells(aCanvas({ cornerRadius: corner, borderWidth: border }), viewPx(300));
      expect([cell.outerRadius, cell.inset, cell.innerRadius]).toEqual([outer, inset, inner]);
    },
  );
});

describe('collageCanvasCells content', () => {
  it('fills cells with photos in order and numbers the rest', () => {
    // The empty path keeps its place: cell 2 shows its number and the third photo does not move
    // up.
    const cells = collageCanvasCells(aCanvas({ imagePaths: ['/a.jpg', '', '/c.jpg'] }), viewPx(300));
    expect(cells.map((c) => c.content)).toEqual([
      { kind: 'photo', path: '/a.jpg' },
      { kind: 'placeholder', number: 2 },
      { kind: 'photo', path: '/c.jpg' },
      { kind: 'placeholder', number: 4 },
    ]);
  });

  it('draws no photo beyond the cells (nine photos kept after a reset to two)', () => {
    const paths = Array.from({ length: 9 }, (_, i) => `/p${i}.jpg`);
    const cells = collageCanvasCells(aCanvas({ groupIndex: 0, imagePaths: paths }), viewPx(300));
    expect(cells.map((c) => c.content)).toEqual([
      { kind: 'photo', path: '/p0.jpg' },
      { kind: 'photo', path: '/p1.jpg' },
    ]);
  });

  it('a group outside 0…4 lays out nine cells whose last five stay numbered with four photos', () => {
    const paths = ['/1', '/2', '/3', '/4'];
    const cells = collageCanvasCells(aCanvas({ groupIndex: 7, imagePaths: paths }), viewPx(300));
    expect(cells).toHaveLength(9);
    expect(cells.slice(4).map((c) => c.content)).toEqual(
      [5, 6, 7, 8, 9].map((number) => ({ kind: 'placeholder', number })),
    );
  });

  it('largestCellSide is the widest cell edge (decode size for display)', () => {
    const cells = collageCanvasCells(aCanvas({ groupIndex: 0, layoutIndex: 2, spacing: 0 }), viewPx(300));
    // One edge of a cell spans the whole canvas here, so the result equals the side.
    expect(largestCellSide(cells)).toBe(300);
  });
});
