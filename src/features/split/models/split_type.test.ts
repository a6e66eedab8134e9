/*
 * Pins down the member tables of the split types and shapes and the fallbacks of their name
 * readers. The table tests map the value lists through the lookup functions, so a changed order,
 * grid or label fails them.
 */
import { describe, expect, it } from 'vitest';
import {
  splitShapeTemplateFromName,
  splitShapeTemplateLabel,
  splitShapeTemplateValues,
  splitTypeFromName,
  splitTypeGrid,
  splitTypeLabel,
  splitTypeValues,
} from './split_type';

describe('SplitType', () => {
  it('lists the members in declaration order with their grids and labels', () => {
    expect(splitTypeValues.map((t) => [t, splitTypeGrid(t), splitTypeLabel(t)])).toEqual([
      ['grid3x3', { columns: 3, rows: 3 }, '3×3'],
      ['grid2x2', { columns: 2, rows: 2 }, '2×2'],
      ['grid4x4', { columns: 4, rows: 4 }, '4×4'],
      ['horizontal3', { columns: 3, rows: 1 }, '横切'],
      ['vertical3', { columns: 1, rows: 3 }, '竖切'],
    ]);
  });

  // '横切' is the label of `horizontal3`, not its name, so it falls back like an unknown name;
  // undefined and 3 show that non-strings do not throw.
  it.each([
    ['vertical3', 'vertical3'],
    ['grid5x5', 'grid3x3'],
    ['横切', 'grid3x3'],
    [undefined, 'grid3x3'],
    [3, 'grid3x3'],
  ])('reads %j as %s', (name, expected) => {
    expect(splitTypeFromName(name)).toBe(expected);
  });
});

describe('SplitShapeTemplate', () => {
  it('lists the members with their labels', () => {
    expect(splitShapeTemplateValues.map((s) => [s, splitShapeTemplateLabel(s)])).toEqual([
      ['square', '正方形'],
      ['circle', '圆形'],
      ['heart', '爱心'],
      ['star', '五角星'],
    ]);
  });

  // 'Heart' becomes square because names are compared with their case.
  it.each([
    ['star', 'star'],
    ['hexagon', 'square'],
    [null, 'square'],
    ['Heart', 'square'],
  ])('reads %j as %s', (name, expected) => {
    expect(splitShapeTemplateFromName(name)).toBe(expected);
  });
});
