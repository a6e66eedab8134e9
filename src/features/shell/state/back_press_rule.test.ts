/*
 * Pins the boundaries of `decideBackPress` with fixed microsecond times, so no real clock takes
 * part. The table feeds in one stored press and one new press, while the last test chains outcomes
 * as a caller would.
 */
import { describe, expect, it } from 'vitest';
import { decideBackPress } from './back_press_rule';

const T0 = 1_700_000_000_000_000;
/**
 * Rounding keeps the times whole microseconds: `s(1.9)` is 1_900_000, inside the 2_000_000 window,
 * while `s(2)` lies just outside because the comparison is strict.
 */
const s = (seconds: number) => Math.round(seconds * 1_000_000);

describe('decideBackPress', () => {
  it.each([
    ['no earlier press', null, T0, 'hint'],
    ['1.9 s after the hint', T0, T0 + s(1.9), 'exit'],
    ['just under 2 s', T0, T0 + s(2) - 1, 'exit'],
    ['exactly 2 s', T0, T0 + s(2), 'hint'],
    ['2.1 s after the hint', T0, T0 + s(2.1), 'hint'],
  ] as const)('%s gives %s', (_label, last, now, action) => {
    expect(decideBackPress(last, now).action).toBe(action);
  });

  it('stores every hinted press, so a third press is measured from the second', () => {
    const first = decideBackPress(null, T0);
    // Only the hint outcome carries `lastPressMicros`, so this throw also narrows the union for
    // the next call.
    if (first.action !== 'hint') throw new Error('expected a hint');
    const second = decideBackPress(first.lastPressMicros, T0 + s(2.1));
    expect(second).toEqual({ action: 'hint', lastPressMicros: T0 + s(2.1) });
    if (second.action !== 'hint') throw new Error('expected a hint');
    // 3.5 s after the first press but 1.4 s after the second.
    expect(decideBackPress(second.lastPressMicros, T0 + s(3.5)).action).toBe('exit');
  });
});
