/*
 * Checks the layout table, the gutter measured from it and the cells computed for a given spacing.
 * Fixed cases pin exact numbers, while sweeps over every group and layout check rules that must
 * hold throughout, such as cells staying on the canvas and not running into each other. A new
 * layout joins the sweeps through the layout count of its group, so that count has to match the
 * table.
 */
import { describe, expect, it } from 'vitest';
import {
  _estimateBaseGapNorm,
  collageImageCountForGroup,
  collageLayoutCountForGroup,
  collageLayoutSlots,
  collageLayoutSlotsWithSpacing,
  type CollageLayoutSlot,
} from './collage_layout';

/**
 * Every valid [group, layout] pair: 3 + 4 + 5 + 4 + 3 = 19.
 */
const allLayouts = [0, 1, 2, 3, 4].flatMap((group) =>
  Array.from({ length: collageLayoutCountForGroup(group) }, (_, layout) => [group, layout] as const),
);

const tuple = (s: CollageLayoutSlot) => [s.left, s.top, s.width, s.height];

function expectSlotsClose(actual: CollageLayoutSlot[], expected: number[][]) {
  // The length is checked first, because the loop below visits actual slots only and would not
  // notice a missing one.
  expect(actual).toHaveLength(expected.length);
  actual.forEach((s, i) => tuple(s).forEach((v, k) => expect(v).toBeCloseTo(expected[i][k], 6)));
}

/** Interiors intersect (touching edges do not count). */
const overlaps = (a: CollageLayoutSlot, b: CollageLayoutSlot) =>
  Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left) > 1e-9 &&
  Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top) > 1e-9;

describe('group lookups', () => {
  // The last two rows pin the fallback for unknown groups: the counts say 4 photos and 3 layouts,
  // but the slots come from the nine-photo group.
  it.each([
    [0, 2, 3, 2],
    [1, 3, 4, 3],
    [2, 4, 5, 4],
    [3, 6, 4, 6],
    [4, 9, 3, 9],
    [7, 4, 3, 9],
    [-1, 4, 3, 9],
  ])('group %i: %i photos, %i layouts, %i slots', (group, photos, layouts, slots) => {
    expect(collageImageCountForGroup(group)).toBe(photos);
    expect(collageLayoutCountForGroup(group)).toBe(layouts);
    expect(collageLayoutSlots(group, 0)).toHaveLength(slots);
  });

  it('has nineteen layouts whose cells stay on the canvas', () => {
    expect(allLayouts).toHaveLength(19);
    for (const [g, l] of allLayouts) {
      for (const s of collageLayoutSlots(g, l)) {
        // The small allowance covers floating-point sums that land just above 1.
        expect(s.left + s.width).toBeLessThanOrEqual(1 + 1e-12);
        expect(s.top + s.height).toBeLessThanOrEqual(1 + 1e-12);
      }
    }
  });

  it('wraps layout indices and shares the constant lists', () => {
    // toBe compares identity: layouts 0 and 2 of group 3 are one shared array. Index 4 wraps to 0,
    // -1 wraps to 3, and group 7 reads the table of group 4.
    expect(collageLayoutSlots(3, 2)).toBe(collageLayoutSlots(3, 0));
    expect(collageLayoutSlots(3, 4)).toBe(collageLayoutSlots(3, 0));
    expect(collageLayoutSlots(3, -1)).toBe(collageLayoutSlots(3, 3));
    expect(collageLayoutSlots(7, 1)).toBe(collageLayoutSlots(4, 1));
    expect(tuple(collageLayoutSlots(0, 2)[1])).toEqual([0.66, 0, 0.34, 1.0]);
    expect(Object.isFrozen(collageLayoutSlots(2, 4)[3])).toBe(true);
  });
});

describe('_estimateBaseGapNorm', () => {
  it.each([
    // uniform gutters
    [0, 0, 0.04],
    [1, 1, 0.04],
    [2, 0, 0.04],
    [4, 0, 0.035],
    [4, 1, 0.035],
    // mixed gutters: the smallest facing one
    [2, 1, 0.02],
    [2, 4, 0.02],
    [3, 0, 0.035],
    [3, 1, 0.02],
    [3, 3, 0.035],
    [4, 2, 0.02],
  ])('group %i layout %i measures %f', (g, l, measure) => {
    // Group 3 layout 0, for example, has 0.345 − 0.31 = 0.035 between columns and 0.52 − 0.48 =
    // 0.04 between rows, so it measures 0.035.
    expect(_estimateBaseGapNorm(collageLayoutSlots(g, l))).toBeCloseTo(measure, 9);
  });

  it('ignores slots that do not face each other, overlap, or have a third slot between them', () => {
    // diagonal neighbours only
    expect(_estimateBaseGapNorm([tupleSlot(0, 0, 0.4, 0.4), tupleSlot(0.5, 0.5, 0.4, 0.4)])).toBe(0);
    // overlapping and touching cells have no gutter
    expect(_estimateBaseGapNorm([tupleSlot(0, 0, 0.6, 1), tupleSlot(0.5, 0, 0.5, 1)])).toBe(0);
    expect(_estimateBaseGapNorm([tupleSlot(0, 0, 0.5, 1), tupleSlot(0.5, 0, 0.5, 1)])).toBe(0);
    // the 0.3 gap between the outer cells is hidden by the middle one
    const threeInARow = [tupleSlot(0, 0, 0.2, 1), tupleSlot(0.8, 0, 0.2, 1), tupleSlot(0.25, 0, 0.5, 1)];
    // The middle cell comes last in the list, so the result must not depend on order. Its gaps are
    // 0.25 − 0.2 and 0.8 − 0.75, both 0.05.
    expect(_estimateBaseGapNorm(threeInARow)).toBeCloseTo(0.05, 12);
    expect(_estimateBaseGapNorm([])).toBe(0);
  });
});

