/*
 * Checks the derived favourite list, recent list and counts against hand-made sources.
 * containerWith swaps the four repositories for in-memory ones, so a case decides per source
 * whether it delivers, fails or stays pending. The real notifiers then load from these through
 * loaded or settled, and the assertions read the derived providers from the same container. The
 * default data carries a repeated id and an unknown id, which is where lists and counts come
 * apart.
 */
import { describe, expect, it } from 'vitest';
import { deferred, settled } from '../../../../tests/support/store_fixtures';
import { ProviderContainer, type AsyncValue, type Provider } from '../../../state';
import type { CustomTemplateRepository } from '../data/custom_template_repository';
import type { TemplateFavoriteRepository } from '../data/template_favorite_repository';
import type { TemplateRepository } from '../data/template_repository';
import type { TemplateUsageRepository } from '../data/template_usage_repository';
import { TemplateModel } from '../models/template_model';
import { TemplateUsageRecord } from '../models/template_usage_record';
import {
  templateFavoriteIdsProvider,
  templateFavoriteRepositoryProvider,
} from './template_favorite_notifier';
import {
  assetTemplateRepositoryProvider,
  customTemplateRepositoryProvider,
  templateListProvider,
} from './template_list_notifier';
import {
  favoriteTemplatesProvider,
  recentUsedTemplatesProvider,
  templateOverviewStatsProvider,
} from './template_overview_providers';
import { templateUsageRecordsProvider, templateUsageRepositoryProvider } from './template_usage_notifier';

/**
 * The title falls back to the id; the two "a" templates get titles of their own because only the
 * title tells them apart in the results.
 */
const t = (id: string, title = id) => TemplateModel.fromJson({ id, title });
/**
 * Takes the count before the day, while the record's constructor takes the date before the count.
 * The day falls in January 2024.
 */
const usedOn = (id: string, count: number, day: number) =>
  new TemplateUsageRecord(id, new Date(2024, 0, day), count);

type Source<T> = () => Promise<T>;
interface Sources {
  templates?: Source<TemplateModel[]>;
  favorites?: Source<string[]>;
  usage?: Source<TemplateUsageRecord[]>;
}

// The list holds "a" twice; "ghost" names no template.
const defaults: Required<Sources> = {
  templates: async () => [t('x'), t('a', 'first a'), t('b'), t('a', 'last a')],
  favorites: async () => ['a', 'ghost', 'b'],
  usage: async () => [usedOn('ghost', 5, 9), usedOn('a', 2, 8), usedOn('b', 1, 7), usedOn('x', 1, 6)],
};

function containerWith(sources: Sources = {}) {
  // A source left out keeps its default, so a case names only what it changes.
  const s = { ...defaults, ...sources };
  // With no custom templates, the list holds just what the catalogue source gives.
  const custom: CustomTemplateRepository = {
    getAllCustomTemplates: async () => [],
    saveAllCustomTemplates: async () => {},
  };
  const catalogue: TemplateRepository = { getAllTemplates: () => s.templates() };
  const favorites: TemplateFavoriteRepository = {
    getAllFavoriteIds: () => s.favorites(),
    saveAllFavoriteIds: async () => {},
  };
  const usage: TemplateUsageRepository = { getAll: () => s.usage(), saveAll: async () => {} };
  return ProviderContainer.withOverrides([
    [customTemplateRepositoryProvider, custom],
    [assetTemplateRepositoryProvider, catalogue],
    [templateFavoriteRepositoryProvider, favorites],
    [templateUsageRepositoryProvider, usage],
  ]);
}

/**
 * Awaits the three refreshes together. The failing cases come through here too, so a refresh has
 * to settle without rejecting; its error is then read from the state.
 */
async function loaded(c: ProviderContainer) {
  await Promise.all([
    c.read(templateListProvider.notifier).refresh(),
    c.read(templateFavoriteIdsProvider.notifier).refresh(),
    c.read(templateUsageRecordsProvider.notifier).refresh(),
  ]);
}

