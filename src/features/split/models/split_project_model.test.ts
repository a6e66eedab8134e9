/*
 * Covers the way a split draft travels between its stored payload, `SplitProjectModel` and
 * `SplitEditorState`. The first group reads handwritten payloads to fix the defaults, fallbacks
 * and type errors, then sends a full editor state through the payload and back. The second group
 * checks the state's own colour parsing and `copyWith`. A change to a payload key has to keep the
 * writer and the reader in step, or the round trip fails.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../../platform/fs/json_store';
import { ManualClock } from '../../../utils/clock';
import { SplitEditorState } from '../state/split_editor_state';
import { buildSplitDraftPayload } from '../state/split_draft_payload';
import { SplitProjectModel } from './split_project_model';

/**
 * Shared by all the reads and never advanced here, so `clock.ms` still equals the time from which
 * a default id and `updatedAt` were made.
 */
const clock = new ManualClock();
const read = (payload: Record<string, unknown>) => SplitProjectModel.fromDraftPayload(payload, clock);

describe('SplitProjectModel.fromDraftPayload', () => {
  it('reads an empty payload as the reopen defaults', () => {
    const p = read({});
    expect(p.toJson()).toMatchObject({
      id: `draft_split_${clock.ms}`,
      title: '未命名分图草稿',
      sourceImagePath: '',
      isDraft: true,
      sourceTemplateId: null,
      sourceTemplateTitle: null,
      settings: {
        splitType: 'grid3x3',
        spacing: 12,
        cornerRadius: 16,
        backgroundColorHex: '#FFFFFFFF',
        showOrderOverlay: true,
        shapeTemplate: 'square',
        scale: 1,
        offsetX: 0,
        offsetY: 0,
      },
    });
    expect(p.updatedAt.getTime()).toBe(clock.ms);
  });

  // The older key is consulted only when the new one is null or absent. The number 3 is neither,
  // so `heart` is never looked at, and as a non-string it then resolves to square.
  it.each([
    ['the older key alone', { orderBadgeTemplate: 'heart' }, 'heart'],
    ['the new key beside the older one', { shapeTemplate: 'star', orderBadgeTemplate: 'heart' }, 'star'],
    [
      'a null new key falls back to the older one',
      { shapeTemplate: null, orderBadgeTemplate: 'circle' },
      'circle',
    ],
    [
      'a number under the new key, without asking the older one',
      { shapeTemplate: 3, orderBadgeTemplate: 'heart' },
      'square',
    ],
    ['a name of no member', { shapeTemplate: 'hexagon' }, 'square'],
  ])('shape: %s', (_name, payload, shape) => {
    expect(read(payload).settings.shapeTemplate).toBe(shape);
  });

  // Values are taken as stored: a scale of 9 stays 9. An unusable split type is the exception and
  // becomes grid3x3 instead of failing the read.
  it.each([
    ['a whole number spacing', { spacing: 20 }, { spacing: 20 }],
    ['an unknown split type', { splitType: 'grid5x5' }, { splitType: 'grid3x3' }],
    ['a number split type', { splitType: 2 }, { splitType: 'grid3x3' }],
    ['a scale beyond the notifier range, unclamped', { scale: 9 }, { scale: 9 }],
    ['offsets under their draft keys', { offsetDx: 4.5, offsetDy: -2 }, { offsetX: 4.5, offsetY: -2 }],
  ])('settings: %s', (_name, payload, expected) => {
    expect(read(payload).settings).toMatchObject(expected);
  });

  // Nothing is coerced, so the text '12' is not accepted as a spacing of 12.
  it.each([
    ['spacing', '12'],
    ['cornerRadius', true],
    ['showOrderOverlay', 'true'],
    ['title', 5],
    ['imagePath', ['a']],
    ['draftId', 1],
    ['appliedTemplateId', 2],
  ])('a wrong JSON type under "%s" fails the conversion', (key, value) => {
    expect(() => read({ [key]: value })).toThrow(JsonTypeError);
  });

  // The default title replaces a missing one; an empty string is a present value of the right
  // type.
  it('keeps an empty title as written', () => {
    expect(read({ title: '' }).title).toBe('');
  });

  // `fromDraft` passes the draft's id as the fallback, which takes the place of the clock-based
  // id; a `draftId` in the payload still wins over it.
  it('a draft whose payload lacks "draftId" reopens with the draft id, so saves replace it', () => {
    const p = SplitProjectModel.fromDraft({ id: 'draft_split_42', payload: { title: '海' } }, clock);
    expect(p.id).toBe('draft_split_42');
    expect(SplitProjectModel.fromDraft({ id: 'draft_split_42', payload: { draftId: 'x' } }, clock).id).toBe(
      'x',
    );
  });

  // Apart from the project id, the fields set here differ from the reopen defaults, so a key lost
  // on the way would show up as a default value in the final comparison.
  it('round-trips the state through the draft payload', () => {
    const state = SplitEditorState.initial.copyWith({
      title: '旅行',
      imagePath: '/tmp/split_square_crop/crop_1.jpg',
      splitType: 'vertical3',
      spacing: 7.5,
      cornerRadius: 30,
      backgroundColorHex: '#FF102030',
      showOrderOverlay: false,
      shapeTemplate: 'heart',
      scale: 1.75,
      offset: { dx: 3, dy: -4 },
      appliedTemplateId: 'tpl_1',
      appliedTemplateTitle: '爱心',
    });
    const payload = buildSplitDraftPayload(state, 'draft_split_7');
    // Comparing the key list as an array also fixes the insertion order, so adding, removing or
    // moving a payload key fails here.
    expect(Object.keys(payload)).toEqual([
      'title',
      'draftId',
      'imagePath',
      'splitType',
      'spacing',
      'cornerRadius',
      'backgroundColorHex',
      'showOrderOverlay',
      'shapeTemplate',
      'scale',
      'offsetDx',
      'offsetDy',
      'appliedTemplateId',
      'appliedTemplateTitle',
    ]);
    // Going through JSON text leaves only what storage can hold, so the reader gets plain parsed
    // data and not the writer's own object.
    const back = SplitEditorState.fromProject(read(JSON.parse(JSON.stringify(payload))));
    // The id given to the payload builder comes back as `projectId`, hence the one field changed
    // on the expected side.
    expect(back).toEqual(state.copyWith({ projectId: 'draft_split_7' }));
  });
});

