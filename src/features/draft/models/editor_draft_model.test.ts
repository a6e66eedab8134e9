/*
 * Pins down how a stored draft is read and written: the defaults for missing keys, the fallbacks
 * for unknown types and unreadable dates, the errors for values of a wrong type, and an unchanged
 * round trip. A manual clock stands in for the present, so the date fallback can be checked
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../utils/clock';
import { EditorDraftModel, EditorDraftType, EditorDraftTypeX } from './editor_draft_model';

/**
 * Months count from 0, so this is 5 April 2026, 06:07:08.009 UTC.
 */
const clock = new ManualClock(Date.UTC(2026, 3, 5, 6, 7, 8, 9));

describe('EditorDraftModel.fromJson', () => {
  it('fills every missing key with its default', () => {
    const draft = EditorDraftModel.fromJson({ id: 'a', type: 'collage' }, clock);
    expect(draft).toEqual(
      new EditorDraftModel({
        id: 'a',
        type: EditorDraftType.collage,
        title: '未命名草稿',
        coverPath: null,
        updatedAt: clock.now(),
        payload: {},
      }),
    );
  });

  // Matching is case-sensitive: `QuickText` is not `quickText` and falls back like the empty key.
  it.each([
    ['quickText', EditorDraftType.quickText],
    ['split', EditorDraftType.split],
    ['QuickText', EditorDraftType.longImage],
    ['', EditorDraftType.longImage],
  ])('reads the type %j as %s', (key, type) => {
    expect(EditorDraftTypeX.fromKey(key)).toBe(type);
  });

  // Text without a zone is expected as local time and text ending in Z as UTC. Microseconds are
  // cut to milliseconds, .123456 to 123.
  it.each([
    ['a date alone, as local midnight', '2024-05-01', new Date(2024, 4, 1).getTime()],
    [
      'a local date-time with microseconds',
      '2024-05-01T09:30:05.123456',
      new Date(2024, 4, 1, 9, 30, 5, 123).getTime(),
    ],
    ['a time with a zone', '2024-05-01 09:30:05Z', Date.UTC(2024, 4, 1, 9, 30, 5)],
    ['a word, as the time of reading', 'yesterday', clock.nowMs()],
  ])('reads "updatedAt" holding %s', (_case, text, ms) => {
    expect(EditorDraftModel.fromJson({ updatedAt: text }, clock).updatedAt.getTime()).toBe(ms);
  });

  // Each value is valid JSON but of the wrong type; unlike a missing key, it must not turn into a
  // default.
  it.each([
    ['title', 3],
    ['id', false],
    ['coverPath', {}],
    ['type', 1],
    ['updatedAt', 0],
    ['payload', []],
  ])('fails when "%s" holds a value of another type', (key, value) => {
    expect(() => EditorDraftModel.fromJson({ id: 'a', [key]: value }, clock)).toThrow();
  });

  it('writes an absent cover as null and reads it back as absent, the payload unchanged', () => {
    const payload = { photos: ['/p/1.jpg'], spacing: 12.5, nested: { on: true } };
    const draft = new EditorDraftModel({
      id: 'd',
      type: EditorDraftType.split,
      title: '旅行',
      coverPath: null,
      updatedAt: new Date(2024, 0, 2, 3, 4, 5, 6),
      payload,
    });
    // Going through real JSON text shows that the record survives storage, not just a copy in
    // memory.
    const json = JSON.parse(JSON.stringify(draft.toJson()));
    expect(Object.keys(json)).toEqual(['id', 'type', 'title', 'coverPath', 'updatedAt', 'payload']);
    expect(json.coverPath).toBeNull();
    // The date was built from local parts and is written as local time without a zone, so this
    // holds in whatever time zone the test runs.
    expect(json.updatedAt).toBe('2024-01-02T03:04:05.006');
    expect(EditorDraftModel.fromJson(json, clock)).toEqual(draft);
  });
});