/**
 * Promise<never> fits the result type of each source, so one helper can fail any of the three.
 */
const fail = (message: string) => async (): Promise<never> => {
  throw new Error(message);
};
/**
 * Nothing keeps a handle to the deferred, so its promise stays pending and the load cannot finish.
 */
const never =
  <T>(): Source<T> =>
  () =>
    deferred<T>().promise;

describe('the derived template lists and counts', () => {
  it('combine the list with the favourites and the usage records', async () => {
    const c = containerWith();
    await loaded(c);
    // List order x, a, b, a is kept and both "a" entries pass the filter, although the favourites
    // name the id once.
    expect(c.read(favoriteTemplatesProvider).value?.map((x) => x.title)).toEqual(['first a', 'b', 'last a']);
    // Record order decides here: ghost finds no template and drops out, and "a" gives a single
    // entry, the later one.
    expect(c.read(recentUsedTemplatesProvider).value?.map((x) => x.title)).toEqual(['last a', 'b', 'x']);
    // Favourites count ids, so a and b make 2 where the list above shows three templates. Ghost's
    // 5 uses count nowhere, which leaves "a" with 2 uses as the one frequent template.
    expect(c.read(templateOverviewStatsProvider).value).toEqual({
      templateTotal: 4,
      favoriteTotal: 2,
      recentUsedTotal: 3,
      frequentTotal: 1,
    });
  });

  const sourceProviders = {
    templates: templateListProvider,
    favorites: templateFavoriteIdsProvider,
    usage: templateUsageRecordsProvider,
  } as const;

  it.each(['templates', 'favorites', 'usage'] as const)(
    'are loading while the %s source loads',
    async (stuck) => {
      const c = containerWith({ [stuck]: never() });
      const others = (Object.keys(sourceProviders) as (keyof typeof sourceProviders)[]).filter(
        (k) => k !== stuck,
      );
      // The other two must have settled first, otherwise the loading status could come from them
      // and not from the stuck source.
      await Promise.all(others.map((k) => settled(c, sourceProviders[k] as Provider<AsyncValue<unknown>>)));
      expect(c.read(templateOverviewStatsProvider).status).toBe('loading');
    },
  );

  it('are loading again while a source reloads with its previous value', async () => {
    const c = containerWith();
    await loaded(c);
    // Not awaited yet, so that the next lines see the state in the middle of the reload.
    const reload = c.read(templateUsageRecordsProvider.notifier).refresh();
    expect(c.read(templateOverviewStatsProvider)).toMatchObject({ status: 'loading', hasValue: false });
    // The favourites do not watch the usage records, so this reload leaves them at data.
    expect(c.read(favoriteTemplatesProvider).status).toBe('data');
    await reload;
    expect(c.read(templateOverviewStatsProvider).status).toBe('data');
  });

  // The last three columns are the error messages expected from the stats, the favourites and the
  // recent list; null means no error. In the second row the recent list reports "use" because it
  // does not watch the favourites.
  it.each<[string, Sources, string, string | null, string]>([
    ['list and favourites fail', { templates: fail('list'), favorites: fail('fav') }, 'list', 'list', 'list'],
    ['favourites and usage fail', { favorites: fail('fav'), usage: fail('use') }, 'fav', 'fav', 'use'],
    ['only the usage fails', { usage: fail('use') }, 'use', null, 'use'],
  ])('pass on the first error in order when %s', async (_case, sources, stats, favorites, recent) => {
    const c = containerWith(sources);
    await loaded(c);
    const errorOf = (p: Provider<AsyncValue<unknown>>) => {
      const state = c.read(p);
      return state.status === 'error' ? (state.error as Error).message : null;
    };
    expect(errorOf(templateOverviewStatsProvider)).toBe(stats);
    expect(errorOf(favoriteTemplatesProvider)).toBe(favorites);
    expect(errorOf(recentUsedTemplatesProvider)).toBe(recent);
  });
});
