import { describe, expect, it } from 'vitest';
import { argbToHex, toArgb, type ColorChannels } from './color_text';

describe('colour text', () => {
  // Every screen and store writes colours through this one rule.
  it.each<[number | ColorChannels, string]>([
    [0xffe8dfdb, '#FFE8DFDB'],
    [0x0000000a, '#0000000A'],
    [0x0a0b0c, '#000A0B0C'],
    [0, '#00000000'],
    // Out of range: the low 32 bits of the integer part.
    [-1, '#FFFFFFFF'],
    [2 ** 32 + 0x0a, '#0000000A'],
    [16.5, '#00000010'],
    [Number.NaN, '#00000000'],
    // Channels are × 255, rounded half away from zero and clamped.
    [{ a: 1, r: 0.5, g: 0, b: 1 }, '#FF8000FF'],
    [{ a: 1.4, r: -0.2, g: 127.5 / 255, b: 0.999 }, '#FF0080FF'],
  ])('writes %j as %s', (color, text) => {
    expect(argbToHex(toArgb(color))).toBe(text);
  });
});
