/*
 * Checks the scale factors on four screen shapes: one inside all limits, one capped in width, one
 * below the minimum height, and one where height limits the text.
 */
import { describe, expect, it } from 'vitest';
import { computeDesignScale } from './design_scale';

describe('computeDesignScale', () => {
  it.each<[string, number, number, { w: number; h: number; sp: number }]>([
    // Sizes of 720 design units wide and 1280 high, and a 40-unit font.
    ['a 360 × 800 phone', 360, 800, { w: 360, h: 800, sp: 20 }],
    ['a wide desktop screen keeps the phone-wide frame', 1920, 1080, { w: 480, h: 1080, sp: 80 / 3 }],
    ['a short split screen scales heights as 700 high', 360, 400, { w: 360, h: 700, sp: 20 }],
    ['a squat frame lets text follow the height', 480, 720, { w: 480, h: 720, sp: 22.5 }],
  ])('%s', (_name, width, height, expected) => {
    const s = computeDesignScale(width, height);
    expect(s.w(720)).toBeCloseTo(expected.w, 9);
    expect(s.h(1280)).toBeCloseTo(expected.h, 9);
    // Text takes the smaller factor: at 480 × 720, 720 / 1280 = 0.5625 beats 480 / 720, giving
    // 22.5.
    expect(s.sp(40)).toBeCloseTo(expected.sp, 9);
    expect(s.r(20)).toBe(s.w(20));
  });
});
