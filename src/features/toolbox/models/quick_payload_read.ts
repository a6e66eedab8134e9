import type { Argb } from '../../../utils/color_text';
import { clamp } from '../../../utils/numbers';
import { quickColorFromHex } from './quick_color_text';

/** A draft payload as stored: text keys, JSON values. */
export type QuickPayload = Readonly<Record<string, unknown>>;

// A value of another type than a tool writes can only come from an altered drafts file; it
// reads as absent.

export function payloadNumber(p: QuickPayload, key: string): number | undefined {
  const v = p[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

export function payloadReal(p: QuickPayload, key: string, fallback: number): number {
  return payloadNumber(p, key) ?? fallback;
}

/** Truncated toward zero, then limited to min..max. */
export function payloadInt(p: QuickPayload, key: string, fallback: number, min: number, max: number): number {
  const v = payloadNumber(p, key);
  return v === undefined ? fallback : clamp(Math.trunc(v), min, max);
}

export function payloadBool(p: QuickPayload, key: string, fallback: boolean): boolean {
  const v = p[key];
  return typeof v === 'boolean' ? v : fallback;
}

export function payloadText(p: QuickPayload, key: string): string | undefined {
  const v = p[key];
  return typeof v === 'string' ? v : undefined;
}

export function payloadColor(p: QuickPayload, key: string, fallback: Argb): Argb {
  const v = payloadText(p, key);
  return v === undefined ? fallback : quickColorFromHex(v, fallback);
}
