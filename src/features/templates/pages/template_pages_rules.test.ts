/*
 * Pins the pure rules behind two template lists: the centre, which shows every template, and the
 * user's own list with its favourites. The fixtures build small templates and usage records, the
 * rule functions run on them, and the results are mostly compared as lists of ids, so a failure
 * shows the wrong order or member directly. Nothing is rendered and no provider is involved. The
 * selection tests also compare object identity, because "nothing changed" and "selection ended"
 * are expressed by returning a known object.
 */
import { describe, expect, it } from 'vitest';
import { aTemplate } from '../../../../tests/support/template_fixtures';
import { TemplateKind, type TemplateFields, type TemplateModel } from '../models/template_model';
import { TemplateUsageRecord } from '../models/template_usage_record';
import {
  buildMyTemplates,
  filterMyTemplates,
  noSelection,
  pruneSelection,
  selectOnLongPress,
  sortMyTemplates,
  toggleOnTap,
} from './my_templates_rules';
import { usageById } from './template_list_rules';
import {
  filterCentreTemplates,
  frequentlyUsedTemplates,
  initialTemplateCentreFilter,
  showsQuickSections,
  sortCentreTemplates,
  templateCategories,
  templateKindCounts,
} from './templates_page_rules';

/**
 * The overrides are spread last, so a test names only the fields it cares about; otherwise the
 * title equals the id and the category is "旅行".
 */
const t = (id: string, fields: Partial<TemplateFields> = {}) =>
  aTemplate({ id, title: id, category: '旅行', ...fields });
const ids = (list: readonly TemplateModel[]) => list.map((x) => x.id);
/**
 * Only the minute varies, so a larger number simply means a later use.
 */
const at = (minute: number) => new Date(2026, 0, 1, 10, minute);
const use = (id: string, minute: number, count: number) => new TemplateUsageRecord(id, at(minute), count);
const NONE = new Set<string>();

describe('the template centre', () => {
  const list = [
    t('sea', { title: 'Sea Trip', category: '旅行', kind: TemplateKind.longImage }),
    t('cake', { title: '蛋糕', category: '生日', kind: TemplateKind.split }),
    t('walk', { title: '散步', category: '日常', kind: TemplateKind.longImage }),
    t('mine', { title: '我的', category: '我的', kind: TemplateKind.collage, isCustom: true }),
  ];
  const filter = (changes: Partial<typeof initialTemplateCentreFilter>, favorites = NONE) =>
    ids(filterCentreTemplates(list, { ...initialTemplateCentreFilter, ...changes }, favorites));

  // A keyword is trimmed and matched without regard to case, so "  TRIP " finds "Sea Trip". It
  // also looks beyond the title: "长图" finds the two long-image templates through their kind, and
  // "生日" finds the cake through its category. A blank keyword narrows nothing.
  it.each([
    ['sea', ['sea']],
    ['  TRIP ', ['sea']],
    ['长图', ['sea', 'walk']],
    ['生日', ['cake']],
    ['   ', ['sea', 'cake', 'walk', 'mine']],
  ])('the keyword %j finds %j', (keyword, expected) => {
    expect(filter({ keyword })).toEqual(expected);
  });

  it('filters by kind, exact category and favourites together', () => {
    expect(filter({ kind: TemplateKind.longImage, category: '日常' })).toEqual(['walk']);
    // Unlike the keyword, the category must match whole: "旅" is only a part of "旅行" and finds
    // nothing.
    expect(filter({ category: '旅' })).toEqual([]);
    // The conditions are joined by "and": the cake matches the keyword but is no favourite, and
    // the favourite does not match the keyword.
    expect(filter({ favoritesOnly: true, keyword: '蛋糕' }, new Set(['sea']))).toEqual([]);
    expect(filter({ favoritesOnly: true }, new Set(['sea', 'gone']))).toEqual(['sea']);
  });

  it('shows the quick sections only without keyword, category and kind', () => {
    // A keyword of spaces counts as none, and the favourites switch does not hide the sections.
    expect(showsQuickSections({ ...initialTemplateCentreFilter, keyword: '  ', favoritesOnly: true })).toBe(
      true,
    );
    expect(showsQuickSections({ ...initialTemplateCentreFilter, category: '旅行' })).toBe(false);
    expect(showsQuickSections({ ...initialTemplateCentreFilter, kind: TemplateKind.split })).toBe(false);
  });

  it('lists categories in order of first appearance after "全部" and counts kinds over the whole list', () => {
    // The second "旅行" template adds no second entry; the category keeps the place of its first
    // appearance.
    expect(templateCategories([...list, t('x', { category: '旅行' })])).toEqual([
      '全部',
      '旅行',
      '生日',
      '日常',
      '我的',
    ]);
    expect(templateKindCounts(list)).toEqual({ all: 4, split: 1, collage: 1, longImage: 2 });
  });

  // The titles are the final tie-break, so they differ from the ids: "badge" is titled Z and
  // "feat" Y. The template with an empty badge must rank as one without a badge.
  const sortable = [
    t('b', { title: 'B' }),
    t('badge', { title: 'Z', badge: '新' }),
    t('empty', { title: 'A', badge: '' }),
    t('feat', { title: 'Y', isFeatured: true }),
    t('c', { title: 'C' }),
  ];
  // "b" and "c" share the count 3, so mostUsed has to fall back to the later use and puts "c"
  // (minute 9) before "b" (minute 5), while favoritesFirst falls back to the title and puts "b"
  // first.
  const records = [use('b', 5, 3), use('c', 9, 3), use('empty', 7, 1)];
  it.each([
    ['defaultOrder', ['feat', 'badge', 'empty', 'b', 'c']],
    ['recentUsed', ['c', 'empty', 'b', 'feat', 'badge']],
    ['favoritesFirst', ['empty', 'feat', 'b', 'c', 'badge']],
    ['mostUsed', ['c', 'b', 'empty', 'feat', 'badge']],
  ] as const)('sorts by %s', (sort, expected) => {
    const favorites = new Set(['feat', 'empty']);
    expect(ids(sortCentreTemplates(sortable, sort, favorites, usageById(records)))).toEqual(expected);
  });

  // "gone" has the highest count but no template, so it vanishes. "badge" leads with 5, and "c"
  // precedes "b" at 2 uses each because minute 3 is later than minute 1.
  it('lists the frequently used by count, then latest use, dropping unknown ids', () => {
    expect(
      ids(
        frequentlyUsedTemplates(
          [use('b', 1, 2), use('gone', 2, 9), use('c', 3, 2), use('badge', 0, 5)],
          sortable,
        ),
      ),
    ).toEqual(['badge', 'c', 'b']);
  });
});

