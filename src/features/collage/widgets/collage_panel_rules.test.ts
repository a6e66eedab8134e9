/*
 * Checks the rules behind the collage panels: layout counts and selection, the border title, the
 * swatch lookup and the photo counts. All are pure functions, so no component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { markedSwatch } from '../../shared/controls/control_rules';
import {
  BORDER_COLOR_SWATCHES,
  borderPanelTitle,
  freePlaces,
  imageSectionHeading,
  layoutItems,
} from './collage_panel_rules';

describe('layout items', () => {
  // Groups outside 0…4 are covered as well: 7 and -1 both offer 3 layouts.
  it.each([
    [0, 3],
    [1, 4],
    [2, 5],
    [3, 4],
    [4, 3],
    [7, 3],
    [-1, 3],
  ])('group %d offers %d layouts', (group, count) => {
    expect(layoutItems(group, 0)).toHaveLength(count);
  });

  it('marks no item for a template layout index beyond the group (no wrap-around)', () => {
    // Group 0 has 3 layouts; wrapping would turn 4 into 4 % 3 = 1 and mark the second.
    expect(layoutItems(0, 4).some((i) => i.selected)).toBe(false);
    expect(layoutItems(0, -1).some((i) => i.selected)).toBe(false);
    expect(layoutItems(2, 4).map((i) => i.selected)).toEqual([false, false, false, false, true]);
  });
});

describe('panel texts and swatches', () => {
  it('writes the border title to the nearest whole pixel, halves away from zero', () => {
    expect(borderPanelTitle(2.5)).toBe('边框粗细  3');
  });

  it('marks the border swatch of the same ARGB value', () => {
    expect(markedSwatch(BORDER_COLOR_SWATCHES, 0xff2e2a28)).toBe(6);
  });
});

describe('image section', () => {
  it.each([
    [0, 2, '图片素材（0/4）', 4],
    [3, 2, '图片素材（3/4）', 1],
    [9, 0, '图片素材（9/2）', 0],
    [4, 7, '图片素材（4/4）', 0],
  ])('%d photos in group %d: heading %s, %d free places', (count, group, heading, free) => {
    // For 9 photos in group 0 the heading keeps the real count, while the free places stop at 0
    // instead of 2 − 9 = −7.
    expect(imageSectionHeading(count, group)).toBe(heading);
    expect(freePlaces(count, group)).toBe(free);
  });
});
