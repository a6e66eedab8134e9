/*
 * Opens several tabs inside one process and checks that just one of them at a time can change the
 * shared storage, and that a hand-over loses no work. The tabs compete for a lock from one
 * in-memory hub and write to one temporary folder, while each has its own provider container and
 * so its own, possibly stale, copy of the stored lists. A write goes from a notifier or store
 * through the live-tab file store, which refuses it when the tab isn't live, down to a disk whose
 * calls a test can hold. Tests start tabs in a set order, the first becoming live, then claim from
 * another and compare the statuses with the files.
 */
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  deferred,
  settledValue,
  storeFixture,
  type StoreFixture,
} from '../../../tests/support/store_fixtures';
import { appStorageDirectoryProvider } from '../../features/core/services/app_storage_directory';
import { assetTextReaderProvider } from '../assets/asset_providers';
import { draftListProvider } from '../../features/draft/state/draft_list_notifier';
import { EditorDraftModel, EditorDraftType } from '../../features/draft/models/editor_draft_model';
import { AutoDraftScheduler, type AutoDraftTimers } from '../../features/shared/editor/auto_draft_scheduler';
import { aCustomTemplate } from '../../../tests/support/template_fixtures';
import { templateFavoriteIdsProvider } from '../../features/templates/state/template_favorite_notifier';
import { templateListProvider } from '../../features/templates/state/template_list_notifier';
import { ProviderContainer } from '../../state';
import { JsonStoreFile } from '../fs/json_store';
import { NodeFileStore } from '../fs/node_file_store';
import { clockProvider, fileStoreProvider } from '../platform_providers';
import { MemoryPreferences } from '../preferences/preferences';
import { pickerAlbumOptions } from '../photos/photo_library';
import { WebPhotoLibrary } from '../photos/web_photo_library';
import { LiveTab, TabNotLiveError, type LiveTabOptions } from './live_tab';
import { LiveTabFileStore, LiveTabPreferences, wholeOperation } from './live_tab_stores';
import { MemoryTabLockHub, type TabLock } from './tab_lock';

/**
 * Drafts differ by id and title alone; they share one update time, 1 May 2024 at 10:00 local time,
 * since months count from 0.
 */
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
    // Subscribing reports later changes, so a status already reached must be caught here or the
    // promise would never resolve.
    if (tab.status === status) return resolve();
    const off = tab.subscribe(() => {
      // Statuses passed on the way are ignored and the listener stays; it is removed at the first
      // match.
      if (tab.status !== status) return;
      off();
      resolve();
    });
  });

let f: StoreFixture;
/**
 * Made anew for each test, so a lock still held at the end of one test can't keep the next test's
 * first tab from going live.
 */
let hub: MemoryTabLockHub;
const containers: ProviderContainer[] = [];

beforeEach(async () => {
  f = await storeFixture();
  hub = new MemoryTabLockHub();
});
afterEach(async () => {
  // Containers are disposed before the folder they write to is cleaned up. Taking them out with
  // `splice(0)` leaves the list empty, so the next test doesn't dispose them again.
  for (const c of containers.splice(0)) c.dispose();
  await f.cleanup();
});

/** A file store whose next read or write of a path waits, once armed, until the test lets it go. */
class GatedDisk extends NodeFileStore {
  /**
   * Keyed by the exact path string, with at most one gate a path; arming a path again before its
   * use replaces the gate.
   */
  readonly #gates = new Map<string, { reached: () => void; open: Promise<void> }>();

  /** Holds the next use of `path`; gives when it is reached and the function that lets it go. */
  arm(path: string) {
    // Two signals in opposite directions: the disk resolves `reached` when a call arrives, and the
    // test resolves `open` to let that call continue.
    const reached = deferred();
    const open = deferred();
    this.#gates.set(path, { reached: reached.resolve, open: open.promise });
    return { reached: reached.promise, open: () => open.resolve() };
  }

  async #wait(path: string) {
    const gate = this.#gates.get(path);
    if (!gate) return;
    // Removed before the wait, so one arming holds one call: a second use of the path passes at
    // once, even while the first is still held.
    this.#gates.delete(path);
    gate.reached();
    await gate.open;
  }

  /**
   * Waits before calling the real store, so a held call hasn't touched the disk yet. The gated
   * calls are `exists`, `stat`, `readText` and `writeText`; a path reached by other calls, such as
   * a rename, needs one of these first to trip its gate.
   */
  override async exists(path: string) {
    await this.#wait(path);
    return super.exists(path);
  }
  override async stat(path: string) {
    await this.#wait(path);
    return super.stat(path);
  }
  override async readText(path: string) {
    await this.#wait(path);
    return super.readText(path);
  }
  override async writeText(path: string, text: string) {
    await this.#wait(path);
    return super.writeText(path, text);
  }
}