describe('my templates', () => {
  const full = [
    t('u1', { isCustom: true, title: 'Alpha' }),
    t('u2', { isCustom: true, title: 'beta', kind: TemplateKind.longImage }),
    t('c1', { title: '目录一' }),
    t('c2', { title: '目录二', kind: TemplateKind.longImage }),
  ];

  it('holds the own templates and the favourites in the store order', () => {
    // "c1" is neither custom nor a favourite and stays out; the favourite id "gone" has no
    // template and adds nothing.
    const base = buildMyTemplates(full, new Set(['c2', 'gone']));
    expect(ids(base)).toEqual(['u1', 'u2', 'c2']);
    expect(
      ids(filterMyTemplates(base, { keyword: 'ALPHA', kind: 'all', favoritesOnly: false }, NONE)),
    ).toEqual(['u1']);
    expect(
      ids(filterMyTemplates(base, { keyword: '长图', kind: 'all', favoritesOnly: false }, NONE)),
    ).toEqual(['u2', 'c2']);
    expect(
      ids(
        filterMyTemplates(
          base,
          { keyword: '', kind: TemplateKind.longImage, favoritesOnly: true },
          new Set(['c2']),
        ),
      ),
    ).toEqual(['c2']);
  });

  it.each([
    ['recentSaved', ['u1', 'u2', 'c1', 'c2']],
    ['recentUsed', ['c2', 'u2', 'u1', 'c1']],
    ['mostUsed', ['c2', 'u2', 'u1', 'c1']],
  ] as const)('sorts by %s, never-used ones last in store order', (sort, expected) => {
    const usage = usageById([use('c2', 9, 2), use('u2', 5, 2), use('gone', 1, 9)]);
    // The list goes in reversed, so the expected store order can only come from the second
    // argument. "u1" and "c1" have no record and therefore end up as u1, c1 behind the used ones.
    expect(ids(sortMyTemplates([...full].reverse(), full, sort, usage))).toEqual(expected);
  });

  it('selects own templates only; the last one removed or hidden ends the selection', () => {
    const [u1, u2, c1] = full;
    let s = selectOnLongPress(noSelection, c1);
    // toBe checks identity: a long press on a template that is not the user's own hands back the
    // very same state.
    expect(s).toBe(noSelection);
    s = selectOnLongPress(s, u1);
    // Pressing the same template again must not add its id twice.
    s = selectOnLongPress(s, u1);
    expect(s).toEqual({ active: true, ids: ['u1'] });
    expect(toggleOnTap(s, c1)).toBe(s);
    s = toggleOnTap(s, u2);
    expect(s.ids).toEqual(['u1', 'u2']);
    // These last checks all start from the same state holding u1 and u2, which works because the
    // rules return new states and leave the given one unchanged.
    expect(pruneSelection(s, ['u2'])).toEqual({ active: true, ids: ['u2'] });
    expect(pruneSelection(s, [])).toBe(noSelection);
    expect(toggleOnTap(toggleOnTap(s, u1), u2)).toBe(noSelection);
  });
});
