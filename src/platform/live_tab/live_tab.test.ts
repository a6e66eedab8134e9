/*
 * Runs simulated tabs in one process and checks which of them may write and what the next one
 * reads. Each opened tab is a `LiveTab` with its own guarded file store and provider container,
 * while the lock hub and the folder on disk are shared, as between real tabs of a browser. Where
 * several tabs take part they start one after another, so the first gets the lock and it takes a
 * claim to move it.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  deferred,
  settledValue,
  storeFixture,
  type StoreFixture,
} from '../../../tests/support/store_fixtures';
import { appStorageDirectoryProvider } from '../../features/core/services/app_storage_directory';
import { draftListProvider } from '../../features/draft/state/draft_list_notifier';
import { EditorDraftModel, EditorDraftType } from '../../features/draft/models/editor_draft_model';
import { AutoDraftScheduler, type AutoDraftTimers } from '../../features/shared/editor/auto_draft_scheduler';
import { templateFavoriteIdsProvider } from '../../features/templates/state/template_favorite_notifier';
import { ProviderContainer } from '../../state';
import { JsonStoreFile } from '../fs/json_store';
import { NodeFileStore } from '../fs/node_file_store';
import { clockProvider, fileStoreProvider } from '../platform_providers';
import { MemoryPreferences } from '../preferences/preferences';
import { LiveTab, TabNotLiveError } from './live_tab';
import { LiveTabFileStore, LiveTabPreferences } from './live_tab_stores';
import { MemoryTabLockHub } from './tab_lock';

const aDraft = (id: string) =>
  new EditorDraftModel({
    id,
    type: EditorDraftType.collage,
    title: `草稿 ${id}`,
    coverPath: null,
    updatedAt: new Date(2024, 4, 1, 10),
    payload: {},
  });

/** Resolves once `tab` shows `status`. */
const reaches = (tab: LiveTab, status: LiveTab['status']) =>
  new Promise<void>((resolve) => {
    // Listeners hear only changes, so without this check a tab already in this status could leave
    // the promise pending for ever.
    if (tab.status === status) return resolve();
    const off = tab.subscribe(() => {
      if (tab.status !== status) return;
      off();
      resolve();
    });
  });

let f: StoreFixture;
let hub: MemoryTabLockHub;
const containers: ProviderContainer[] = [];

beforeEach(async () => {
  f = await storeFixture();
  // A new hub starts with a free lock, no queue and no listeners, so a tab left live by one test
  // cannot block the next.
  hub = new MemoryTabLockHub();
});
afterEach(async () => {
  for (const c of containers.splice(0)) c.dispose();
  await f.cleanup();
});

/** One tab of the app: its live-tab state and a container whose stores write the shared folder. */
function openTab() {
  // The 20 ms grace is shorter than the 50 ms between tries: a tab that finds the lock busy at 0
  // ms tries once more at about 50 ms, sees the grace gone and settles on `elsewhere`.
  const tab = new LiveTab(hub.tab(), { startGraceMs: 20 });
  const fileStore = new LiveTabFileStore(new NodeFileStore(), tab);
  const container = ProviderContainer.withOverrides([
    [fileStoreProvider, fileStore],
    [clockProvider, f.clock],
    [appStorageDirectoryProvider, f.directories],
  ]);
  containers.push(container);
  return { tab, fileStore, container };
}

const storedDraftIds = async () =>
  (JSON.parse(await f.readStore('editor_drafts.json')) as { id: string }[]).map((d) => d.id);

