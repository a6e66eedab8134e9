import { templateKindLabel, type TemplateKind, type TemplateModel } from '../models/template_model';
import type { TemplateUsageRecord } from '../models/template_usage_record';

/** The kind chips of both template pages, in their order. */
export type TemplateKindFilter = 'all' | TemplateKind;

export const templateKindFilters: readonly { readonly value: TemplateKindFilter; readonly label: string }[] =
  [
    { value: 'all', label: '全部' },
    { value: 'split', label: '分图' },
    { value: 'collage', label: '拼图' },
    { value: 'longImage', label: '长图' },
  ];

/** The keyword trimmed and lower-cased; empty matches everything. */
export function matchesTemplateKeyword(template: TemplateModel, keyword: string): boolean {
  const q = keyword.trim().toLowerCase();
  if (q.length === 0) return true;
  return (
    template.title.toLowerCase().includes(q) ||
    template.category.toLowerCase().includes(q) ||
    templateKindLabel(template.kind).includes(q)
  );
}

export const matchesKindFilter = (template: TemplateModel, filter: TemplateKindFilter) =>
  filter === 'all' || template.kind === filter;

/** Template id to its record; of two records of one id the later wins. */
export function usageById(records: readonly TemplateUsageRecord[]): Map<string, TemplateUsageRecord> {
  return new Map(records.map((r) => [r.templateId, r]));
}

/** Later dates first; a missing date after any date. */
export function compareNullableDateDesc(a: Date | null | undefined, b: Date | null | undefined): number {
  if (!a && !b) return 0;
  if (!a) return 1;
  if (!b) return -1;
  return b.getTime() - a.getTime();
}

/** Ascending by UTF-16 code units. */
export function compareTitles(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
