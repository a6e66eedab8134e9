import type { TemplateModel } from '../models/template_model';
import type { TemplateUsageRecord } from '../models/template_usage_record';
import {
  compareNullableDateDesc,
  matchesKindFilter,
  matchesTemplateKeyword,
  type TemplateKindFilter,
} from './template_list_rules';

export type MyTemplatesSortType = 'recentSaved' | 'recentUsed' | 'mostUsed';

export const myTemplatesSortTypes: readonly {
  readonly value: MyTemplatesSortType;
  readonly label: string;
}[] = [
  { value: 'recentSaved', label: '最近保存' },
  { value: 'recentUsed', label: '最近使用' },
  { value: 'mostUsed', label: '使用最多' },
];

export interface MyTemplatesFilter {
  readonly keyword: string;
  readonly kind: TemplateKindFilter;
  readonly favoritesOnly: boolean;
}

/** The user's own templates and every favourite, in the store's order. */
export function buildMyTemplates(
  list: readonly TemplateModel[],
  favoriteIds: ReadonlySet<string>,
): TemplateModel[] {
  return list.filter((t) => t.isCustom || favoriteIds.has(t.id));
}

export function filterMyTemplates(
  base: readonly TemplateModel[],
  filter: MyTemplatesFilter,
  favoriteIds: ReadonlySet<string>,
): TemplateModel[] {
  return base.filter(
    (t) =>
      matchesTemplateKeyword(t, filter.keyword) &&
      matchesKindFilter(t, filter.kind) &&
      (!filter.favoritesOnly || favoriteIds.has(t.id)),
  );
}

/** Of two times the later first, a missing time last; otherwise the store's order. */
export function compareByTimeThenIndex(
  a: Date | undefined,
  ai: number,
  b: Date | undefined,
  bi: number,
): number {
  return compareNullableDateDesc(a, b) || ai - bi;
}

/** Sorts by the chosen order; `fullList` gives each template's place in the store. */
export function sortMyTemplates(
  filtered: readonly TemplateModel[],
  fullList: readonly TemplateModel[],
  sort: MyTemplatesSortType,
  usage: ReadonlyMap<string, TemplateUsageRecord>,
): TemplateModel[] {
  const index = new Map<TemplateModel, number>();
  fullList.forEach((t, i) => {
    if (!index.has(t)) index.set(t, i);
  });
  const pairs = filtered.map((t) => ({ t, i: index.get(t) ?? -1, r: usage.get(t.id) }));
  const compare = {
    recentSaved: (a: (typeof pairs)[number], b: (typeof pairs)[number]) => a.i - b.i,
    recentUsed: (a: (typeof pairs)[number], b: (typeof pairs)[number]) =>
      compareByTimeThenIndex(a.r?.lastUsedAt, a.i, b.r?.lastUsedAt, b.i),
    mostUsed: (a: (typeof pairs)[number], b: (typeof pairs)[number]) =>
      (b.r?.usedCount ?? 0) - (a.r?.usedCount ?? 0) ||
      compareByTimeThenIndex(a.r?.lastUsedAt, a.i, b.r?.lastUsedAt, b.i),
  }[sort];
  return pairs.sort(compare).map((p) => p.t);
}

/** The ids of the custom templates among the visible ones, in their order. */
export const collectCustomIds = (visible: readonly TemplateModel[]) =>
  visible.filter((t) => t.isCustom).map((t) => t.id);

export interface TemplateSelection {
  readonly active: boolean;
  /** In the order they were chosen. */
  readonly ids: readonly string[];
}

export const noSelection: TemplateSelection = { active: false, ids: [] };

/** A long press on a custom template starts selecting with it; other templates have none. */
export function selectOnLongPress(selection: TemplateSelection, template: TemplateModel): TemplateSelection {
  if (!template.isCustom) return selection;
  return {
    active: true,
    ids: selection.ids.includes(template.id) ? selection.ids : [...selection.ids, template.id],
  };
}

/** A tap while selecting toggles a custom template; the last one removed ends the selection. */
export function toggleOnTap(selection: TemplateSelection, template: TemplateModel): TemplateSelection {
  if (!selection.active || !template.isCustom) return selection;
  const ids = selection.ids.includes(template.id)
    ? selection.ids.filter((id) => id !== template.id)
    : [...selection.ids, template.id];
  return ids.length === 0 ? noSelection : { active: true, ids };
}

/** Only visible custom templates stay selected; with none left the selection ends. */
export function pruneSelection(
  selection: TemplateSelection,
  visibleCustomIds: readonly string[],
): TemplateSelection {
  if (!selection.active) return selection;
  const visible = new Set(visibleCustomIds);
  const ids = selection.ids.filter((id) => visible.has(id));
  if (ids.length === 0) return noSelection;
  return ids.length === selection.ids.length ? selection : { active: true, ids };
}
