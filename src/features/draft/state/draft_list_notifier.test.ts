/*
 * Tests the draft list notifier at two depths. The first group runs it over a real store file from
 * a fixture, so order, duplicate ids and overlapping changes are checked both in the published
 * state and in the JSON on disk. The second group swaps in a hand-made repository, whose writes
 * can be held back or made to fail, to pin down the order of publishing and writing. Tests that
 * need a loaded list wait with `settledValue` before they change it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  deferred,
  settledValue,
  storeFixture,
  type StoreFixture,
} from '../../../../tests/support/store_fixtures';
import { ProviderContainer } from '../../../state';
import type { DraftRepository } from '../data/draft_repository';
import { EditorDraftModel, EditorDraftType } from '../models/editor_draft_model';
import { draftListProvider, draftRepositoryProvider } from './draft_list_notifier';

/**
 * Fixtures differ by hour within one day, so a larger hour means a later `updatedAt`.
 */
const at = (hour: number) => new Date(2024, 4, 1, hour);
const aDraft = (id: string, hour = 10, title = `草稿 ${id}`) =>
  new EditorDraftModel({
    id,
    type: EditorDraftType.collage,
    title,
    coverPath: null,
    updatedAt: at(hour),
    payload: {},
  });
/**
 * Keeps the order of the list, so an assertion on ids checks both content and position.
 */
const ids = (list: readonly EditorDraftModel[]) => list.map((d) => d.id);

describe('DraftListNotifier over the store file', () => {
  let f: StoreFixture;
  beforeEach(async () => {
    f = await storeFixture();
  });
  afterEach(() => f.cleanup());

  // Reads the file itself and not the provider, which shows what was written independently of what
  // was published.
  const storedIds = async () =>
    (JSON.parse(await f.readStore('editor_drafts.json')) as { id: string }[]).map((d) => d.id);

  it('lists upserts newest save first, and by time after a refresh or a restart', async () => {
    const notifier = f.container.read(draftListProvider.notifier);
    await settledValue(f.container, draftListProvider);
    await notifier.upsertDraft(aDraft('ten', 10));
    await notifier.upsertDraft(aDraft('eleven', 11));
    // The draft with the earliest time is saved last: an upsert goes to the front whatever its
    // `updatedAt`, so 9 comes before 11 and 10.
    await notifier.upsertDraft(aDraft('nine', 9));
    expect(ids(await settledValue(f.container, draftListProvider))).toEqual(['nine', 'eleven', 'ten']);
    expect(await storedIds()).toEqual(['nine', 'eleven', 'ten']);

    // A refresh reads the drafts through the repository again, and there the time decides: 11, 10,
    // 9. The save order lasts only until the next load.
    await notifier.refresh();
    expect(ids(await settledValue(f.container, draftListProvider))).toEqual(['eleven', 'ten', 'nine']);

    // A second container with the same repository but its own notifier has no list in memory, so
    // it must load from the file as a new start would.
    const restarted = ProviderContainer.withOverrides([
      [draftRepositoryProvider, f.container.read(draftRepositoryProvider)],
    ]);
    expect(ids(await settledValue(restarted, draftListProvider))).toEqual(['eleven', 'ten', 'nine']);
  });

  it('replaces every stored copy of an id with the new draft, first', async () => {
    // The two copies of "a" are written straight to the file, because `upsertDraft` filters out
    // the old id and could not produce them.
    await f.writeStore(
      'editor_drafts.json',
      JSON.stringify([aDraft('a', 9).toJson(), aDraft('b', 11).toJson(), aDraft('a', 10).toJson()]),
    );
    const notifier = f.container.read(draftListProvider.notifier);
    await settledValue(f.container, draftListProvider);
    // Hour 8 is earlier than both stored copies and than "b" at 11, so a result sorted by time, or
    // one that replaced a single copy, would fail here.
    await notifier.upsertDraft(aDraft('a', 8, '新的'));
    const list = await settledValue(f.container, draftListProvider);
    expect(list.map((d) => [d.id, d.title])).toEqual([
      ['a', '新的'],
      ['b', '草稿 b'],
    ]);
    // An unknown id matches nothing in the filter, so the same two drafts are written back in
    // their published order.
    await notifier.deleteDraft('missing');
    expect(await storedIds()).toEqual(['a', 'b']);
    await notifier.clearAll();
    expect(await f.readStore('editor_drafts.json')).toBe('[]');
  });

  it('ends with the last published list when changes follow each other without waiting', async () => {
    const notifier = f.container.read(draftListProvider.notifier);
    await settledValue(f.container, draftListProvider);
    // Nothing is awaited between the calls, so each must build on the list the one before it
    // published: [a], [b, a], [b], [c, b].
    const writes = [
      notifier.upsertDraft(aDraft('a')),
      notifier.upsertDraft(aDraft('b')),
      notifier.deleteDraft('a'),
      notifier.upsertDraft(aDraft('c')),
    ];
    // Read before any write is awaited, which shows that the state is already final while the file
    // may still be behind.
    expect(ids(f.container.read(draftListProvider).value ?? [])).toEqual(['c', 'b']);
    await Promise.all(writes);
    expect(await storedIds()).toEqual(['c', 'b']);
  });

  // Guards against an early save wiping the stored drafts before the first load has finished.
  it('builds a change made during the first load on the stored drafts', async () => {
    await f.writeStore('editor_drafts.json', JSON.stringify([aDraft('old', 9).toJson()]));
    const notifier = f.container.read(draftListProvider.notifier);
    // Reading the notifier has started the load but the file read has not finished, so the upsert
    // below begins without a list to change.
    expect(f.container.read(draftListProvider).status).toBe('loading');
    await notifier.upsertDraft(aDraft('new', 10));
    expect(await storedIds()).toEqual(['new', 'old']);
  });
});

