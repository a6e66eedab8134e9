/** Two back presses closer together than this leave the app. */
export const EXIT_PRESS_WINDOW_MICROS = 2_000_000;

export type BackPressOutcome =
  { readonly action: 'exit' } | { readonly action: 'hint'; readonly lastPressMicros: number };

/**
 * The shell's double-press rule: a press within the window after the stored one leaves the app;
 * any other press shows the hint and becomes the stored press.
 */
export function decideBackPress(lastPressMicros: number | null, nowMicros: number): BackPressOutcome {
  if (lastPressMicros !== null && nowMicros - lastPressMicros < EXIT_PRESS_WINDOW_MICROS) {
    return { action: 'exit' };
  }
  return { action: 'hint', lastPressMicros: nowMicros };
}
