/*
 * Checks how typed colour text becomes a 32-bit ARGB number, including odd digit counts and stray
 * "#" signs, and that writing it back keeps the alpha.
 */
import { describe, expect, it } from 'vitest';
import { argbToHex } from '../../../utils/color_text';
import { quickColorFromHex } from './quick_color_text';

describe('quick-tool colour text', () => {
  it.each([
    ['#FF8F7A', 0xffff8f7a],
    ['FFFF8F7A', 0xffff8f7a],
    ['##FFFF8F7A', 0xffff8f7a],
    ['#80112233', 0x80112233],
    ['FFF', 0x00000fff],
    ['#12345678AB', 0x345678ab],
    ['#ff8f7a', 0xffff8f7a],
  ])('%s reads as %i', (text, value) => {
    expect(quickColorFromHex(text, 0xffffffff)).toBe(value);
  });

  // "#" leaves no digits at all, and spaces are not stripped, so both fail the hex test.
  it.each(['#GG0000', '', '#', 'red', '#FF 00 00'])('non-hex %j reads as the default', (text) => {
    expect(quickColorFromHex(text, 0xff123456)).toBe(0xff123456);
  });

  it('writes half-transparent colours back unchanged, upper case', () => {
    expect(argbToHex(quickColorFromHex('#80abcdef', 0))).toBe('#80ABCDEF');
    expect(argbToHex(0xffffffff)).toBe('#FFFFFFFF');
  });
});