describe('one live tab', () => {
  it('starts live when no other tab is; a second tab waits elsewhere and writes nothing', async () => {
    const a = openTab();
    const b = openTab();
    await a.tab.start();
    await b.tab.start();
    expect([a.tab.status, b.tab.status]).toEqual(['live', 'elsewhere']);

    const prefs = new MemoryPreferences();
    const bPrefs = new LiveTabPreferences(prefs, b.tab);
    await expect(b.fileStore.writeText(join(f.persistent, 'x.json'), '[]')).rejects.toBeInstanceOf(
      TabNotLiveError,
    );
    await expect(b.fileStore.mkdirs(join(f.persistent, 'exports'))).rejects.toBeInstanceOf(TabNotLiveError);
    await expect(
      b.fileStore.writeFilesInOrder([{ path: join(f.persistent, 'tile.jpg'), data: new Uint8Array([1]) }]),
    ).rejects.toBeInstanceOf(TabNotLiveError);
    await expect(bPrefs.set('privacy_agreed', 'true')).rejects.toBeInstanceOf(TabNotLiveError);
    // Looking at the folder and the inner preferences shows that the refusal came before the
    // write, not after it: `guard` rejects without calling the function it was given.
    expect(await f.persistentNames()).toEqual([]);
    expect(prefs.values.size).toBe(0);
    // Reads still pass.
    await expect(bPrefs.get('privacy_agreed')).resolves.toBeNull();
  });

  it('takes the lock that the page it replaces frees within the grace (a reload)', async () => {
    const release = (await hub.tab().acquire())!;
    const tab = new LiveTab(hub.tab(), { startGraceMs: 5000 });
    const started = tab.start();
    // `start` has already made its first try, with the lock still held, when it returns its
    // promise. This release therefore serves the second try about 50 ms later, far inside the 5000
    // ms grace.
    release();
    await started;
    expect(tab.status).toBe('live');
  });

  // Regression: a second tab wrote its stale copy of the draft list over a draft the first had saved.
  it('keeps the draft the first tab saved when the second takes over and deletes another', async () => {
    await f.writeStore(
      'editor_drafts.json',
      JSON.stringify([aDraft('old').toJson(), aDraft('other').toJson()]),
    );
    const a = openTab();
    const b = openTab();
    await a.tab.start();
    await b.tab.start();
    await settledValue(a.container, draftListProvider);
    await a.container.read(draftListProvider.notifier).upsertDraft(aDraft('fromA'));

    await b.tab.claim();
    expect([a.tab.status, b.tab.status]).toEqual(['stopped', 'live']);
    // The second tab reads the list only once it is live, so it finds `fromA` beside `old` and
    // `other`. Had it loaded the list before the claim, its delete could write back a copy without
    // `fromA`.
    await settledValue(b.container, draftListProvider);
    await b.container.read(draftListProvider.notifier).deleteDraft('other');
    expect(await storedDraftIds()).toEqual(['fromA', 'old']);

    // The stopped tab's stale list can no longer reach the file.
    await expect(a.container.read(draftListProvider.notifier).deleteDraft('old')).rejects.toBeInstanceOf(
      TabNotLiveError,
    );
    expect(await storedDraftIds()).toEqual(['fromA', 'old']);
  });

  it("keeps both tabs' favourites, the stopped tab writing none of its stale set", async () => {
    const a = openTab();
    const b = openTab();
    await a.tab.start();
    await b.tab.start();
    await settledValue(a.container, templateFavoriteIdsProvider);
    await a.container.read(templateFavoriteIdsProvider.notifier).toggle('t1');
    await b.tab.claim();
    await settledValue(b.container, templateFavoriteIdsProvider);
    await b.container.read(templateFavoriteIdsProvider.notifier).toggle('t2');
    // Unlike the refused `deleteDraft` in the test above, this toggle has to resolve, or the await
    // would fail the test; the missing `t3` in the file is the sign that nothing was written.
    await a.container.read(templateFavoriteIdsProvider.notifier).toggle('t3');
    expect(JSON.parse(await f.readStore('favorite_template_ids.json'))).toEqual(['t1', 't2']);
  });

  it('lets go only after a pending automatic draft and the writes in flight are on disk', async () => {
    const a = openTab();
    const b = openTab();
    await a.tab.start();
    await b.tab.start();
    await settledValue(a.container, draftListProvider);

    // An edit of the last 800 ms: its save waits for a timer that has not fired.
    const timers: AutoDraftTimers = { set: () => 'pending', clear: () => {} };
    const notifier = a.container.read(draftListProvider.notifier);
    const scheduler = new AutoDraftScheduler(() => notifier.upsertDraft(aDraft('auto')), 800, timers);
    scheduler.onStateChange(true);
    // `set` never calls back, so the 800 ms never run out and the draft can reach the disk only
    // through this task, which the hand-over starts itself.
    a.tab.onHandOver(() => scheduler.flush());

    // A write that is held up between its temporary file and the rename.
    const slowPath = join(f.persistent, 'export_history.json');
    const gate = deferred();
    const slowStore = new JsonStoreFile(a.fileStore, async () => {
      await gate.promise;
      return slowPath;
    });
    const writing = a.tab.guard(() => slowStore.write([{ id: 'record' }]));

    const claimed = b.tab.claim();
    // The request arrives in a microtask, so the first tab is still `live` right after `claim()`
    // returns. Waiting for this status proves that the hand-over has begun while the gate is still
    // shut.
    await reaches(a.tab, 'handingOver');
    expect(b.tab.status).toBe('claiming');
    gate.resolve();
    await claimed;
    await writing;
    expect(b.tab.status).toBe('live');
    expect(await storedDraftIds()).toEqual(['auto']);
    expect(JSON.parse(await readFile(slowPath, 'utf8'))).toEqual([{ id: 'record' }]);
    expect((await f.persistentNames()).filter((n) => n.includes('.tmp-'))).toEqual([]);
  });

  it('waits for an export under way, whose record written after the request still passes', async () => {
    const a = openTab();
    const b = openTab();
    await a.tab.start();
    await b.tab.start();
    const rendered = deferred();
    const records = new JsonStoreFile(a.fileStore, async () => join(f.persistent, 'export_history.json'));
    const exporting = a.tab.hold(
      (async () => {
        await rendered.promise;
        // This write starts after the request but is let through, since `canWrite` also holds
        // while `handingOver`; the lock stays until it ends, because the whole export is held.
        await records.write([{ id: 'export' }]);
      })(),
    );

    const claimed = b.tab.claim();
    await reaches(a.tab, 'handingOver');
    rendered.resolve();
    await Promise.all([claimed, exporting]);
    expect([a.tab.status, b.tab.status]).toEqual(['stopped', 'live']);
    expect(JSON.parse(await f.readStore('export_history.json'))).toEqual([{ id: 'export' }]);
  });

  it('a tab starting while another claims never takes the lock ahead of the claim', async () => {
    const a = openTab();
    const b = openTab();
    await a.tab.start();
    await b.tab.start();
    let now = 0;
    let claimed: Promise<void> = Promise.resolve();
    const c = new LiveTab(hub.tab(), {
      startGraceMs: 1000,
      // With the clock at 0 the grace ends at 1000. The first try fails at 0, the sleep moves the
      // clock to 1000, the second try finds the lock with the claiming tab, and 1000 >= 1000 ends
      // the loop.
      nowMs: () => now,
      // Between its tries the claim is made and granted, and the grace runs out.
      sleep: async () => {
        claimed = b.tab.claim();
        await claimed;
        now += 1000;
      },
    });
    await c.start();
    await claimed;
    expect([a.tab.status, b.tab.status, c.status]).toEqual(['stopped', 'live', 'elsewhere']);
  });

  it('hands over between three tabs without leaving a claim waiting for ever', async () => {
    const [a, b, c] = [openTab(), openTab(), openTab()];
    await a.tab.start();
    await b.tab.start();
    await c.tab.start();
    await Promise.all([b.tab.claim(), c.tab.claim()]);
    // Either claim may win: the later stamp does, and within one millisecond the random tie-break
    // decides. Sorting makes the check independent of the winner.
    const statuses = [b.tab.status, c.tab.status].sort();
    expect(statuses).toEqual(['elsewhere', 'live']);
    expect(a.tab.status).toBe('stopped');

    const waiting = b.tab.status === 'elsewhere' ? b : c;
    const live = waiting === b ? c : b;
    // The loser went back to `elsewhere`, from where it may claim again; a `stopped` tab's claim
    // would return at once.
    await waiting.tab.claim();
    expect([live.tab.status, waiting.tab.status]).toEqual(['stopped', 'live']);
    expect(hub.held).toBe(true);
  });
});
