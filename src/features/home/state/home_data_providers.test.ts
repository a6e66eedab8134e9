/*
 * Tests the pure functions behind the home page and the providers built on them. Plain lists go
 * straight into the functions that pick a draft or order templates, while provider behaviour is
 * checked in containers whose sources are overridden. Loading and error precedence is tested
 * twice, once on combineAsync itself and once through the overview counts.
 */
import { describe, expect, it } from 'vitest';
import { settled } from '../../../../tests/support/store_fixtures';
import { AsyncValue, combineAsync, ProviderContainer } from '../../../state';
import { ManualClock } from '../../../utils/clock';
import { clockProvider } from '../../../platform/platform_providers';
import { CollageProjectModel } from '../../collage/models/collage_project_model';
import { EditorDraftModel, type EditorDraftType } from '../../draft/models/editor_draft_model';
import { draftListProvider, draftRepositoryProvider } from '../../draft/state/draft_list_notifier';
import { TemplateModel } from '../../templates/models/template_model';
import { TemplateUsageRecord } from '../../templates/models/template_usage_record';
import { exportHistoryProvider } from '../../export/state/export_history_notifier';
import { templateFavoriteIdsProvider } from '../../templates/state/template_favorite_notifier';
import {
  appOverviewStatsProvider,
  frequentlyUsedTemplates,
  recentDraftOf,
  recentDraftProvider,
  recentSavedCustomTemplates,
} from './home_data_providers';

const clock = new ManualClock();
/**
 * The update time is fixed at 5 March 2026, 09:07, since months count from zero. The title derives
 * from the id, so a test can tell from the title which draft was picked.
 */
const draft = (id: string, type: EditorDraftType, payload: Record<string, unknown> = {}) =>
  new EditorDraftModel({
    id,
    type,
    title: `t-${id}`,
    coverPath: null,
    updatedAt: new Date(2026, 2, 5, 9, 7),
    payload,
  });

describe('the recent draft', () => {
  it('is none without drafts', () => {
    expect(recentDraftOf([], clock)).toBeNull();
  });

  it('gives a quick-tool draft its payload map unchanged', () => {
    // The nested object shows that inner values come through as well as the top-level keys.
    const payload = { cropRatio: 'r16x9', nested: { a: 1 } };
    const item = recentDraftOf([draft('q', 'quickCrop', payload)], clock);
    expect(item).toMatchObject({ type: 'quickCrop', title: 't-q', data: { type: 'quickCrop' } });
    // toHaveProperty compares by deep equality, so this proves equal content and not that the same
    // object is handed on.
    expect(item?.data).toHaveProperty('payload', payload);
  });

  it('decodes an editor draft into its project', () => {
    const item = recentDraftOf([draft('c', 'collage', { title: 'Trip', spacing: 4 })], clock);
    expect(item?.data.type).toBe('collage');
    // The instance check matters because a raw payload map could hold the same title and spacing
    // without having been decoded.
    expect((item?.data as { project: CollageProjectModel }).project).toBeInstanceOf(CollageProjectModel);
  });

  // A draft whose payload holds a wrong type used to make the whole card an error.
  it('passes over a draft whose payload cannot be decoded and shows the next one', () => {
    // The undecodable draft comes first, so a result of null or an exception would show that the
    // search stopped there. Its spacing is text, where the decodable collage draft above has a
    // number.
    const item = recentDraftOf(
      [draft('bad', 'collage', { spacing: 'wide' }), draft('ok', 'longImage', { title: 'Long' })],
      clock,
    );
    expect(item).toMatchObject({ title: 't-ok', type: 'longImage' });
  });

  it('is loading while the draft list reloads with its earlier value', async () => {
    // Only the clock and the repository are replaced, so the real list notifier runs and its
    // refresh drives the state changes.
    const c = ProviderContainer.withOverrides([
      [clockProvider, clock],
      [
        draftRepositoryProvider,
        { getAll: async () => [draft('a', 'quickText')], saveAll: async () => undefined },
      ],
    ]);
    expect((await settled(c, recentDraftProvider)).status).toBe('data');
    // The refresh is started but not awaited yet, because the loading state can only be seen while
    // it is in flight.
    const reload = c.read(draftListProvider.notifier).refresh();
    expect(c.read(recentDraftProvider).status).toBe('loading');
    await reload;
    // The container is read directly here: once the refresh has finished, the derived provider
    // must already give data again.
    expect(c.read(recentDraftProvider)).toMatchObject({ status: 'data', value: { type: 'quickText' } });
  });
});

