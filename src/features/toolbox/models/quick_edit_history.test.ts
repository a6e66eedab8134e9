/*
 * Checks the undo history as an immutable value: pushes and steps return the history to use next,
 * so the tests keep reassigning h. A step returns null when there is nowhere to go, so each "!"
 * relies on the pushes before it.
 */
import { describe, expect, it } from 'vitest';
import { canRedo, canUndo, emptyHistory, pushSnapshot, redoStep, undoStep } from './quick_edit_history';

describe('edit history', () => {
  const snap = (v: number, flag = false) => ({ v, flag });

  it('skips a snapshot equal to the current one, within 0.0001', () => {
    let h = pushSnapshot(emptyHistory<ReturnType<typeof snap>>(), snap(1));
    // The change of 0.00005 is under the tolerance, so the entry stays 1 and the next push is
    // compared with 1, not 1.00005.
    h = pushSnapshot(h, snap(1.00005));
    expect(h.entries).toHaveLength(1);
    h = pushSnapshot(h, snap(1.001));
    expect(h.entries).toHaveLength(2);
    expect(canUndo(h)).toBe(true);
    expect(canRedo(h)).toBe(false);
  });

  it('a change after two undos drops the redo tail', () => {
    let h = emptyHistory<ReturnType<typeof snap>>();
    for (const v of [1, 2, 3]) h = pushSnapshot(h, snap(v));
    h = undoStep(h)!.history;
    const back = undoStep(h)!;
    expect(back.snapshot).toEqual(snap(1));
    // The number still matches entry 0, so only the flag makes this a change; booleans get no
    // tolerance.
    h = pushSnapshot(back.history, snap(1, true));
    expect(h.entries.map((e) => e.flag)).toEqual([false, true]);
    expect(canRedo(h)).toBe(false);
    expect(redoStep(h)).toBeNull();
    expect(undoStep(undoStep(h)!.history)).toBeNull();
  });

  it('offsets: two unset match, unset never matches set', () => {
    let h = pushSnapshot(emptyHistory<{ a: { dx: number; dy: number } | null }>(), { a: null });
    h = pushSnapshot(h, { a: null });
    expect(h.entries).toHaveLength(1);
    h = pushSnapshot(h, { a: { dx: 0.5, dy: 0.5 } });
    h = pushSnapshot(h, { a: { dx: 0.50001, dy: 0.5 } });
    expect(h.entries).toHaveLength(2);
  });
});
