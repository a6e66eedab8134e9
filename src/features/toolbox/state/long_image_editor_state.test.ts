/*
 * Pins down how the editor state is copied, how its colour text is read and how it survives being
 * stored as a draft. The cases work on plain values without a container; the round trip goes from
 * state to payload to project and back to state.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../utils/clock';
import { LongImageProjectModel } from '../models/long_image_project_model';
import { buildLongImageDraftPayload } from './long_image_draft_payload';
import { LongImageEditorState } from './long_image_editor_state';

describe('LongImageEditorState', () => {
  it('copyWith keeps left-out and null fields; the flag empties both template fields', () => {
    const s = LongImageEditorState.initial.copyWith({
      title: '夏天',
      appliedTemplateId: 't1',
      appliedTemplateTitle: '模板',
    });
    expect(s.copyWith({ title: null, spacing: 20 })).toMatchObject({
      title: '夏天',
      spacing: 20,
      appliedTemplateId: 't1',
    });
    // The flag wins even over a template id given in the same call.
    expect(s.copyWith({ clearAppliedTemplate: true, appliedTemplateId: 't2' })).toMatchObject({
      appliedTemplateId: null,
      appliedTemplateTitle: null,
      title: '夏天',
    });
    expect(LongImageEditorState.initial.title).toBe('未命名长图');
  });

  // Six digits gain an opaque alpha and leading hash marks are dropped. Three digits are not
  // expanded: #FFF is the number 0x00000fff, whose alpha is 0.
  it.each([
    ['#FF112233', 0xff112233],
    ['112233', 0xff112233],
    ['#80112233', 0x80112233],
    ['##112233', 0xff112233],
    ['#FFF', 0x00000fff],
    ['not a colour', 0xffffffff],
    ['', 0xffffffff],
  ])('reads the colour text %j', (text, color) => {
    expect(LongImageEditorState.initial.copyWith({ backgroundColorHex: text }).backgroundColor).toBe(color);
  });

  it('fromProject takes the draft id and template, clean', () => {
    const project = LongImageProjectModel.fromDraftPayload(
      {
        draftId: 'draft_long_9',
        title: '长',
        imagePaths: ['/a.jpg'],
        appliedTemplateId: 'x',
        appliedTemplateTitle: 'X',
      },
      new ManualClock(),
    );
    expect(LongImageEditorState.fromProject(project)).toMatchObject({
      projectId: 'draft_long_9',
      title: '长',
      imagePaths: ['/a.jpg'],
      appliedTemplateId: 'x',
      appliedTemplateTitle: 'X',
      isDirty: false,
      isSaving: false,
    });
  });

  it('its draft payload reopens as the same project, keys in order', () => {
    const state = LongImageEditorState.initial.copyWith({
      title: '',
      imagePaths: ['/a.jpg', '/b.jpg'],
      direction: 'horizontal',
      spacing: 40,
      backgroundColorHex: '#FFFCE8E6',
    });
    const payload = buildLongImageDraftPayload(state, 'draft_long_1');
    // Array equality compares positions, so a reordered key fails here as well as a missing one.
    expect(Object.keys(payload)).toEqual([
      'title',
      'draftId',
      'imagePaths',
      'direction',
      'spacing',
      'backgroundColorHex',
      'appliedTemplateId',
      'appliedTemplateTitle',
    ]);
    expect(payload.appliedTemplateId).toBeNull();
    // Going through JSON text proves that nothing in the payload depends on values JSON would
    // drop.
    const reopened = LongImageEditorState.fromProject(
      LongImageProjectModel.fromDraftPayload(JSON.parse(JSON.stringify(payload)) as Record<string, unknown>),
    );
    // Only the project id differs: the state had none, and the reopened one takes the draft id.
    expect(reopened).toMatchObject({ ...state, projectId: 'draft_long_1' });
  });
});
