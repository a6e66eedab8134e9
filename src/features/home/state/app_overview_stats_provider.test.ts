/*
 * Checks how three async sources fold into one set of counts. The helper pins each source provider
 * to a fixed AsyncValue and reads the combined provider once, so the results depend only on the
 * values passed in. The cases cover plain data, a source that loads and sources that fail.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue, ProviderContainer } from '../../../state';
import { draftListProvider } from '../../draft/state/draft_list_notifier';
import { exportHistoryProvider } from '../../export/state/export_history_notifier';
import { templateFavoriteIdsProvider } from '../../templates/state/template_favorite_notifier';
import { appOverviewStatsProvider } from './app_overview_stats_provider';

const drafts = AsyncValue.data([{}, {}]);
const exports = AsyncValue.data([{}, {}, {}, {}]);
/**
 * The count takes the size of this set and looks up no template, so both ids count.
 */
const favorites = AsyncValue.data(new Set(['a', 'gone-template']));
const loading = AsyncValue.loading();
/**
 * Loading that still carries an earlier value, as during a refresh.
 */
const reloading = AsyncValue.loading(AsyncValue.data([{}]));
const failed = (message: string) => AsyncValue.error(new Error(message));

function stats(d: AsyncValue<unknown>, e: AsyncValue<unknown>, f: AsyncValue<unknown>) {
  return ProviderContainer.withOverrides([
    [draftListProvider, d],
    [exportHistoryProvider, e],
    [templateFavoriteIdsProvider, f],
  ]).read(appOverviewStatsProvider);
}

describe('appOverviewStatsProvider', () => {
  it('counts every draft, every export record and every favourite id', () => {
    expect(stats(drafts, exports, favorites)).toEqual(
      AsyncValue.data({ draftCount: 2, exportCount: 4, favoriteCount: 2 }),
    );
  });

  it.each([
    ['a list still loading', loading, exports, favorites],
    ['a list reloading with its value at hand', reloading, exports, favorites],
    ['loading over an error', failed('drafts'), exports, loading],
  ])('is loading with %s', (_, d, e, f) => {
    expect(stats(d, e, f).status).toBe('loading');
  });

  it('carries the first error in the order drafts, exports, favourites', () => {
    const value = stats(drafts, failed('exports'), failed('favorites'));
    // If the status is not error the expression is false, so the comparison with the message fails
    // too.
    expect(value.status === 'error' && (value.error as Error).message).toBe('exports');
  });
});
