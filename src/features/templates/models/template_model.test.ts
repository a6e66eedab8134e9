/*
 * Pins down how TemplateModel reads and writes JSON. The tables separate values that fall back
 * quietly from values that make the whole read throw, and the last test sends a saved template
 * through JSON text and back. Dates are compared as local times, so the expectations hold in
 * whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { TemplateKind, TemplateModel } from './template_model';

describe('TemplateModel.fromJson', () => {
  // No previews means the cover stands in as the only one, and the cover defaults to empty text,
  // hence one empty preview and not an empty list.
  it('reads an object with only an id and a title with every default', () => {
    expect(TemplateModel.fromJson({ id: 't1', title: '周末' })).toEqual(
      new TemplateModel({
        id: 't1',
        title: '周末',
        category: '默认',
        kind: TemplateKind.collage,
        coverAsset: '',
        previewAssets: [''],
        isFeatured: false,
        badge: null,
        isCustom: false,
        updatedAt: null,
        config: {},
      }),
    );
    expect(TemplateModel.fromJson({}).title).toBe('未命名模板');
  });

  // Names match exactly, case included, so "Split" becomes a collage. A kind of the wrong JSON
  // type falls back too, where most other fields would throw.
  it.each([
    ['longImage', TemplateKind.longImage],
    ['split', TemplateKind.split],
    ['Split', TemplateKind.collage],
    [3, TemplateKind.collage],
    [{ name: 'split' }, TemplateKind.collage],
  ])('reads the kind %j as %s', (kind, expected) => {
    expect(TemplateModel.fromJson({ kind }).kind).toBe(expected);
  });

  // Blank texts are dropped after each element has become text, so a null element survives as the
  // word "null".
  it.each([
    ['blank texts dropped', ['  ', 'assets/a.jpg', ''], ['assets/a.jpg']],
    ['only blank texts: the cover alone', ['', ' \t'], ['cover.jpg']],
    ['non-text elements as their text', [5, true, null], ['5', 'true', 'null']],
    ['an empty list: the cover alone', [], ['cover.jpg']],
    ['missing: the cover alone', undefined, ['cover.jpg']],
  ])('reads the previews with %s', (_case, previewAssets, expected) => {
    expect(TemplateModel.fromJson({ coverAsset: 'cover.jpg', previewAssets }).previewAssets).toEqual(
      expected,
    );
  });

  // The month argument counts from zero, so 4 is May. A date alone means local midnight, whereas
  // the Date constructor would read the same text as UTC.
  it.each([
    ['0 as the epoch', 0, new Date(0)],
    ['a local date-time text', '2024-05-01T09:30:00', new Date(2024, 4, 1, 9, 30)],
    ['a date alone', '2024-05-01', new Date(2024, 4, 1)],
    ['the largest date', 8_640_000_000_000_000, new Date(8_640_000_000_000_000)],
    ['a fractional number as absent', 1.5, null],
    ['text that does not parse as absent', 'soon', null],
    ['blank text as absent', '  ', null],
    ['a boolean as absent', true, null],
    ['an object as absent', {}, null],
  ])('reads "updatedAt" of %s', (_case, updatedAt, expected) => {
    expect(TemplateModel.fromJson({ updatedAt }).updatedAt).toEqual(expected);
  });

  // The two dates lie one millisecond past the limit on either side; the limit itself is accepted
  // in the table above.
  it.each([
    ['updatedAt', 8_640_000_000_000_001],
    ['updatedAt', -8_640_000_000_000_001],
    ['isFeatured', 'true'],
    ['isCustom', 1],
    ['title', 7],
    ['badge', false],
    ['coverAsset', []],
    ['previewAssets', { a: 'x.jpg' }],
    ['previewAssets', 'x.jpg'],
    ['config', []],
  ])('fails when "%s" holds %j', (key, value) => {
    expect(() => TemplateModel.fromJson({ id: 'x', [key]: value })).toThrow();
  });

  it('writes an absent badge and date as null, keys in order, and reads its own form back', () => {
    const template = new TemplateModel({
      id: 'custom_collage_1',
      title: '我的拼图',
      category: '我的',
      kind: TemplateKind.collage,
      coverAsset: '/data/template_previews/collage_template_1.jpg',
      previewAssets: ['/data/template_previews/collage_template_1.jpg'],
      isFeatured: false,
      badge: null,
      isCustom: true,
      updatedAt: null,
      config: { groupIndex: 2, layoutIndex: 1, spacing: 12, backgroundColorHex: '#FFFFFFFF' },
    });
    // Going through text drops undefined values, so the null checks below prove that both keys
    // were really written.
    const json = JSON.parse(JSON.stringify(template.toJson()));
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'category',
      'kind',
      'coverAsset',
      'previewAssets',
      'isFeatured',
      'badge',
      'isCustom',
      'updatedAt',
      'config',
    ]);
    expect(json.badge).toBeNull();
    expect(json.updatedAt).toBeNull();
    expect(TemplateModel.fromJson(json)).toEqual(template);
    // The spread copies the instance's own fields, which is all the constructor reads. The 7
    // milliseconds check the zero padding to three digits.
    const dated = new TemplateModel({ ...template, updatedAt: new Date(2024, 4, 1, 9, 30, 5, 7) });
    expect(dated.toJson().updatedAt).toBe('2024-05-01T09:30:05.007');
  });
});
