/*
 * Derives the overview's two template lists and its counts from the template list, the favourite
 * ids and the usage records. Each provider watches just the sources it needs and joins them with
 * combine, whose callback sees plain values once they are loaded. Nothing is stored here, so a
 * change in a source flows through to the results.
 */
import { combineAsync as combine, type AsyncValue, provider } from '../../../state';
import type { TemplateModel } from '../models/template_model';
import type { TemplateOverviewStats } from '../models/template_overview_stats';
import { templateFavoriteIdsProvider } from './template_favorite_notifier';
import { templateListProvider } from './template_list_notifier';
import { templateUsageRecordsProvider } from './template_usage_notifier';

/** The favourite templates in list order; ids that name no template are ignored. */
export const favoriteTemplatesProvider = provider(
  (ref): AsyncValue<readonly TemplateModel[]> =>
    combine(ref.watch(templateListProvider), ref.watch(templateFavoriteIdsProvider), (templates, ids) =>
      templates.filter((t) => ids.has(t.id)),
    ),
  'favoriteTemplates',
);

/** The templates of the usage records, newest use first; a repeated id gives the later template. */
export const recentUsedTemplatesProvider = provider(
  (ref): AsyncValue<readonly TemplateModel[]> =>
    combine(
      ref.watch(templateListProvider),
      ref.watch(templateUsageRecordsProvider),
      (templates, records) => {
        const byId = new Map(templates.map((t) => [t.id, t]));
        // An id without a template yields an empty array, which flatMap removes, so no gaps reach
        // the result.
        return records.flatMap((r) => byId.get(r.templateId) ?? []);
      },
    ),
  'recentUsedTemplates',
);

/**
 * Favourites and uses are counted by id, the total by list entry: a list x, a, b, a has a total of
 * 4 but adds 1 for a favourite "a".
 */
export const templateOverviewStatsProvider = provider(
  (ref): AsyncValue<TemplateOverviewStats> =>
    combine(
      ref.watch(templateListProvider),
      ref.watch(templateFavoriteIdsProvider),
      ref.watch(templateUsageRecordsProvider),
      (templates, favorites, records) => {
        const ids = new Set(templates.map((t) => t.id));
        // Both usage counts start from this filtered list, so a removed template with many uses
        // raises neither.
        const used = records.filter((r) => ids.has(r.templateId));
        return {
          templateTotal: templates.length,
          favoriteTotal: [...favorites].filter((id) => ids.has(id)).length,
          recentUsedTotal: used.length,
          frequentTotal: used.filter((r) => r.usedCount >= 2).length,
        };
      },
    ),
  'templateOverviewStats',
);