/** One tab of the app: its live-tab state and a container whose stores write the shared folder. */
function openTab(options: LiveTabOptions = {}, lock: TabLock = hub.tab()) {
  // A 20 ms grace keeps a tab that finds the lock taken from slowing the tests; `options` is
  // spread last, so a test can set its own. The default lock is a new one from the shared hub at
  // each call.
  const tab = new LiveTab(lock, { startGraceMs: 20, ...options });
  const disk = new GatedDisk();
  // The live check sits above the gated disk: a held write has already passed the check made at
  // its start, which is how a test gets a write caught halfway by a take-over.
  const fileStore = new LiveTabFileStore(disk, tab);
  const container = ProviderContainer.withOverrides([
    [fileStoreProvider, fileStore],
    [clockProvider, f.clock],
    [appStorageDirectoryProvider, f.directories],
    [assetTextReaderProvider, { readText: async () => '[]' }],
  ]);
  // Registered here so that `afterEach` disposes it even when the test fails.
  containers.push(container);
  return { tab, disk, fileStore, container };
}

const storedDraftIds = async () =>
  (JSON.parse(await f.readStore('editor_drafts.json')) as { id: string }[]).map((d) => d.id);

describe('one live tab', () => {
  it('starts live when no other tab is; a second tab waits elsewhere and writes nothing', async () => {
    const a = openTab();
    const b = openTab();
    // The starts are awaited one after the other, which decides the winner: `a` holds the lock
    // before `b` tries for it.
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
    // An empty folder shows that the refusals came before any effect: no file, no `exports` folder
    // and no temporary file.
    expect(await f.persistentNames()).toEqual([]);
    expect(prefs.values.size).toBe(0);
    // Reads still pass.
    await expect(bPrefs.get('privacy_agreed')).resolves.toBeNull();
  });

  it('takes the lock that the page it replaces frees within the grace (a reload)', async () => {
    // This lock stands for the old page, which still holds it when the new one starts.
    const release = (await hub.tab().acquire({ onLost: () => {} }))!;
    const tab = new LiveTab(hub.tab(), { startGraceMs: 5000 });
    // Not awaited yet: the lock has to be freed while the start is still trying. Awaiting here
    // would let the 5000 ms grace run out with the lock held.
    const started = tab.start();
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
    // The second tab's container first loads the list here, after the claim, so it sees `fromA`.
    // Loaded before the claim, its copy would hold just `old` and `other`, and the deletion would
    // write that back.
    await settledValue(b.container, draftListProvider);
    await b.container.read(draftListProvider.notifier).deleteDraft('other');
    expect(await storedDraftIds()).toEqual(['fromA', 'old']);

    // The stopped tab's stale list can no longer reach the file.
    await expect(a.container.read(draftListProvider.notifier).deleteDraft('old')).rejects.toBeInstanceOf(
      TabNotLiveError,
    );
    // Unchanged, so the refused deletion of `old` got no part of its list to the file.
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
    // Unlike the draft deletion above, this toggle resolves in the stopped tab; that `t3` wasn't
    // stored shows in the file alone.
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
    // The timer stub above never fires, so the 800 ms delay never ends and the draft can reach the
    // disk only through `flush`.
    const scheduler = new AutoDraftScheduler(() => notifier.upsertDraft(aDraft('auto')), 800, timers);
    scheduler.onStateChange(true);
    // Ties the pending save to the hand-over: without this task `auto` would be missing from the
    // stored drafts.
    a.tab.onHandOver(() => scheduler.flush());

    // A write that is held up between its temporary file and the rename.
    const slowPath = join(f.persistent, 'export_history.json');
    const gate = deferred();
    // The store gets its path from this function, so the write stays under way until the gate
    // resolves.
    const slowStore = new JsonStoreFile(a.fileStore, async () => {
      await gate.promise;
      return slowPath;
    });
    // Started before the claim and run under the guard, so the hand-over finds it in flight and
    // has to wait for it.
    const writing = a.tab.guard(() => slowStore.write([{ id: 'record' }]));

    // Kept as a promise: the claim can't finish before the gate opens below, so awaiting it here
    // would block the test for ever.
    const claimed = b.tab.claim();
    await reaches(a.tab, 'handingOver');
    // The lock hasn't moved yet: the old tab is handing over while the new one still waits.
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
    // The async function is already running when it is held, stopped at `rendered`. Its write
    // therefore begins after the claim, when the tab is `handingOver`, and has to be let through.
    const exporting = a.tab.hold(
      (async () => {
        await rendered.promise;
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
      // The clock moves only in `sleep`: it reads 0 at the first try and 1000 after one sleep,
      // which uses up the whole grace of 1000 ms.
      nowMs: () => now,
      // Between its tries the claim is made and granted, and the grace runs out.
      sleep: async () => {
        // Runs inside the third tab's start, after a try that found the lock with `a`. By the next
        // look at the clock the lock has gone from `a` to `b`, so the third tab must settle for
        // `elsewhere`.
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
    // That both claims resolve is itself a check: a claim that lost and went on waiting would hang
    // the test here.
    await Promise.all([b.tab.claim(), c.tab.claim()]);
    // Either claim may win, so the statuses are sorted before they are compared.
    const statuses = [b.tab.status, c.tab.status].sort();
    expect(statuses).toEqual(['elsewhere', 'live']);
    expect(a.tab.status).toBe('stopped');

    const waiting = b.tab.status === 'elsewhere' ? b : c;
    const live = waiting === b ? c : b;
    // The loser can claim again, so losing left no stale request behind to block it.
    await waiting.tab.claim();
    expect([live.tab.status, waiting.tab.status]).toEqual(['stopped', 'live']);
    expect(hub.held).toBe(true);
  });
});

describe('hand-overs after take-backs', () => {
  // Regression: after a take-back the reloaded tab kept writing while the next tab went live.
  it('makes the claiming tab live only once the live one saved and stopped, at every round trip', async () => {
    let live = openTab();
    await live.tab.start();
    for (let trip = 1; trip <= 4; trip++) {
      await settledValue(live.container, draftListProvider);
      const notifier = live.container.read(draftListProvider.notifier);
      const timers: AutoDraftTimers = { set: () => 'pending', clear: () => {} };
      const scheduler = new AutoDraftScheduler(
        () => notifier.upsertDraft(aDraft(`trip${trip}`)),
        800,
        timers,
      );
      scheduler.onStateChange(true);
      live.tab.onHandOver(() => scheduler.flush());

      // The other tab reloads and claims at once, as "在此处使用" does.
      const next = openTab();
      const oldStatusWhenLive: string[] = [];
      // The listener below outlives this trip, while `live` is reassigned at its end; the constant
      // keeps the listener on this trip's old tab.
      const old = live.tab;
      next.tab.subscribe(() => {
        // Reads the old tab's status at the very moment the new one turns live. Checking after the
        // claim would miss an overlap, such as an old tab still `handingOver`, that had ended by
        // then.
        if (next.tab.status === 'live') oldStatusWhenLive.push(old.status);
      });
      // Claims without a `start` first, so the tab doesn't pass through waiting elsewhere.
      await next.tab.claim();
      expect(oldStatusWhenLive).toEqual(['stopped']);
      // The newest draft comes first: after trip 3 the list starts with `trip3`, ahead of those
      // saved by earlier trips.
      expect((await storedDraftIds())[0]).toBe(`trip${trip}`);
      await expect(live.fileStore.writeText(join(f.persistent, 'late.json'), '[]')).rejects.toBeInstanceOf(
        TabNotLiveError,
      );
      // The new tab is the one to be replaced in the next trip, so from trip 2 on the live tab is
      // one that itself took over.
      live = next;
    }
    expect(await f.persistentNames()).toEqual(['editor_drafts.json']);
  });
});

describe('a hand-over that does not end', () => {
  const records = (tab: ReturnType<typeof openTab>) =>
    new JsonStoreFile(tab.fileStore, async () => join(f.persistent, 'export_history.json'));

  it('lets the claiming tab take over after the bound; every write of the old tab then fails', async () => {
    const a = openTab();
    const b = openTab({ handOverBoundMs: 30 });
    await a.tab.start();
    await b.tab.start();
    // A job that never ends, and writes held up on the disk: a record and a picture.
    void a.tab.hold(new Promise(() => {}));
    const picture = join(f.persistent, 'cover.txt');
    // The first gate is on the temporary file that the record's write makes before its rename. The
    // path must match that name exactly, or `reached` would never resolve.
    const gates = [a.disk.arm(join(f.persistent, 'export_history.json.tmp-1')), a.disk.arm(picture)];
    // `allSettled` is attached at once because both writes are going to reject, and a rejection
    // nobody handles yet would fail the run.
    const writing = Promise.allSettled([
      records(a).write([{ id: 'late' }]),
      a.fileStore.writeText(picture, 'cover'),
    ]);
    // Makes sure both writes are past their live check and stuck on the disk before the claim is
    // made.
    await Promise.all(gates.map((g) => g.reached));

    const claimed = b.tab.claim();
    // After 30 ms without the lock the claim shows as unanswered but stays pending; `takeOver`
    // then takes the lock and lets the same claim finish.
    await reaches(b.tab, 'unanswered');
    expect(a.tab.status).toBe('handingOver');
    await b.tab.takeOver();
    await claimed;
    expect([a.tab.status, b.tab.status]).toEqual(['stopped', 'live']);

    // The writes under way are reported as failed, whatever reached the disk, and go no further.
    for (const g of gates) g.open();
    for (const outcome of await writing) {
      expect(outcome).toEqual({ status: 'rejected', reason: expect.any(TabNotLiveError) });
    }
    // The temporary file could still be written once its gate opened, but the rename that would
    // put it in place was refused.
    expect(await f.fileStore.exists(join(f.persistent, 'export_history.json'))).toBe(false);
    await expect(a.fileStore.writeText(join(f.persistent, 'x.json'), '[]')).rejects.toBeInstanceOf(
      TabNotLiveError,
    );
    await records(b).write([{ id: 'fromB' }]);
    expect(JSON.parse(await f.readStore('export_history.json'))).toEqual([{ id: 'fromB' }]);
  });

  it('takes over from a live tab that never hears the request', async () => {
    // Replaces the registration with one that drops the listener, so hand-over requests are sent
    // but don't reach this tab.
    const deaf: TabLock = { ...hub.tab(), onHandOverRequest: () => () => {} };
    const a = openTab({}, deaf);
    const b = openTab({ handOverBoundMs: 30 });
    await a.tab.start();
    await b.tab.start();
    const exporting = a.tab.hold(deferred().promise);
    void b.tab.claim();
    await reaches(b.tab, 'unanswered');
    // Still `live`, not `handingOver` as in the test above: this tab learns of the change only by
    // losing the lock.
    expect(a.tab.status).toBe('live');
    await b.tab.takeOver();
    expect([a.tab.status, b.tab.status]).toEqual(['stopped', 'live']);
    await expect(a.fileStore.mkdirs(join(f.persistent, 'exports'))).rejects.toBeInstanceOf(TabNotLiveError);
    void exporting;
  });

  it('still hands over by itself when the old tab finishes after the bound', async () => {
    const a = openTab();
    const b = openTab({ handOverBoundMs: 30 });
    await a.tab.start();
    await b.tab.start();
    const job = deferred();
    // The record is written after the bound has passed but before any take-over, so the old tab
    // may still write it.
    const exporting = a.tab.hold(job.promise.then(() => records(a).write([{ id: 'export' }])));
    const claimed = b.tab.claim();
    await reaches(b.tab, 'unanswered');
    job.resolve();
    // `takeOver` isn't called: an unanswered claim still gets the lock when the held job ends.
    await Promise.all([claimed, exporting]);
    expect([a.tab.status, b.tab.status]).toEqual(['stopped', 'live']);
    expect(JSON.parse(await f.readStore('export_history.json'))).toEqual([{ id: 'export' }]);
  });
});

describe('operations that write more than once', () => {
  type Tab = ReturnType<typeof openTab>;

  /** Runs what `prepare` gives in one tab and claims from another while it waits at `gatePath`. */
  async function claimDuring<T>(gatePath: string, prepare: (a: Tab) => Promise<() => Promise<T>>) {
    const a = openTab();
    const b = openTab();
    await a.tab.start();
    await b.tab.start();
    // Prepared before the gate is armed. A gate catches the first use of its path, so loading the
    // stores afterwards could trip it before the operation begins.
    const operation = await prepare(a);
    const gate = a.disk.arm(gatePath);
    const running = operation();
    // From here the operation is stuck partway, so the claim is sure to arrive between its first
    // and last steps.
    await gate.reached;
    const claimed = b.tab.claim();
    await reaches(a.tab, 'handingOver');
    // Opened only once the old tab has heard the request, so the remaining steps run during the
    // hand-over.
    gate.open();
    await claimed;
    expect([a.tab.status, b.tab.status]).toEqual(['stopped', 'live']);
    return { a, result: await running };
  }

  it('holds the hand-over for "write, read the store, write" run as one', async () => {
    const [first, store, second] = ['first.json', 'store.json', 'second.json'].map((n) =>
      join(f.persistent, n),
    );
    await writeFile(store, '[]');
    const { a } = await claimDuring(
      store,
      async (a) => () =>
        wholeOperation(a.fileStore, async () => {
          await a.fileStore.writeText(first, '1');
          // The gated step is a read between two finished or unstarted writes, so nothing but
          // `wholeOperation` marks the tab as busy at the moment of the claim.
          await a.fileStore.readText(store);
          await a.fileStore.writeText(second, '2');
        }),
    );
    expect(await f.persistentNames()).toEqual(['first.json', 'second.json', 'store.json']);
    // In a tab that may not write, an operation fails before it starts.
    let ran = false;
    // The tab is `stopped` after the claim above, and the flag shows that the callback wasn't
    // entered at all.
    await expect(wholeOperation(a.fileStore, async () => void (ran = true))).rejects.toBeInstanceOf(
      TabNotLiveError,
    );
    expect(ran).toBe(false);
  });

  it('deleting a template removes its picture and its favourite before the other tab reads them', async () => {
    const previews = join(f.persistent, 'template_previews');
    const cover = join(previews, 'u1.jpg');
    await mkdir(previews, { recursive: true });
    await writeFile(cover, 'jpeg');
    const template = aCustomTemplate('u1', { title: '我的模板', coverAsset: cover });
    await f.writeStore('custom_templates.json', JSON.stringify([template.toJson()]));
    await f.writeStore('favorite_template_ids.json', JSON.stringify(['u1', 'c1']));
    // Held where the deletion looks at the picture, with the clean-up of picture and favourite
    // still to be finished when the other tab claims.
    await claimDuring(cover, async (a) => {
      await settledValue(a.container, templateListProvider);
      await settledValue(a.container, templateFavoriteIdsProvider);
      return () => a.container.read(templateListProvider.notifier).deleteCustomTemplate('u1');
    });
    expect(JSON.parse(await f.readStore('custom_templates.json'))).toEqual([]);
    expect(await f.fileStore.exists(cover)).toBe(false);
    // `u1` is gone along with its template, while `c1`, which belongs to another one, stays.
    expect(JSON.parse(await f.readStore('favorite_template_ids.json'))).toEqual(['c1']);
  });

  it("the photo library's add writes the photos and the index naming them before the other tab reads", async () => {
    const root = join(f.persistent, 'web_library');
    const index = join(root, 'library.json');
    await mkdir(root, { recursive: true });
    // An unreadable index is moved aside before the first write: a read between the writes.
    await writeFile(index, '{ not json');
    const { result } = await claimDuring(index, async (a) => {
      const library = new WebPhotoLibrary({
        fileStore: a.fileStore,
        clock: f.clock,
        thumbnails: { makeJpeg: async () => new Uint8Array([0xff, 0xd8]) },
        root,
      });
      // Loads the library before the gate on the index is armed, so the gate catches the read made
      // by `addPhotos` and not this one.
      await library.getAssetPathList(pickerAlbumOptions);
      const photo = (name: string) => ({ name, type: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8, 1]) });
      return () => library.addPhotos([photo('a.jpg'), photo('b.jpg')]);
    });
    expect(result.added).toHaveLength(2);
    const listed = JSON.parse(await readFile(index, 'utf8')) as { file: string }[];
    // Equal lists mean that each photo on disk is named in the index and each entry has its file.
    // Both are sorted because the order of entries and of directory listings doesn't matter here.
    expect(listed.map((p) => p.file).sort()).toEqual((await readdir(join(root, 'photos'))).sort());
  });
});
