/*
 * Covers the small helpers the quick tools share: hex colours, payload fields, the edit history,
 * file names and draft titles. The colour cases run from text to a 32-bit ARGB number and back,
 * and the payload cases show stored values falling back to a default. The history cases thread one
 * immutable value through pushes and steps. No case reads a clock or shared state, so the order of
 * the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { argbToHex } from '../../../utils/color_text';
import { quickColorFromHex } from './quick_color_text';
import { canRedo, canUndo, emptyHistory, pushSnapshot, redoStep, undoStep } from './quick_edit_history';
import { payloadColor, payloadInt } from './quick_payload_read';
import { quickDraftTitle, quickGalleryFileName, quickTempFileName } from './quick_tool_files';

describe('quick-tool colour text', () => {
  // Six digits gain an opaque alpha, eight carry their own, and leading # signs are ignored. Three
  // digits are not expanded as CSS shorthand: FFF stays 0x00000fff, fully transparent. Of ten
  // digits the last eight count. No expected value equals the default passed below, so falling
  // back cannot pass for a parse.
  it.each([
    ['#FF8F7A', 0xffff8f7a],
    ['FFFF8F7A', 0xffff8f7a],
    ['##FFFF8F7A', 0xffff8f7a],
    ['#80112233', 0x80112233],
    ['FFF', 0x00000fff],
    ['#12345678AB', 0x345678ab],
    ['#ff8f7a', 0xffff8f7a],
  ])('%s reads as %i', (text, value) => {
    expect(quickColorFromHex(text, 0xffffffff)).toBe(value);
  });

  // One bad character rejects the whole text; the blanks inside '#FF 00 00' are not skipped.
  it.each(['#GG0000', '', '#', 'red', '#FF 00 00'])('non-hex %j reads as the default', (text) => {
    expect(quickColorFromHex(text, 0xff123456)).toBe(0xff123456);
  });

  it('writes half-transparent colours back unchanged, upper case', () => {
    // The default of 0 differs from the colour, so a failed parse would show in the result.
    expect(argbToHex(quickColorFromHex('#80abcdef', 0))).toBe('#80ABCDEF');
    expect(argbToHex(0xffffffff)).toBe('#FFFFFFFF');
  });

  it('a payload colour of the wrong type or not hex reads as the default', () => {
    // A number fails the text check before any parsing, while 'zz' below is text and is rejected
    // by the hex parser.
    expect(payloadColor({ c: 12 }, 'c', 0xff000000)).toBe(0xff000000);
    expect(payloadColor({ c: 'zz' }, 'c', 0xff000000)).toBe(0xff000000);
    // Numeric text is not converted, so '5' gives the default 7 and not 5.
    expect(payloadInt({ n: '5' }, 'n', 7, 1, 9)).toBe(7);
    // Truncation goes toward zero: -3.7 becomes -3, where rounding down would give -4.
    expect(payloadInt({ n: -3.7 }, 'n', 7, -9, 9)).toBe(-3);
  });
});

describe('edit history', () => {
  const snap = (v: number, flag = false) => ({ v, flag });

  it('skips a snapshot equal to the current one, within 0.0001', () => {
    let h = pushSnapshot(emptyHistory<ReturnType<typeof snap>>(), snap(1));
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
    // Three pushes leave the index at 2; this step moves it to 1 and the next to 0, with all three
    // entries kept until a push cuts them.
    h = undoStep(h)!.history;
    const back = undoStep(h)!;
    expect(back.snapshot).toEqual(snap(1));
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

describe('quick-tool files and drafts', () => {
  it('names the temporary file and the gallery entry', () => {
    expect(quickTempFileName('crop', 17)).toBe('crop-17.jpg');
    expect(quickTempFileName('border', 17)).toBe('border-17.png');
    expect(quickGalleryFileName('text', 17)).toBe('text_17.jpg');
  });

  it('titles drafts with the hour without a leading zero and two-digit minutes', () => {
    expect(quickDraftTitle('crop', new Date(2026, 0, 2, 9, 5))).toBe('尺寸裁切 9:05');
    expect(quickDraftTitle('text', new Date(2026, 0, 2, 21, 30))).toBe('图片加字 21:30');
  });
});
