/*
 * Pins the arithmetic behind the sliders, swatches and RGB dialog as pure functions, with no
 * component rendered. Table rows feed in edge values such as an empty range, NaN and channels
 * outside 0…255. The expected results fix where rounding and clamping apply.
 */
import { describe, expect, it } from 'vitest';
import {
  BACKGROUND_PALETTE,
  markedSwatch,
  rgbDialogColor,
  rgbDialogLabel,
  sliderDivisions,
  sliderThumbValue,
  valueText,
} from './control_rules';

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
    // With the range 0…32, 50 stops at 32 and −4 at 0; NaN is not finite, so it falls back to the
    // minimum.
    expect(sliderThumbValue(stored, 0, 32)).toBe(thumb);
  });

  it('writes values to the nearest whole pixel, halves away from zero', () => {
    expect([valueText(12.5), valueText(12.49), valueText(50)]).toEqual([
      '数值：13 px',
      '数值：12 px',
      '数值：50 px',
    ]);
  });
});

describe('swatches and the RGB dialog', () => {
  it('marks the swatch of the same ARGB value only', () => {
    expect(BACKGROUND_PALETTE).toHaveLength(14);
    expect(markedSwatch(BACKGROUND_PALETTE, 0xffffffff)).toBe(0);
    expect(markedSwatch(BACKGROUND_PALETTE, 0xffededed)).toBe(12);
    // Same colour at another alpha is another colour.
    expect(markedSwatch(BACKGROUND_PALETTE, 0x80ffffff)).toBe(-1);
  });

  it.each([
    [255, 255, 255, '#FFFFFF'],
    [255, 128, 0, '#FF8000'],
    [127.5, -3, 300, '#8000FF'],
  ])('channels %d, %d, %d read %s and are opaque', (r, g, b, label) => {
    // In the last row 127.5 rounds to 128 (hex 80), −3 clamps to 0 and 300 to 255, which reads
    // #8000FF.
    const color = rgbDialogColor(r, g, b);
    expect(rgbDialogLabel(color)).toBe(label);
    expect(color >>> 24).toBe(255);
  });
});