function tupleSlot(left: number, top: number, width: number, height: number): CollageLayoutSlot {
  return { left, top, width, height };
}

describe('collageLayoutSlotsWithSpacing', () => {
  // In the first case half the gutter is 0.02 and the spacing is 12 / 1000 = 0.012, so the left
  // cells end at 0.48 + 0.02 − 0.012 = 0.488 and the right ones start at 0.52 − 0.02 + 0.012 =
  // 0.512. With spacing 0 the cells meet at 0.5.
  it.each([
    [
      'group 2 layout 0, 1000 wide, spacing 12',
      2,
      0,
      1000,
      12,
      [
        [0, 0, 0.488, 0.488],
        [0.512, 0, 0.488, 0.488],
        [0, 0.512, 0.488, 0.488],
        [0.512, 0.512, 0.488, 0.488],
      ],
    ],
    [
      'group 2 layout 0 without spacing',
      2,
      0,
      1000,
      0,
      [
        [0, 0, 0.5, 0.5],
        [0.5, 0, 0.5, 0.5],
        [0, 0.5, 0.5, 0.5],
        [0.5, 0.5, 0.5, 0.5],
      ],
    ],
    [
      'group 0 layout 2, 1440 wide, spacing 12',
      0,
      2,
      1440,
      12,
      [
        [0, 0, 0.631667, 1],
        [0.648333, 0, 0.351667, 1],
      ],
    ],
  ])('%s', (_name, g, l, width, spacing, expected) => {
    expectSlotsClose(collageLayoutSlotsWithSpacing(g, l, width, spacing), expected);
  });

  // Half the gutter is 0.0175 and the spacing 0.008333. The middle cell grows by the difference on
  // both sides, from 0.31 to 0.328333; the outer ones grow on their inner side alone, as the
  // canvas edge stops the other, and reach 0.319167.
  it('widens the middle column of group 4 layout 0 so every gutter is 2·s', () => {
    const top = collageLayoutSlotsWithSpacing(4, 0, 1440, 12).slice(0, 3);
    expectSlotsClose(top, [
      [0, 0, 0.319167, 0.319167],
      [0.335833, 0, 0.328333, 0.319167],
      [0.680833, 0, 0.319167, 0.319167],
    ]);
    expect(top[1].left - (top[0].left + top[0].width)).toBeCloseTo((2 * 12) / 1440, 12);
  });

  it.each([
    ['a canvas width of 0', 0, 50, 0],
    ['a negative canvas width', -10, 50, 0],
    ['a negative spacing', 1000, -30, 0],
    ['spacing beyond 0.45 of the width', 1000, 900, 450],
  ])('treats %s as its clamped spacing', (_name, width, spacing, effective) => {
    // The reference uses a valid width of 1000, so both calls must arrive at the same fraction:
    // 900 / 1000 is capped at 0.45, which is what 450 gives.
    const reference = collageLayoutSlotsWithSpacing(1, 2, 1000, effective);
    expect(collageLayoutSlotsWithSpacing(1, 2, width, spacing)).toEqual(reference);
  });

  // Large spacings push a cell's edges past each other, so 449 and 2000 exercise the minimum size.
  it.each([0, 12, 40, 150, 449, 2000])(
    'keeps every cell on the canvas and no smaller than 0.001 at spacing %i on 1000',
    (spacing) => {
      for (const [g, l] of allLayouts) {
        for (const s of collageLayoutSlotsWithSpacing(g, l, 1000, spacing)) {
          for (const v of [s.left, s.top]) expect(v >= 0 && v <= 1).toBe(true);
          for (const v of [s.width, s.height]) expect(v >= 0.001 && v <= 1).toBe(true);
        }
      }
    },
  );

  // Guards against a gap measure larger than some gutter, which makes the cells of that gutter overlap.
  it.each([0, 12, 60, 449])(
    'never lets cells that are apart in the table overlap (spacing %i)',
    (spacing) => {
      for (const [g, l] of allLayouts) {
        const table = collageLayoutSlots(g, l);
        const spaced = collageLayoutSlotsWithSpacing(g, l, 1440, spacing);
        for (let i = 0; i < table.length; i++) {
          for (let j = i + 1; j < table.length; j++) {
            // Pairs that already overlap in the table are meant to, and are left out of the rule.
            if (overlaps(table[i], table[j])) continue;
            expect(overlaps(spaced[i], spaced[j]), `group ${g} layout ${l} cells ${i} and ${j}`).toBe(false);
          }
        }
      }
    },
  );

  it('keeps the designed overlap of group 4 layout 1 and returns new slots', () => {
    const table = collageLayoutSlots(4, 1);
    // Cell 0 fills the whole top row and cell 7 lies on it.
    expect(overlaps(table[0], table[7])).toBe(true);
    const spaced = collageLayoutSlotsWithSpacing(4, 1, 1440, 12);
    expect(overlaps(spaced[0], spaced[7])).toBe(true);
    // A new object, and the table entry below still has its old numbers: spacing must not write
    // into the shared table.
    expect(spaced[0]).not.toBe(table[0]);
    expect(tuple(table[0])).toEqual([0, 0, 1.0, 0.31]);
  });
});
