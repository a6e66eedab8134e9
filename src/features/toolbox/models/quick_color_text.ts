import { argbToHex, type Argb } from '../../../utils/color_text';

/**
 * Reads a quick-tool colour text: every "#" removed, six digits read as opaque, any other count
 * of digits parsed as it is (three give a fully transparent colour; more than eight keep the
 * lowest 32 bits). Text that is not hexadecimal gives `fallback` instead of failing.
 */
export function quickColorFromHex(text: string, fallback: Argb): Argb {
  let digits = text.replace(/#/g, '');
  if (digits.length === 6) digits = 'FF' + digits;
  if (!/^[0-9a-fA-F]+$/.test(digits)) return fallback;
  return Number.parseInt(digits.slice(-8), 16) >>> 0;
}

/** "#AARRGGBB", upper case. */
export const quickColorToHex = (color: Argb): string => argbToHex(color);

/** The fourteen palette colours the quick tools offer, in order. */
export const QUICK_PALETTE: readonly Argb[] = [
  0xffffffff, 0xfffff3ee, 0xfff7f3f1, 0xfffce8e6, 0xfff4f4f4, 0xfffdecec, 0xfffff7e8, 0xffeef7ff, 0xfff1fbef,
  0xfff4eeff, 0xfffff1f6, 0xffeff5f7, 0xffededed, 0xffeff0ff,
];

/** The text tool's rows: the palette and opaque black. */
export const QUICK_TEXT_COLORS: readonly Argb[] = [...QUICK_PALETTE, 0xff000000];
