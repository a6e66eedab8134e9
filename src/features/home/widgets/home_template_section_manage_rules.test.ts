/*
 * Checks the pure helpers behind the section sheet: where a dragged row drops, how the list looks
 * afterwards, and how a switch changes the hidden set. The inputs are compared again after the
 * calls, because the helpers must return new collections and leave the given ones alone.
 */
import { describe, expect, it } from 'vitest';
import { dropIndex, reorderedItems, withSectionShown } from './home_template_section_manage_rules';

describe('reordering the section rows', () => {
  const items = ['a', 'b', 'c', 'd', 'e'];

  // The target index still counts the moved item: moving 1 to 4 takes 'b' out first, then inserts
  // it at 3, behind 'd'.
  it.each([
    ['first below the last', 0, 5, ['b', 'c', 'd', 'e', 'a']],
    ['last to the top', 4, 0, ['e', 'a', 'b', 'c', 'd']],
    ['dropped where it was', 2, 2, items],
    ['dropped one further (its own place)', 2, 3, items],
    ['second after the fourth', 1, 4, ['a', 'c', 'd', 'b', 'e']],
  ])('%s', (_name, from, to, expected) => {
    expect(reorderedItems(items, from, to)).toEqual(expected);
    expect(items).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it.each([
    ['not moved', 2, 250, 2],
    ['past the next row', 2, 360, 4],
    ['past every row below', 0, 900, 5],
    ['above the first row', 4, 10, 0],
    ['above the second row only', 3, 120, 1],
  ])('the drop index of a row %s', (_name, old, y, expected) => {
    // The dragged row's own middle is skipped: row 2 at 360 has passed 350, which gives 4.
    const middles = [50, 150, 250, 350, 450];
    expect(dropIndex(middles, old, y)).toBe(expected);
  });
});

describe('a section switch', () => {
  it('hides a section at the end and shows it again, leaving the others', () => {
    const start = new Set(['b']);
    const off = withSectionShown(start, 'a', false);
    expect([...off]).toEqual(['b', 'a']);
    expect([...withSectionShown(off, 'a', true)]).toEqual(['b']);
    expect([...start]).toEqual(['b']);
  });
});
