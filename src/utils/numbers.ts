/** Rounds to the nearest integer with halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAway(x: number): number {
  const r = Math.round(Math.abs(x));
  return x < 0 ? -r : r;
}

/** Integer division that truncates toward zero. */
export function truncDiv(a: number, b: number): number {
  return Math.trunc(a / b);
}

export function clamp(x: number, min: number, max: number): number {
  return x < min ? min : x > max ? max : x;
}
