import { combineAsync, provider, type AsyncValue } from '../../../state';
import { draftListProvider } from '../../draft/state/draft_list_notifier';
import { exportHistoryProvider } from '../../export/state/export_history_notifier';
import { templateFavoriteIdsProvider } from '../../templates/state/template_favorite_notifier';
import type { AppOverviewStats } from '../models/app_overview_stats';

/** Drafts, export records and favourite ids, counted; loading while any of the three loads. */
export const appOverviewStatsProvider = provider(
  (ref): AsyncValue<AppOverviewStats> =>
    combineAsync(
      ref.watch(draftListProvider),
      ref.watch(exportHistoryProvider),
      ref.watch(templateFavoriteIdsProvider),
      (drafts, exports, favorites) => ({
        draftCount: drafts.length,
        exportCount: exports.length,
        favoriteCount: favorites.size,
      }),
    ),
  'appOverviewStats',
);
