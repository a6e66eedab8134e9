/*
 * Pins down how the collage state holds its values and how they survive being saved as a draft.
 * The first group covers the reading of colour texts, the second the start values and `copyWith`,
 * the third the way from state to draft payload and back to a project. `aState` supplies a filled
 * state to most of them, and a manual clock makes generated ids and times predictable.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../../platform/fs/json_store';
import { ManualClock } from '../../../utils/clock';
import { argbToHex } from '../../../utils/color_text';
import { resolveEditorExtra } from '../../shell/state/route_extras';
import { CollageProjectModel } from '../models/collage_project_model';
import { buildCollageDraftPayload } from './collage_draft_payload';
import { CollageEditorState } from './collage_editor_state';

/**
 * Every field differs from the initial state, so one that gets lost on the way shows up in a
 * comparison. `changes` is spread last and wins, but a null in it would go to `copyWith` and keep
 * the initial value.
 */
const aState = (changes: Parameters<CollageEditorState['copyWith']>[0] = {}) =>
  CollageEditorState.initial.copyWith({
    projectId: 'draft_collage_17',
    title: '周末',
    imagePaths: ['/p/a.jpg', '/p/b.jpg', '/p/c.jpg'],
    groupIndex: 1,
    layoutIndex: 3,
    selectedImageIndex: 2,
    spacing: 7.5,
    cornerRadius: 21,
    borderWidth: 4.25,
    backgroundColorHex: '#FF102030',
    borderColorHex: '#80405060',
    appliedTemplateId: 'tpl_9',
    appliedTemplateTitle: '夏日',
    isSaving: true,
    isDirty: true,
    ...changes,
  });

describe('colour text', () => {
  // Case, the leading '#' and outer spaces make no difference, and six digits are read as opaque:
  // 'E8DFDB' gains the alpha FF. '#FFF' has no such rule and stays the number 0xfff, whose alpha
  // is 0.
  it.each([
    ['#FFE8DFDB', 0xffe8dfdb],
    ['#ffe8dfdb', 0xffe8dfdb],
    ['FFE8DFDB', 0xffe8dfdb],
    ['#E8DFDB', 0xffe8dfdb],
    ['e8dfdb', 0xffe8dfdb],
    [' #FFE8DFDB ', 0xffe8dfdb],
    // The short form is a number, not an expansion.
    ['#FFF', 0x00000fff],
    // Bits above 32 are dropped.
    ['#12FFE8DFDB', 0xffe8dfdb],
  ])('reads %j as the colour %s', (text, argb) => {
    expect(aState({ borderColorHex: text }).borderColor).toBe(argb);
    // The second check writes both numbers as text, so the parsed colour must also print like the
    // expected one.
    expect(argbToHex(aState({ borderColorHex: text }).borderColor)).toBe(argbToHex(argb));
  });

  // Regression: a template or draft with a bad colour text must not break the page or the export.
  it.each(['', '   ', 'red', '#GG0000', '#FF 00 00'])(
    'reads the unparsable %j as each field’s default',
    (text) => {
      // The same bad text goes into both fields, which shows that the two fallbacks are separate:
      // white for the background, 0xffe8dfdb for the border.
      const state = aState({ backgroundColorHex: text, borderColorHex: text });
      expect(state.backgroundColor).toBe(0xffffffff);
      expect(state.borderColor).toBe(0xffe8dfdb);
    },
  );
});

describe('CollageEditorState', () => {
  it('starts as a new untitled project', () => {
    // The spread copies the state's own fields into a plain object; the colour getters live on the
    // prototype and stay out.
    expect({ ...CollageEditorState.initial }).toEqual({
      projectId: null,
      title: '未命名拼图',
      imagePaths: [],
      groupIndex: 0,
      layoutIndex: 0,
      selectedImageIndex: 0,
      spacing: 12,
      cornerRadius: 16,
      borderWidth: 2,
      backgroundColorHex: '#FFFFFFFF',
      borderColorHex: '#FFE8DFDB',
      appliedTemplateId: null,
      appliedTemplateTitle: null,
      isSaving: false,
      isDirty: false,
    });
  });

  it('copyWith keeps fields given as nothing and clears the template only through its flag', () => {
    const state = aState();
    // Null and undefined both mean "keep", whereas 0 is a real value and replaces the 7.5.
    const kept = state.copyWith({ projectId: null, appliedTemplateId: null, title: undefined, spacing: 0 });
    expect(kept).toMatchObject({
      projectId: 'draft_collage_17',
      appliedTemplateId: 'tpl_9',
      title: '周末',
      spacing: 0,
    });
    // The flag wins even over a new id and title given in the same call.
    const cleared = state.copyWith({
      appliedTemplateId: 'other',
      appliedTemplateTitle: 'x',
      clearAppliedTemplate: true,
    });
    expect(cleared.appliedTemplateId).toBeNull();
    expect(cleared.appliedTemplateTitle).toBeNull();
    // The source state still has its template, so `copyWith` has built a new object instead of
    // changing the old one.
    expect(state.appliedTemplateId).toBe('tpl_9');
    expect(Object.isFrozen(cleared)).toBe(true);
  });
});

