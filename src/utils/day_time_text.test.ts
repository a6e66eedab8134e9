/*
 * Checks the home, export and draft list texts against a fixed "now", so the results do not depend
 * on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { exportTimeText, fullTimeText, homeTimeText } from './day_time_text';

// Local times; "now" is 7 March 2026, 10:30.
const now = new Date(2026, 2, 7, 10, 30);
/**
 * Months count from 0, so the default 2 is March.
 */
const at = (day: number, h: number, m: number, month = 2) => new Date(2026, month, day, h, m);

describe('the time texts', () => {
  // 23 hours ago on the previous calendar day used to read "今天".
  it.each([
    ['earlier today', at(7, 0, 5), '今天 00:05', '今天 00:05'],
    ['23 hours ago, yesterday', at(6, 11, 30), '昨天 11:30', '昨天 11:30'],
    ['just after midnight yesterday (34 h)', at(6, 0, 30), '昨天 00:30', '昨天 00:30'],
    ['late the day before yesterday (less than 48 h)', at(5, 23, 59), '03-05 23:59', '03-05'],
    ['50 hours ago', at(5, 8, 7), '03-05 08:07', '03-05'],
    ['later today (clock set back)', at(7, 18, 0), '今天 18:00', '今天 18:00'],
    ['tomorrow', at(8, 1, 0), '03-08 01:00', '03-08'],
    ['in January', at(2, 9, 4, 0), '01-02 09:04', '01-02'],
  ])('%s', (_name, t, home, exported) => {
    // Calendar days decide, not hours: 6 March 00:30 and 5 March 23:59 lie 34 h and 34 h 31 min
    // back, yet the first reads 昨天 and the second is a date.
    expect(homeTimeText(t, now)).toBe(home);
    expect(exportTimeText(t, now)).toBe(exported);
  });

  it.each([
    [new Date(2026, 2, 5, 9, 7), '2026-03-05 09:07'],
    [new Date(2026, 0, 1, 0, 0), '2026-01-01 00:00'],
    [new Date(987, 11, 31, 23, 59), '987-12-31 23:59'],
  ])('the draft list writes %s as %s', (t, text) => {
    expect(fullTimeText(t)).toBe(text);
  });

  it('counts calendar days across a daylight-saving change by the local date', () => {
    const after = new Date(2026, 9, 26, 12, 0);
    // The day count subtracts UTC midnights made from the local dates, so 25 to 26 October is
    // exactly 1.
    expect(homeTimeText(new Date(2026, 9, 25, 12, 0), after)).toBe('昨天 12:00');
  });
});
