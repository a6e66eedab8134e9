/*
 * Checks the rectangle arithmetic of three picture kinds with small numbers that can be worked out
 * by hand: collage cells, split tiles with their sheet, and long image strips with their gaps. The
 * functions are pure, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { SplitType } from '../../split/models/split_type';
import { LongImageDirection } from '../../toolbox/models/long_image_direction';
import {
  collageExportCellRects,
  collagePreviewCellRects,
  collageSpacedCellRects,
} from './collage_cell_rects';
import { longImageGapRects, longImageStripLayout } from './long_image_strip_rects';
import { insetSize } from './pixel_rect';
import { splitSheetPosition, splitSheetSize, splitTileLayout } from './split_tile_rects';

describe('collage cell rectangles', () => {
  it('puts the export cells on the whole pixels of the spaced cells the canvas shows', () => {
    // Rounding moves a value by half a pixel at most, hence the 0.5 tolerance when the whole-pixel
    // cells are compared with the fractional ones.
    const params = { groupIndex: 1, layoutIndex: 2, spacing: 30 };
    const spaced = collageSpacedCellRects(params, 1000);
    const whole = collageExportCellRects(params, 1000);
    expect(whole).toHaveLength(3);
    whole.forEach((cell, i) => {
      expect(Math.abs(cell.x - spaced[i].left)).toBeLessThanOrEqual(0.5);
      expect(Math.abs(cell.width - spaced[i].width)).toBeLessThanOrEqual(0.5);
    });
    // Spacing of 30 on each side of a gutter: the two right-hand cells are 60 px apart.
    expect(whole[2].y - (whole[1].y + whole[1].height)).toBe(60);
  });

  it('keeps the layout table as it stands for the template preview, whatever the spacing', () => {
    // The two cells and the table's own gutter fill the side: 346 + 28 + 346 = 720.
    expect(collagePreviewCellRects({ groupIndex: 0, layoutIndex: 0 }, 720)).toEqual([
      { x: 0, y: 0, width: 346, height: 720 },
      { x: 374, y: 0, width: 346, height: 720 },
    ]);
  });

  it('never insets a cell below one pixel', () => {
    // An inset of 5 takes 10 from both dimensions: 30 leaves 20, while 8 would give -2 and is
    // raised to 1.
    expect(insetSize({ x: 0, y: 0, width: 30, height: 8 }, 5)).toEqual({ width: 20, height: 1 });
  });
});

describe('split tile rectangles', () => {
  it('cuts the picture row by row and places tiles on a sheet with gaps around and between', () => {
    const layout = splitTileLayout(SplitType.horizontal3, 100);
    expect([layout.columns, layout.rows, layout.width, layout.height]).toEqual([3, 1, 300, 100]);
    expect(layout.tiles.map((t) => [t.index, t.source.x, t.source.y])).toEqual([
      [0, 0, 0],
      [1, 100, 0],
      [2, 200, 0],
    ]);
    const grid = splitTileLayout(SplitType.grid2x2, 50);
    // The second column starts after a gap, a tile and another gap: 4 + 50 + 4 = 58; the second
    // row works the same way.
    expect(grid.tiles.map((t) => splitSheetPosition(t, 4))).toEqual([
      { x: 4, y: 4 },
      { x: 58, y: 4 },
      { x: 4, y: 58 },
      { x: 58, y: 58 },
    ]);
    // Two tiles of 50 have three gaps of 4 along a side, outer edges included: 100 + 12 = 112.
    expect(splitSheetSize(grid, 4)).toEqual({ width: 112, height: 112 });
  });
});

describe('long image strip rectangles', () => {
  // The horizontal row is the vertical one with width and height swapped, so both directions must
  // give the same numbers along and across the strip.
  it.each([
    [LongImageDirection.vertical, { width: 100, height: 2 }, { width: 10, height: 100 }],
    [LongImageDirection.horizontal, { width: 2, height: 100 }, { width: 100, height: 10 }],
  ])('lays %s photos end to end, a thin one still one pixel across', (direction, thin, tall) => {
    // At a side of 10 the thin photo scales to 0.2 pixels, rounds to 0 and is raised to 1; the
    // tall one stays 100. Offsets add the gap of 3: 0, then 0 + 1 + 3 = 4, then 4 + 100 + 3 = 107.
    const strip = longImageStripLayout(direction, [thin, tall, thin], 10, 3);
    const vertical = direction === LongImageDirection.vertical;
    const along = strip.photos.map((p) => (vertical ? [p.y, p.height] : [p.x, p.width]));
    expect(along).toEqual([
      [0, 1],
      [4, 100],
      [107, 1],
    ]);
    // The gap added after the last photo is taken off again: 107 + 1 = 108, not 111.
    expect(vertical ? [strip.width, strip.height] : [strip.height, strip.width]).toEqual([10, 108]);
    // The gaps and the photos together cover the strip exactly once.
    const gaps = longImageGapRects(direction, strip);
    expect(gaps.map((g) => (vertical ? [g.y, g.height, g.width] : [g.x, g.width, g.height]))).toEqual([
      [1, 3, 10],
      [104, 3, 10],
    ]);
  });
});
