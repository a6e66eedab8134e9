import { clamp, roundHalfAway } from './numbers';

/** A colour as a 32-bit unsigned ARGB value, alpha highest. */
export type Argb = number;

export const OPAQUE_WHITE: Argb = 0xffffffff;

export function argb(a: number, r: number, g: number, b: number): Argb {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

export const alphaOf = (c: Argb) => (c >>> 24) & 0xff;
export const redOf = (c: Argb) => (c >>> 16) & 0xff;
export const greenOf = (c: Argb) => (c >>> 8) & 0xff;
export const blueOf = (c: Argb) => c & 0xff;

/** "#AARRGGBB" in upper case. */
export function argbToHex(c: Argb): string {
  return '#' + (c >>> 0).toString(16).toUpperCase().padStart(8, '0');
}

/** A colour as channel fractions in 0…1, as colour pickers give them. */
export interface ColorChannels {
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** An ARGB value as it is; channels each × 255, rounded half away from zero and clamped. */
export function toArgb(color: Argb | ColorChannels): Argb {
  if (typeof color === 'number') return color;
  const ch = (v: number) => clamp(roundHalfAway(v * 255), 0, 255);
  return argb(ch(color.a), ch(color.r), ch(color.g), ch(color.b));
}

const HEX_RE = /^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/;

/** The digits of a colour text (trimmed, every "#" removed) when they are 6 or 8 hex digits. */
export function colorHexDigits(text: string): string | null {
  const digits = text.trim().replace(/#/g, '');
  return HEX_RE.test(digits) ? digits : null;
}

/** Reads six digits as opaque and eight as alpha first; anything else gives `fallback`. */
export function parseColorText(text: string, fallback: Argb = OPAQUE_WHITE): Argb {
  const digits = colorHexDigits(text);
  if (digits === null) return fallback;
  const value = Number.parseInt(digits.length === 6 ? 'FF' + digits : digits, 16);
  return Number.isFinite(value) ? value >>> 0 : fallback;
}

/** CSS rgba() text of an ARGB colour, for views. */
export function argbToCss(c: Argb): string {
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${+(alphaOf(c) / 255).toFixed(4)})`;
}

/**
 * The editors' colour reading: every "#" removed, exactly six characters left get alpha FF, the
 * rest is one base-16 number (space at either end ignored, bits above 32 dropped), so "#FFF" is
 * not expanded. Text that is not base 16 gives `fallback`.
 */
export function readArgbText(text: string, fallback: Argb = OPAQUE_WHITE): Argb {
  let digits = text.replace(/#/g, '');
  if (digits.length === 6) digits = 'FF' + digits;
  digits = digits.trim();
  if (!/^[0-9a-fA-F]+$/.test(digits)) return fallback;
  return Number.parseInt(digits.slice(-8), 16) >>> 0;
}
