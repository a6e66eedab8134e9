/*
 * Pins how payload fields are read: a value of the wrong type gives the caller's default, and a
 * fractional number is truncated, then limited to the range.
 */
import { describe, expect, it } from 'vitest';
import { payloadColor, payloadInt } from './quick_payload_read';

describe('payload fields', () => {
  it('a payload colour of the wrong type or not hex reads as the default', () => {
    expect(payloadColor({ c: 12 }, 'c', 0xff000000)).toBe(0xff000000);
    expect(payloadColor({ c: 'zz' }, 'c', 0xff000000)).toBe(0xff000000);
    expect(payloadInt({ n: '5' }, 'n', 7, 1, 9)).toBe(7);
    expect(payloadInt({ n: -3.7 }, 'n', 7, -9, 9)).toBe(-3);
  });
});
