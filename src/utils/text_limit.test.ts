/*
 * Checks that lengths are counted in graphemes and that an edit over the limit loses inserted
 * characters first, not the text around them.
 */
import { describe, expect, it } from 'vitest';
import { graphemeCount, limitEdit } from './text_limit';

/**
 * Each of these is two UTF-16 units, so a limit based on `length` would cut at half the count.
 */
const emoji = (n: number) => '🙂'.repeat(n);

describe('text limits count characters as a reader sees them', () => {
  it.each([
    ['', 0],
    ['拼图abc', 5],
    [emoji(20), 20],
    ['👨‍👩‍👧', 1],
    ['🇨🇳', 1],
    ['e\u0301', 1],
  ])('%j has %d characters', (text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });

  // In the middle insertion, 13 characters match at the start and 15 at the end, leaving room for
  // 30 - 13 - 15 = 2 of "XYZ".
  it.each([
    ['20 emoji fit into 30', '', emoji(20), 30, emoji(20)],
    ['a paste is cut to the room left', 'ab', `ab${emoji(40)}`, 30, `ab${emoji(28)}`],
    ['typing past the limit changes nothing', emoji(30), `${emoji(30)}x`, 30, emoji(30)],
    [
      'an insertion in the middle keeps the end',
      'a'.repeat(26) + 'yz',
      'a'.repeat(13) + 'XYZ' + 'a'.repeat(13) + 'yz',
      30,
      'a'.repeat(13) + 'XY' + 'a'.repeat(13) + 'yz',
    ],
    ['a family emoji counts as one', emoji(29), `${emoji(29)}👨‍👩‍👧`, 30, `${emoji(29)}👨‍👩‍👧`],
    ['a text already too long is cut to the limit', 'x'.repeat(35), 'x'.repeat(36), 30, 'x'.repeat(30)],
  ])('%s', (_case, previous, next, max, expected) => {
    expect(limitEdit(previous, next, max)).toBe(expected);
  });
});
