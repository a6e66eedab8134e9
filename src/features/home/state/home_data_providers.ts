/*
 * Derives what the home page shows from the draft, template, usage, export and favourite
 * providers. Exported functions do the picking and sorting on plain arrays, and thin providers
 * watch the sources and pass their values in. Where several sources are combined, combineAsync
 * settles loading and errors before the function runs. Nothing here writes back to a source.
 */
import { AsyncValue, combineAsync, provider } from '../../../state';
import { clockProvider } from '../../../platform/platform_providers';
import { tryDraftReopenData } from '../../draft/models/draft_reopen';
import type { EditorDraftModel } from '../../draft/models/editor_draft_model';
import { draftListProvider } from '../../draft/state/draft_list_notifier';
import { exportHistoryProvider } from '../../export/state/export_history_notifier';
import type { TemplateModel } from '../../templates/models/template_model';
import type { TemplateUsageRecord } from '../../templates/models/template_usage_record';
import { templateFavoriteIdsProvider } from '../../templates/state/template_favorite_notifier';
import { customTemplatesProvider, templateListProvider } from '../../templates/state/template_list_notifier';
import { templateUsageRecordsProvider } from '../../templates/state/template_usage_notifier';
import type { Clock } from '../../../utils/clock';
import type { AppOverviewStats, RecentDraftItem } from '../models/recent_draft_item';

/**
 * The first draft of the list that decodes; a draft whose payload cannot be read is passed over
 * so one bad draft does not hide the others.
 */
export function recentDraftOf(drafts: readonly EditorDraftModel[], clock: Clock): RecentDraftItem | null {
  for (const draft of drafts) {
    // The clock is passed on for the decoding; a falsy result means the payload could not be
    // turned into reopen data.
    const data = tryDraftReopenData(draft, clock);
    if (!data) continue;
    return {
      title: draft.title,
      updatedAt: draft.updatedAt,
      type: draft.type,
      data,
      coverPath: draft.coverPath,
    };
  }
  // Reached for an empty list and also when no draft decodes.
  return null;
}

/** Templates by use count, then by last use, newest first; records of missing templates are dropped. */
export function frequentlyUsedTemplates(
  templates: readonly TemplateModel[],
  records: readonly TemplateUsageRecord[],
): TemplateModel[] {
  // With a repeated id the later template replaces the earlier one in the map.
  const byId = new Map(templates.map((t) => [t.id, t]));
  // The copy is needed because sort works in place and the records belong to the caller. The time
  // difference counts only when the use counts are equal, as a difference of 0 falls through to
  // it. In flatMap an empty array adds nothing, which removes records without a template.
  return [...records]
    .sort((a, b) => b.usedCount - a.usedCount || b.lastUsedAt.getTime() - a.lastUsedAt.getTime())
    .flatMap((r) => byId.get(r.templateId) ?? []);
}

/** Dated templates first, newest first; undated ones after them. */
export function recentSavedCustomTemplates(custom: readonly TemplateModel[]): TemplateModel[] {
  // Negative infinity ranks a missing date below every real one.
  const time = (t: TemplateModel) => t.updatedAt?.getTime() ?? Number.NEGATIVE_INFINITY;
  return [...custom].sort((a, b) => {
    const ta = time(a);
    const tb = time(b);
    // Compared rather than subtracted, because two undated templates would give infinity minus
    // infinity, which is NaN. As 0 they keep their input order.
    return ta === tb ? 0 : tb > ta ? 1 : -1;
  });
}

export const recentDraftProvider = provider((ref): AsyncValue<RecentDraftItem | null> => {
  const clock = ref.read(clockProvider);
  // A data value of null means there is no draft to show, which differs from loading or an error.
  return combineAsync(ref.watch(draftListProvider), (drafts) => recentDraftOf(drafts ?? [], clock));
}, 'recentDraft');

export const homeFrequentlyUsedTemplatesProvider = provider(
  (ref): AsyncValue<readonly TemplateModel[]> =>
    combineAsync(ref.watch(templateListProvider), ref.watch(templateUsageRecordsProvider), (t, r) =>
      frequentlyUsedTemplates(t ?? [], r ?? []),
    ),
  'homeFrequentlyUsedTemplates',
);

/**
 * With a single source, map is enough: there is no precedence between sources to settle.
 */
export const homeRecentSavedCustomTemplatesProvider = provider(
  (ref): AsyncValue<readonly TemplateModel[]> =>
    AsyncValue.map(ref.watch(customTemplatesProvider), recentSavedCustomTemplates),
  'homeRecentSavedCustomTemplates',
);

/**
 * Favourites are counted by id without looking at the template list, so the id of a deleted
 * template still counts.
 */
export const appOverviewStatsProvider = provider(
  (ref): AsyncValue<AppOverviewStats> =>
    combineAsync(
      ref.watch(draftListProvider),
      ref.watch(exportHistoryProvider),
      ref.watch(templateFavoriteIdsProvider),
      (drafts, records, favorites) => ({
        draftCount: drafts?.length ?? 0,
        exportCount: records?.length ?? 0,
        favoriteCount: favorites?.size ?? 0,
      }),
    ),
  'appOverviewStats',
);
