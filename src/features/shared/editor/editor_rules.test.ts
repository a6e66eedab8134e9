/*
 * Checks the editor's pure decision functions against tables of inputs and expected results: when
 * an automatic draft is due, what feedback a save gets, how a pick limit applies and which
 * template may be overwritten. Image picking runs against mock pickers, so both the returned paths
 * and the calls are checked.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  draftSaveFeedback,
  overwritableTemplate,
  pickImagesWithLimit,
  shouldScheduleAutoDraft,
} from './editor_rules';

describe('automatic draft condition', () => {
  const state = { isSaving: false, isDirty: true, imagePaths: ['/a.jpg'] };
  // Each row after the first breaks one condition of the passing case, so a failing row points at
  // that condition.
  it.each([
    [true, state, true],
    [false, state, false],
    [true, { ...state, isSaving: true }, false],
    [true, { ...state, isDirty: false }, false],
    [true, { ...state, imagePaths: [] }, false],
  ])('setting %s with %o → %s', (setting, s, expected) => {
    expect(shouldScheduleAutoDraft(setting, s)).toBe(expected);
  });
});

describe('draft save feedback', () => {
  it.each([
    [true, true, 'draftSaved'],
    [false, false, 'saveDraftNeedImage'],
    [false, true, 'loadFailed'],
  ] as const)('saved %s, photos %s → %s', (saved, photos, feedback) => {
    expect(draftSaveFeedback(saved, photos)).toBe(feedback);
  });
});

describe('pickImagesWithLimit', () => {
  it('opens nothing for a limit of 0 or less', async () => {
    const pick = vi.fn(async () => ['/x']);
    expect(await pickImagesWithLimit(0, pick)).toEqual([]);
    expect(await pickImagesWithLimit(-2, pick)).toEqual([]);
    expect(pick).not.toHaveBeenCalled();
  });

  it('asks for the limit and keeps the first paths up to it', async () => {
    // The mock ignores the limit and returns three paths, so getting two back proves the function
    // itself cuts the list.
    const pick = vi.fn(async () => ['/1', '/2', '/3']);
    expect(await pickImagesWithLimit(2, pick)).toEqual(['/1', '/2']);
    expect(pick).toHaveBeenCalledWith(2);
  });
});

describe('template actions', () => {
  // Two entries share an id on purpose: the first match wins, so '重复' must not come back.
  const templates = [
    { id: 'builtin_1', title: '内置', isCustom: false },
    { id: 'custom_collage_1', title: '我的春日', isCustom: true },
    { id: 'custom_collage_1', title: '重复', isCustom: true },
  ];
  it.each([
    [null, null],
    ['builtin_1', null],
    ['missing', null],
    ['custom_collage_1', '我的春日'],
  ])('applied %s → overwrite target %s', (applied, title) => {
    expect(overwritableTemplate(templates, applied)?.title ?? null).toBe(title);
  });
});