describe('combining the home sources', () => {
  const loading = AsyncValue.loading<number>();
  const reloading = AsyncValue.loading(AsyncValue.data(1));
  const fail = (e: string) => AsyncValue.error<number>(new Error(e));
  const ok = AsyncValue.data(2);

  // Each row puts the deciding source in a different place, so a rule that looked only at the
  // first argument would fail. In the first row the error comes before the loading source and
  // still loses to it.
  it.each([
    ['loading wins over an error', [fail('drafts'), ok, loading], 'loading', null],
    ['a reload with a value counts as loading', [ok, reloading, ok], 'loading', null],
    ['the first error in order wins', [ok, fail('exports'), fail('favourites')], 'error', 'exports'],
    ['all data gives the sum', [ok, ok, AsyncValue.data(3)], 'data', null],
  ])('%s', (_name, sources, status, error) => {
    // The table rows are typed loosely, so the cast restores the three separate arguments that
    // combineAsync takes.
    const [a, b, c] = sources as [AsyncValue<number>, AsyncValue<number>, AsyncValue<number>];
    const result = combineAsync(a, b, c, (x, y, z) => x + y + z);
    expect(result.status).toBe(status);
    if (error) expect((result as { error: Error }).error.message).toBe(error);
    // The one data row adds 2 + 2 + 3.
    if (status === 'data') expect(result.value).toBe(7);
  });
});

describe('the home template lists', () => {
  // The updatedAt key is left out altogether when no date is given, which makes an undated
  // template.
  const t = (id: string, updatedAt?: string) =>
    TemplateModel.fromJson({ id, title: id, isCustom: true, ...(updatedAt ? { updatedAt } : {}) });

  it('orders the frequently used by count, then by last use, and skips deleted templates', () => {
    // The record for gone has the highest count, 9, yet no template, so it drops out. Then c leads
    // with 5 uses, and a and b tie at 3, where b wins by its last use on 7 January against 1
    // January.
    const records = [
      new TemplateUsageRecord('a', new Date(2026, 0, 1), 3),
      new TemplateUsageRecord('gone', new Date(2026, 0, 9), 9),
      new TemplateUsageRecord('b', new Date(2026, 0, 7), 3),
      new TemplateUsageRecord('c', new Date(2025, 11, 1), 5),
    ];
    const ids = frequentlyUsedTemplates([t('a'), t('b'), t('c')], records).map((x) => x.id);
    expect(ids).toEqual(['c', 'b', 'a']);
    // The records must keep their own order, since sorting the caller's array in place would
    // change data that others may hold.
    expect(records.map((r) => r.templateId)).toEqual(['a', 'gone', 'b', 'c']);
  });

  it('takes the later of two templates that share an id', () => {
    const first = TemplateModel.fromJson({ id: 'a', title: 'first' });
    const last = TemplateModel.fromJson({ id: 'a', title: 'last' });
    // One record for the shared id must give one template, not two.
    const list = frequentlyUsedTemplates([first, last], [new TemplateUsageRecord('a', new Date(), 1)]);
    expect(list.map((x) => x.title)).toEqual(['last']);
  });

  it('puts the newest saved custom template first and the undated ones last', () => {
    // The list starts with the undated template and has the older date before the newer one, so
    // returning the input unchanged would fail.
    const list = [t('none'), t('nine', '2026-01-02T09:00:00'), t('ten', '2026-01-02T10:00:00')];
    expect(recentSavedCustomTemplates(list).map((x) => x.id)).toEqual(['ten', 'nine', 'none']);
  });
});

describe('the overview counts', () => {
  // Builds a fresh container for each call, so no state carries over between the two checks in one
  // test.
  const stats = (d: AsyncValue<unknown>, e: AsyncValue<unknown>, f: AsyncValue<unknown>) =>
    ProviderContainer.withOverrides([
      [draftListProvider, d],
      [exportHistoryProvider, e],
      [templateFavoriteIdsProvider, f],
    ]).read(appOverviewStatsProvider);

  it('counts every draft, every record and every favourite id, also of a deleted template', () => {
    expect(
      stats(
        AsyncValue.data([{}, {}]),
        AsyncValue.data([{}, {}, {}]),
        AsyncValue.data(new Set(['a', 'gone'])),
      ),
    ).toEqual(AsyncValue.data({ draftCount: 2, exportCount: 3, favoriteCount: 2 }));
  });

  it('is loading while the drafts fail and the favourites load; else the export error comes first', () => {
    const fail = (m: string) => AsyncValue.error(new Error(m));
    // The failed drafts come first and the loading favourites last, so loading wins whatever the
    // position.
    expect(stats(fail('drafts'), AsyncValue.data([]), AsyncValue.loading()).status).toBe('loading');
    const failed = stats(AsyncValue.data([]), fail('exports'), fail('favourites'));
    // The drafts hold data here, which makes exports the first failing source in argument order.
    expect((failed as { error: Error }).error.message).toBe('exports');
  });
});
