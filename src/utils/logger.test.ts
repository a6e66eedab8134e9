/*
 * Checks, through the one buffer the logger module keeps, that a long message is cut with a count
 * of the rest and that old lines drop out.
 */
import { describe, expect, it } from 'vitest';
import { leftOutNote, log, MAX_LOG_LINE_CHARS, recentLogs } from './logger';

// A 20 MB message was kept whole, and the buffer held 500 of them.
describe('log lines', () => {
  it.each([
    ['a line at the bound', MAX_LOG_LINE_CHARS, 'x'.repeat(MAX_LOG_LINE_CHARS)],
    ['a line one past it', MAX_LOG_LINE_CHARS + 1, 'x'.repeat(MAX_LOG_LINE_CHARS) + leftOutNote(1)],
    [
      'a 20 M line',
      20_000_000,
      'x'.repeat(MAX_LOG_LINE_CHARS) + leftOutNote(20_000_000 - MAX_LOG_LINE_CHARS),
    ],
  ])('%s is kept as its first characters and a count of the rest', (_, length, kept) => {
    log('T', 'x'.repeat(length));
    expect(recentLogs().at(-1)).toEqual({ tag: 'T', message: kept });
  });

  it('a full buffer of long lines stays small', () => {
    const long = 'y'.repeat(1_000_000);
    for (let i = 0; i < 600; i++) log('T', long);
    const lines = recentLogs();
    expect(lines).toHaveLength(500);
    // A kept line is 4096 characters plus its note, here "… (995904 characters left out)" at 30
    // characters, so 64 spare per line is enough.
    expect(lines.reduce((n, l) => n + l.message.length, 0)).toBeLessThan(500 * (MAX_LOG_LINE_CHARS + 64));
  });
});
