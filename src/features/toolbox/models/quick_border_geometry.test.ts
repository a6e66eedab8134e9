/*
 * Checks that the border is measured in units of the photo, whose longer side counts as 360, so
 * one setting gives the same frame at any resolution. The cases then push each size past its
 * limit.
 */
import { describe, expect, it } from 'vitest';
import { initialBorderSettings } from './quick_border_model';
import { borderPreviewRatio, borderPreviewSizes, borderUnits } from './quick_border_geometry';

describe('border preview in units of the shown photo', () => {
  it('the default ring is 24 of the 360 units along the photo, whatever its resolution', () => {
    const big = borderUnits(initialBorderSettings, { width: 4000, height: 3000 });
    const small = borderUnits(initialBorderSettings, { width: 400, height: 300 });
    expect(big).toEqual(small);
    // 4000 × 3000 becomes 360 × 270 units, and 24 on each side gives 408 × 318.
    expect(big).toMatchObject({ width: 408, height: 318, ring: 24 });
    const view = borderPreviewSizes(initialBorderSettings, { width: 4000, height: 3000 }, 408);
    expect(view.ring).toBeCloseTo(24);
    expect(borderPreviewRatio(initialBorderSettings, { width: 4000, height: 3000 })).toBeCloseTo(408 / 318);
    expect(borderPreviewRatio(initialBorderSettings, null)).toBe(1);
  });

  // The 3000 × 4000 photo is 270 × 360 units and the default ring makes the canvas 318 × 408,
  // hence the limits 135 and 159.
  it.each([
    ['the outer radius stops at half the shorter side', { borderCornerRadius: 400 }, { outerRadius: 159 }],
    ['the photo radius at half its width', { imageCornerRadius: 400 }, { imageRadius: 135 }],
    ['the ring at 300 units', { borderWidth: 900 }, { ring: 300 }],
  ])('%s', (_name, changes, expected) => {
    expect(
      borderUnits({ ...initialBorderSettings, ...changes }, { width: 3000, height: 4000 }),
    ).toMatchObject(expected);
  });
});
