import type { Argb } from '../../../utils/color_text';
import { BACKGROUND_PALETTE } from '../../shared/controls/control_rules';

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

/** The fourteen palette colours the quick tools offer, the app's background palette. */
export const QUICK_PALETTE: readonly Argb[] = BACKGROUND_PALETTE;

/** The text tool's rows: the palette and opaque black. */
export const QUICK_TEXT_COLORS: readonly Argb[] = [...QUICK_PALETTE, 0xff000000];
