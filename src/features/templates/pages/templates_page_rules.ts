/*
 * Holds the pure rules of the template centre: its filter and sort choices, and the functions that
 * filter, sort, group and count templates. The page keeps a filter value and a sort value and
 * passes them in with the templates, favourite ids and usage records. The functions return new
 * arrays or plain values and leave their arguments unchanged, which lets the page memoise the
 * results.
 */
import type { TemplateModel } from '../models/template_model';
import type { TemplateUsageRecord } from '../models/template_usage_record';
import {
  compareNullableDateDesc,
  compareTitles,
  matchesKindFilter,
  matchesTemplateKeyword,
  type TemplateKindFilter,
} from './template_list_rules';

/**
 * Serves both as the label of the first category choice and as the filter value that switches the
 * category test off.
 */
export const ALL_CATEGORIES = '全部';

export type TemplateSortType = 'defaultOrder' | 'recentUsed' | 'favoritesFirst' | 'mostUsed';

/**
 * The order here is the order in which the choices are offered.
 */
export const templateSortTypes: readonly { readonly value: TemplateSortType; readonly label: string }[] = [
  { value: 'defaultOrder', label: '默认' },
  { value: 'recentUsed', label: '最近使用' },
  { value: 'favoritesFirst', label: '收藏优先' },
  { value: 'mostUsed', label: '最常使用' },
];

export interface TemplateCentreFilter {
  readonly kind: TemplateKindFilter;
  readonly category: string;
  readonly keyword: string;
  readonly favoritesOnly: boolean;
}

export const initialTemplateCentreFilter: TemplateCentreFilter = {
  kind: 'all',
  category: ALL_CATEGORIES,
  keyword: '',
  favoritesOnly: false,
};

/** The quick strips show only while nothing narrows the list but favourites or the sort. */
export const showsQuickSections = (f: TemplateCentreFilter) =>
  f.keyword.trim() === '' && f.category === ALL_CATEGORIES && f.kind === 'all';

export function filterCentreTemplates(
  list: readonly TemplateModel[],
  filter: TemplateCentreFilter,
  favoriteIds: ReadonlySet<string>,
): TemplateModel[] {
  // All four conditions must hold, and the order of the list is kept. The cheap kind and category
  // tests run before the keyword match.
  return list.filter(
    (t) =>
      matchesKindFilter(t, filter.kind) &&
      (filter.category === ALL_CATEGORIES || t.category === filter.category) &&
      matchesTemplateKeyword(t, filter.keyword) &&
      (!filter.favoritesOnly || favoriteIds.has(t.id)),
  );
}

/** A sorted copy: each key decides in turn, the title last. */
export function sortCentreTemplates(
  list: readonly TemplateModel[],
  sort: TemplateSortType,
  favoriteIds: ReadonlySet<string>,
  usage: ReadonlyMap<string, TemplateUsageRecord>,
): TemplateModel[] {
  // A template without a usage record counts as 0 uses and has no date.
  const count = (t: TemplateModel) => usage.get(t.id)?.usedCount ?? 0;
  const lastUse = (t: TemplateModel) => usage.get(t.id)?.lastUsedAt;
  const hasBadge = (t: TemplateModel) => (t.badge ?? '') !== '';
  // Puts true before false: (true, false) gives -1, (false, true) gives 1. Equal flags give 0,
  // which hands the decision to the next key.
  const firstOf = (x: boolean, y: boolean) => (x === y ? 0 : x ? -1 : 1);
  // The "||" chains work because 0 is falsy: with counts 3 and 3 the difference is 0, so mostUsed
  // goes on to compare the dates, while 3 against 1 is settled by the count.
  const keys: Record<TemplateSortType, (a: TemplateModel, b: TemplateModel) => number> = {
    defaultOrder: (a, b) => firstOf(a.isFeatured, b.isFeatured) || firstOf(hasBadge(a), hasBadge(b)),
    recentUsed: (a, b) => compareNullableDateDesc(lastUse(a), lastUse(b)),
    favoritesFirst: (a, b) => firstOf(favoriteIds.has(a.id), favoriteIds.has(b.id)) || count(b) - count(a),
    mostUsed: (a, b) => count(b) - count(a) || compareNullableDateDesc(lastUse(a), lastUse(b)),
  };
  const key = keys[sort];
  // Array.sort works in place, so the copy protects the caller's list.
  return [...list].sort((a, b) => key(a, b) || compareTitles(a.title, b.title));
}

/** "全部", then every category in order of first appearance. */
export function templateCategories(list: readonly TemplateModel[]): string[] {
  // A Set keeps insertion order and drops repeats, so 旅行, 生日, 旅行 becomes 旅行, 生日.
  return [ALL_CATEGORIES, ...new Set(list.map((t) => t.category))];
}

/** The used templates, most used first, equal counts by the latest use. */
export function frequentlyUsedTemplates(
  records: readonly TemplateUsageRecord[],
  list: readonly TemplateModel[],
): TemplateModel[] {
  const byId = new Map(list.map((t) => [t.id, t]));
  // The records set the order and the map supplies the templates. For an id without a template the
  // empty array makes flatMap drop the record.
  return [...records]
    .sort((a, b) => b.usedCount - a.usedCount || compareNullableDateDesc(a.lastUsedAt, b.lastUsedAt))
    .flatMap((r) => byId.get(r.templateId) ?? []);
}

export interface TemplateKindCounts {
  readonly all: number;
  readonly split: number;
  readonly collage: number;
  readonly longImage: number;
}

export function templateKindCounts(list: readonly TemplateModel[]): TemplateKindCounts {
  // The total is the list length, independent of the three per-kind counts.
  const of = (kind: string) => list.filter((t) => t.kind === kind).length;
  return { all: list.length, split: of('split'), collage: of('collage'), longImage: of('longImage') };
}
