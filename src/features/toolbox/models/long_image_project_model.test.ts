/*
 * Pins how a stored draft payload becomes a project and how a project is written out again. The
 * cases split bad input in two: an unusable direction quietly becomes vertical, while a wrong type
 * under the other keys tested throws. A manual clock is shared by the tests, which makes generated
 * ids and dates predictable. The last test ties the class to the route lookup that hands a project
 * to the editor.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../../platform/fs/json_store';
import { resolveEditorExtra } from '../../shell/state/route_extras';
import { ManualClock } from '../../../utils/clock';
import { LongImageProjectModel } from './long_image_project_model';

/**
 * Months count from zero in `Date.UTC`, so 4 is May: the instant is 6 May 2026, 07:08:09.010 UTC.
 */
const clock = new ManualClock(Date.UTC(2026, 4, 6, 7, 8, 9, 10));

describe('LongImageProjectModel.fromDraftPayload', () => {
  it('reads an empty payload as a new vertical project', () => {
    expect(LongImageProjectModel.fromDraftPayload({}, clock)).toMatchObject({
      id: `draft_long_${clock.ms}`,
      title: '未命名长图草稿',
      imagePaths: [],
      direction: 'vertical',
      spacing: 12,
      backgroundColorHex: '#FFFFFFFF',
      isDraft: true,
      sourceTemplateId: null,
      sourceTemplateTitle: null,
    });
  });

  // The empty title stays empty because just a missing or null key takes the default, and the
  // number 7 in the photo list comes back as the text '7'.
  it('reads every key of a stored payload, null as absent', () => {
    const project = LongImageProjectModel.fromDraftPayload(
      {
        title: '',
        draftId: 'draft_long_5',
        imagePaths: ['/a.jpg', 7, '/b.jpg'],
        direction: 'horizontal',
        spacing: 30.5,
        backgroundColorHex: null,
        appliedTemplateId: 'custom_long_1',
        appliedTemplateTitle: '海边',
      },
      clock,
    );
    expect(project).toMatchObject({
      id: 'draft_long_5',
      title: '',
      imagePaths: ['/a.jpg', '7', '/b.jpg'],
      direction: 'horizontal',
      spacing: 30.5,
      backgroundColorHex: '#FFFFFFFF',
      sourceTemplateId: 'custom_long_1',
      sourceTemplateTitle: '海边',
    });
    // The date comes from the clock, not from the payload.
    expect(project.updatedAt).toEqual(clock.now());
  });

  it.each([['diagonal'], [3], [true], [{}]])('reads the direction %j as vertical', (direction) => {
    expect(LongImageProjectModel.fromDraftPayload({ direction }, clock).direction).toBe('vertical');
  });

  it.each([
    ['text spacing', { spacing: '12' }],
    ['a number title', { title: 5 }],
    ['a text for the photo list', { imagePaths: '/a.jpg' }],
    ['a number colour', { backgroundColorHex: 0xffffffff }],
    ['a number draft id', { draftId: 12 }],
  ])('fails on %s', (_name, payload) => {
    expect(() => LongImageProjectModel.fromDraftPayload(payload, clock)).toThrow(JsonTypeError);
  });

  it('writes its fields in order, the date as local text', () => {
    const project = LongImageProjectModel.fromDraftPayload({ draftId: 'd1', imagePaths: ['/a.jpg'] }, clock);
    const json = project.toJson();
    // `Object.keys` gives text keys in insertion order, so this fixes the order of the literal in
    // `toJson`.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'imagePaths',
      'direction',
      'spacing',
      'backgroundColorHex',
      'updatedAt',
      'isDraft',
      'sourceTemplateId',
      'sourceTemplateTitle',
    ]);
    // The hour and the day's last digit are left open because local text shifts with the time zone
    // of the machine running the test.
    expect(json.updatedAt).toMatch(/^2026-05-0\dT\d\d:08:09\.010$/);
  });

  it('is recognised as the long-image route extra', () => {
    const project = LongImageProjectModel.fromDraftPayload({}, clock);
    // The same project under another route gives an empty result, so the path matters as well as
    // the class.
    expect(resolveEditorExtra('/toolbox/long-image', project)).toEqual({ project });
    expect(resolveEditorExtra('/collage', project)).toEqual({});
  });
});
