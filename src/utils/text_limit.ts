const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

const splitGraphemes = (text: string): string[] => Array.from(graphemes.segment(text), (s) => s.segment);

/** The number of characters as a reader counts them: an emoji or an accented letter is one. */
export const graphemeCount = (text: string): number => splitGraphemes(text).length;

/**
 * The text after an edit from `previous` to `next`, held to `max` characters the way a field's
 * length limit holds it: what the edit inserted is cut to the room left, the rest stays.
 */
export function limitEdit(previous: string, next: string, max: number): string {
  const after = splitGraphemes(next);
  if (after.length <= max) return next;
  const before = splitGraphemes(previous);
  const shorter = Math.min(before.length, after.length);
  let head = 0;
  while (head < shorter && before[head] === after[head]) head++;
  let tail = 0;
  while (tail < shorter - head && before[before.length - 1 - tail] === after[after.length - 1 - tail]) {
    tail++;
  }
  const room = max - head - tail;
  if (room < 0) return after.slice(0, max).join('');
  const inserted = after.slice(head, after.length - tail).slice(0, room);
  return [...after.slice(0, head), ...inserted, ...after.slice(after.length - tail)].join('');
}