describe('SplitEditorState', () => {
  // Colours are numbers with alpha in the top byte. Six digits gain `ff` in front; `  #FF#102030 `
  // loses its blanks and both signs, leaving eight digits. Any other length here gives opaque
  // white.
  it.each([
    ['six lower-case digits as opaque', 'f4f4f4', 0xfff4f4f4],
    ['eight digits keep their alpha', '#80102030', 0x80102030],
    ['blanks around and signs anywhere', '  #FF#102030 ', 0xff102030],
    ['five digits', '#12345', 0xffffffff],
    ['seven digits', '#1234567', 0xffffffff],
    ['an empty text', '', 0xffffffff],
    ['a word', 'red', 0xffffffff],
  ])('reads the background colour: %s', (_name, hex, color) => {
    expect(SplitEditorState.initial.copyWith({ backgroundColorHex: hex }).backgroundColor).toBe(color);
  });

  // Null and undefined both mean "not given" to `copyWith`, so passing null for `imagePath` does
  // not clear it.
  it('copyWith keeps fields given as none and leaves the original alone', () => {
    const a = SplitEditorState.initial.copyWith({ imagePath: '/a.jpg', projectId: 'p' });
    const b = a.copyWith({ imagePath: null, projectId: undefined, spacing: 3 });
    expect(b).toMatchObject({ imagePath: '/a.jpg', projectId: 'p', spacing: 3 });
    expect(a.spacing).toBe(12);
  });
});
