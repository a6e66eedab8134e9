import { describe, expect, it } from 'vitest';
import {
  BACKGROUND_PALETTE,
  BORDER_COLOR_SWATCHES,
  borderPanelTitle,
  freePlaces,
  imageSectionHeading,
  layoutItems,
  markedSwatch,
  rgbDialogColor,
  rgbDialogLabel,
  sliderDivisions,
  sliderThumbValue,
  valueText,
} from './collage_panel_rules';

describe('layout items', () => {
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
    expect(layoutItems(0, 4).some((i) => i.selected)).toBe(false);
    expect(layoutItems(0, -1).some((i) => i.selected)).toBe(false);
    expect(layoutItems(2, 4).map((i) => i.selected)).toEqual([false, false, false, false, true]);
  });
});

describe('sliders', () => {
  it.each([
    [0, 32, 32],
    [0, 40, 40],
    [0, 8, 8],
    [0, 0, 1],
    [0, 0.4, 1],
    [0, 255, 255],
    [0, 5000, 1000],
  ])('from %d to %d moves in %d steps', (min, max, divisions) => {
    expect(sliderDivisions(min, max)).toBe(divisions);
  });

  it.each([
    [12, 12],
    [50, 32],
    [-4, 0],
    [Number.NaN, 0],
  ])('a stored spacing of %d puts the thumb at %d', (stored, thumb) => {
    expect(sliderThumbValue(stored, 0, 32)).toBe(thumb);
  });

  it('writes values to the nearest whole pixel, halves away from zero', () => {
    expect([valueText(12.5), valueText(12.49), valueText(50)]).toEqual([
      '数值：13 px',
      '数值：12 px',
      '数值：50 px',
    ]);
    expect(borderPanelTitle(2.5)).toBe('边框粗细  3');
  });
});

describe('swatches and the RGB dialog', () => {
  it('marks the swatch of the same ARGB value only', () => {
    expect(BACKGROUND_PALETTE).toHaveLength(14);
    expect(markedSwatch(BACKGROUND_PALETTE, 0xffffffff)).toBe(0);
    expect(markedSwatch(BACKGROUND_PALETTE, 0xffededed)).toBe(12);
    // Same colour at another alpha is another colour.
    expect(markedSwatch(BACKGROUND_PALETTE, 0x80ffffff)).toBe(-1);
    expect(markedSwatch(BORDER_COLOR_SWATCHES, 0xff2e2a28)).toBe(6);
  });

  it.each([
    [255, 255, 255, '#FFFFFF'],
    [255, 128, 0, '#FF8000'],
    [127.5, -3, 300, '#8000FF'],
  ])('channels %d, %d, %d read %s and are opaque', (r, g, b, label) => {
    const color = rgbDialogColor(r, g, b);
    expect(rgbDialogLabel(color)).toBe(label);
    expect(color >>> 24).toBe(255);
  });
});

describe('image section', () => {
  it.each([
    [0, 2, '图片素材（0/4）', 4],
    [3, 2, '图片素材（3/4）', 1],
    [9, 0, '图片素材（9/2）', 0],
    [4, 7, '图片素材（4/4）', 0],
  ])('%d photos in group %d: heading %s, %d free places', (count, group, heading, free) => {
    expect(imageSectionHeading(count, group)).toBe(heading);
    expect(freePlaces(count, group)).toBe(free);
  });
});