describe('collage draft payload', () => {
  // Months count from 0 in `Date.UTC`, so 4 is May: 6 May 2026, 07:08:09.010 UTC.
  const clock = new ManualClock(Date.UTC(2026, 4, 6, 7, 8, 9, 10));

  it('survives a trip through JSON and rebuilds the saved state', () => {
    const state = aState({ spacing: 12, isSaving: true, isDirty: true });
    const payload = buildCollageDraftPayload(state, 'draft_collage_17');
    // An array comparison also checks the order. The selected photo and the two flags are missing
    // on purpose from this list: they belong to the session and not to the draft.
    expect(Object.keys(payload)).toEqual([
      'title',
      'draftId',
      'imagePaths',
      'groupIndex',
      'layoutIndex',
      'spacing',
      'cornerRadius',
      'borderWidth',
      'backgroundColorHex',
      'borderColorHex',
      'appliedTemplateId',
      'appliedTemplateTitle',
    ]);
    // Going through JSON text proves that the payload holds nothing that JSON would drop or alter.
    const project = CollageProjectModel.fromDraftPayload(JSON.parse(JSON.stringify(payload)), clock);
    expect(project).toMatchObject({ id: 'draft_collage_17', isDraft: true, updatedAt: clock.now() });
    // What the draft does not store comes back at its start value: photo 2 was selected and both
    // flags were set, yet the reopened state has 0 and false.
    expect(CollageEditorState.fromProject(project)).toEqual(
      state.copyWith({ selectedImageIndex: 0, isSaving: false, isDirty: false }),
    );
  });

  it('writes absent template fields as null and an empty title as it is', () => {
    // The template is removed through the flag, since a null id would leave 'tpl_9' in place. The
    // empty title must not be replaced by a default on writing or on reading.
    const payload = buildCollageDraftPayload(
      aState({ title: '' }).copyWith({ clearAppliedTemplate: true }),
      'd',
    );
    expect(payload).toMatchObject({ title: '', appliedTemplateId: null, appliedTemplateTitle: null });
    expect(CollageProjectModel.fromDraftPayload(payload, clock).title).toBe('');
  });

  it('reopens an empty payload with the reopen defaults, four photos group included', () => {
    const project = CollageProjectModel.fromDraftPayload({}, clock);
    // These defaults differ from those of a new project, which starts in group 0 with another
    // title. In `updatedAt` the day's last digit and the hour are left open, as the text names no
    // time zone.
    expect(project.toJson()).toEqual({
      id: `draft_collage_${clock.ms}`,
      title: '未命名拼图草稿',
      imagePaths: [],
      settings: {
        groupIndex: 2,
        layoutIndex: 0,
        spacing: 12,
        cornerRadius: 16,
        borderWidth: 2,
        backgroundColorHex: '#FFFFFFFF',
        borderColorHex: '#FFE8DFDB',
      },
      updatedAt: expect.stringMatching(/^2026-05-0\dT\d\d:08:09\.010$/),
      isDraft: true,
      sourceTemplateId: null,
      sourceTemplateTitle: null,
    });
    // Takes the keys from a real payload and sets each to null, so a key added later is covered as
    // well. Null must read exactly like a missing key.
    const nulls = Object.fromEntries(
      Object.keys(buildCollageDraftPayload(aState(), 'x')).map((k) => [k, null]),
    );
    expect(CollageProjectModel.fromDraftPayload(nulls, clock).toJson()).toEqual(project.toJson());
  });

  it('truncates indexes, keeps values unclamped and prints non-text paths', () => {
    // Truncation goes towards zero: 7.9 becomes 7 and -1.5 becomes -1, where rounding down would
    // give -2. Reading does not enforce ranges, so a negative index or spacing passes through.
    const project = CollageProjectModel.fromDraftPayload(
      { groupIndex: 7.9, layoutIndex: -1.5, spacing: -3, imagePaths: ['/a.jpg', 42, true] },
      clock,
    );
    expect(project.settings).toMatchObject({ groupIndex: 7, layoutIndex: -1, spacing: -3 });
    expect(project.imagePaths).toEqual(['/a.jpg', '42', 'true']);
  });

  // A present value of the wrong type is an error, not a reason to use the default: even the text
  // '12' is refused as a spacing. The payload has just that one key, so nothing else can cause the
  // failure.
  it.each([
    ['spacing', '12'],
    ['groupIndex', '2'],
    ['title', 5],
    ['draftId', false],
    ['imagePaths', { a: '/a.jpg' }],
    ['imagePaths', '/a.jpg'],
    ['backgroundColorHex', 0xffffffff],
    ['appliedTemplateId', 3],
  ])('fails when %s holds %j', (key, value) => {
    expect(() => CollageProjectModel.fromDraftPayload({ [key]: value }, clock)).toThrow(JsonTypeError);
  });

  it('is recognised as the project extra of "/collage" only', () => {
    const project = CollageProjectModel.fromDraftPayload({}, clock);
    // The project must be an instance of the model and the path must fit; the same data as plain
    // JSON is ignored on the last line.
    expect(resolveEditorExtra('/collage', project)).toEqual({ project });
    expect(resolveEditorExtra('/split', project)).toEqual({});
    expect(resolveEditorExtra('/collage', project.toJson())).toEqual({});
  });
});
