/** Readers for a template's config values, which may be absent or of any JSON type. */

/** A number, as it is; anything else (a number written as text included) gives `fallback`. */
export const readConfigDouble = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** A number, truncated; anything else gives 0. */
export const readConfigInt = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;

/** Text that is not blank after trimming, kept untrimmed; anything else gives `fallback`. */
export const readConfigText = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value.trim().length > 0 ? value : fallback;