describe('DraftListNotifier with a repository that fails or waits', () => {
  function withRepository(repository: DraftRepository) {
    return ProviderContainer.withOverrides([[draftRepositoryProvider, repository]]);
  }

  it('publishes before writing; a failed write reaches the caller and the list stays', async () => {
    // The write stays pending until the test settles it, which leaves room to look at the state
    // between publishing and the end of the write.
    const write = deferred();
    const saved: string[][] = [];
    const c = withRepository({
      getAll: async () => [aDraft('a')],
      saveAll: (list) => {
        saved.push(ids(list));
        return write.promise;
      },
    });
    const notifier = c.read(draftListProvider.notifier);
    // The load is finished before the subscription starts, so `heard` holds changes made by the
    // upsert and not the initial list.
    await settledValue(c, draftListProvider);
    const heard: string[][] = [];
    c.subscribe(draftListProvider, () => heard.push(ids(c.read(draftListProvider).value ?? [])));

    const upsert = notifier.upsertDraft(aDraft('b'));
    // There is no await since the call, so the listener must have run inside `upsertDraft` itself.
    expect(heard).toEqual([['b', 'a']]);
    write.reject(new Error('disk full'));
    await expect(upsert).rejects.toThrow('disk full');
    expect(saved).toEqual([['b', 'a']]);
    expect(c.read(draftListProvider)).toMatchObject({ status: 'data', value: [{ id: 'b' }, { id: 'a' }] });
  });

  it('fails every change with the error of a state without a list, writing nothing', async () => {
    // Stays 0 only if the failed load stops a change before it reaches `saveAll`.
    let saves = 0;
    const c = withRepository({
      getAll: async () => {
        throw new Error('unreadable');
      },
      saveAll: async () => {
        saves++;
      },
    });
    const notifier = c.read(draftListProvider.notifier);
    await expect(notifier.upsertDraft(aDraft('a'))).rejects.toThrow('unreadable');
    // Clearing ignores the old list when it makes the new one, yet it too needs a successful load
    // first, so drafts that could not be read are not overwritten with an empty list.
    await expect(notifier.clearAll()).rejects.toThrow('unreadable');
    expect(saves).toBe(0);
    expect(c.read(draftListProvider).status).toBe('error');
  });
});
