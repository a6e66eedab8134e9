/*
 * Checks size labels, storage measurement and cache clearing against real files of known size in a
 * fixture made anew for each test. The service cases call AppStorageService directly, while the
 * notifier cases go through a provider container and look at the state it publishes. Listing
 * failures come from a file store that rejects below one folder and otherwise works on the real
 * disk. File sizes are chosen so that a wrongly counted or skipped file changes the total.
 */
import { mkdir, readdir, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settledValue, storeFixture, type StoreFixture } from '../../../../tests/support/store_fixtures';
import type { FileStore } from '../../../platform/fs/file_store';
import { NodeFileStore } from '../../../platform/fs/node_file_store';
import { fileStoreProvider } from '../../../platform/platform_providers';
import { ProviderContainer } from '../../../state';
import { AppStorageStatsModel } from '../models/app_storage_stats_model';
import { appStorageProvider } from '../state/app_storage_notifier';
import { AppStorageService } from './app_storage_service';
import { appStorageDirectoryProvider } from './app_storage_directory';

describe('AppStorageStatsModel.formatBytes', () => {
  // Labels keep two decimals below 10, one below 100 and none from there on. GB is the largest
  // unit, so 2 × 1024⁴ bytes read 2048 GB.
  it.each([
    [0, '0 B'],
    [-5, '0 B'],
    [1, '1.00 B'],
    [10, '10.0 B'],
    [100, '100 B'],
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [102400, '100 KB'],
    [1048576, '1.00 MB'],
    [2 * 1024 ** 4, '2048 GB'],
  ])('%d bytes read %s', (bytes, label) => {
    expect(AppStorageStatsModel.formatBytes(bytes)).toBe(label);
  });

  it('labels the total as the formatted sum, not a sum of rounded labels', () => {
    // 600 + 600 = 1200 bytes, and 1200 / 1024 = 1.17; each part alone would still be labelled in
    // bytes.
    expect(new AppStorageStatsModel(600, 600, 0).totalLabel).toBe('1.17 KB');
  });
});

/** Writes a file of `size` bytes, with its folders. */
async function sized(path: string, size: number): Promise<string> {
  await mkdir(join(path, '..'), { recursive: true });
  await writeFile(path, Buffer.alloc(size, 1));
  return path;
}

/** A file store whose listing fails below one folder. */
function failingListBelow(folder: string): FileStore {
  const real = new NodeFileStore();
  // The new object inherits the other methods from the real store, so stat, exists and remove keep
  // working. The match is a plain prefix test: it covers the folder itself and would also cover a
  // sibling whose name starts the same way.
  return Object.assign(Object.create(real) as NodeFileStore, {
    list: (path: string) => (path.startsWith(folder) ? Promise.reject(new Error('denied')) : real.list(path)),
  });
}

describe('AppStorageService', () => {
  let f: StoreFixture;
  beforeEach(async () => {
    f = await storeFixture();
  });
  afterEach(() => f.cleanup());

  // The default is evaluated at each call, so it picks up the fixture of the running test.
  const service = (fileStore: FileStore = f.fileStore) => new AppStorageService(fileStore, f.directories);

  it('counts nothing on an empty device and creates the cache directory', async () => {
    const stats = await service().getStats();
    expect([stats.cacheBytes, stats.draftBytes, stats.exportBytes, stats.draftLabel]).toEqual([
      0,
      0,
      0,
      '0 B',
    ]);
    // Measuring has a side effect: resolving the cache directory creates it.
    expect(await f.fileStore.exists(f.temporary)).toBe(true);
  });

  it('counts the cache at any depth, the four draft files and the exports, and nothing else', async () => {
    await sized(join(f.temporary, 'a.jpg'), 100);
    await sized(join(f.temporary, 'deep', 'er', 'b.jpg'), 50);
    await sized(join(f.persistent, 'editor_drafts.json'), 2048);
    await sized(join(f.persistent, 'split_drafts.json'), 7);
    await sized(join(f.persistent, 'exports', 'collage', 'c.jpg'), 300);
    await sized(join(f.persistent, 'exports', 'split', 's_01.jpg'), 20);
    await sized(join(f.persistent, 'exports', 'long_image', 'l.jpg'), 3);
    // Followed links would add 100 bytes for the file and 50 for the folder to the exports total.
    await symlink(join(f.temporary, 'a.jpg'), join(f.persistent, 'exports', 'link.jpg'));
    await symlink(join(f.temporary, 'deep'), join(f.persistent, 'exports', 'linked_folder'));
    for (const other of [
      'imports/picked_1.jpg',
      'template_previews/p.jpg',
      'export_history.json',
      'app_settings.json',
    ]) {
      // These lie directly in the persistent directory, outside the exports folder and the draft
      // names; counting even one would add 999.
      await sized(join(f.persistent, other), 999);
    }
    const stats = await service().getStats();
    // Cache 100 + 50, drafts 2048 + 7 with the two absent files as 0, exports 300 + 20 + 3.
    expect([stats.cacheBytes, stats.draftBytes, stats.exportBytes]).toEqual([150, 2055, 323]);
  });

  it('counts a folder whose listing fails as 0 as a whole', async () => {
    await sized(join(f.persistent, 'exports', 'a.jpg'), 10);
    await sized(join(f.persistent, 'exports', 'split', 'b.jpg'), 10);
    const stats = await service(failingListBelow(join(f.persistent, 'exports', 'split'))).getStats();
    // The 10 bytes of a.jpg are already added when listing the subfolder rejects, but the catch
    // surrounds the whole walk and drops the partial total.
    expect(stats.exportBytes).toBe(0);
  });

  it('falls back to a "cache" folder in the persistent directory when the temporary one fails', async () => {
    await sized(join(f.persistent, 'cache', 'x.bin'), 40);
    const noTemporary = {
      persistent: f.directories.persistent,
      // Being async, this rejects instead of throwing at the call; the service awaits it inside
      // its try and turns to the fallback.
      temporary: async () => {
        throw new Error('no temporary directory');
      },
    };
    expect((await new AppStorageService(f.fileStore, noTemporary).getStats()).cacheBytes).toBe(40);
  });

  it('clears the cache but keeps the square crops and a persistent directory nested in it', async () => {
    // AppStorageDirectory can itself place the persistent directory inside the temporary one, so
    // clearing must not take the drafts along.
    const nestedPersistent = join(f.temporary, 'app', 'wq_tpl_data');
    await sized(join(nestedPersistent, 'editor_drafts.json'), 5);
    await sized(join(f.temporary, 'split_square_crop', 'square_1.jpg'), 64);
    await sized(join(f.temporary, 'quick_output.jpg'), 500);
    await sized(join(f.temporary, 'lib', 'tmp', 'x.bin'), 500);
    const directories = { persistent: async () => nestedPersistent, temporary: f.directories.temporary };
    const nested = new AppStorageService(f.fileStore, directories);

    await nested.clearCache();
    // The top-level entry app survives because the persistent directory lies somewhere inside it.
    // Clearing works on whole top-level entries, so lib goes with everything below it.
    expect((await readdir(f.temporary)).sort()).toEqual(['app', 'split_square_crop']);
    expect(await f.fileStore.exists(join(nestedPersistent, 'editor_drafts.json'))).toBe(true);
    // 64 for the square crop plus 5 for the draft, which the cache walk also reaches because its
    // folder is nested there.
    expect((await nested.getStats()).cacheBytes).toBe(69);
  });
});

describe('AppStorageNotifier', () => {
  let f: StoreFixture;
  afterEach(() => f.cleanup());

  it('clears without a loading state and publishes the stats measured afresh', async () => {
    f = await storeFixture();
    await sized(join(f.temporary, 'split_square_crop', 'square_1.jpg'), 64);
    await sized(join(f.temporary, 'old.jpg'), 1000);
    expect((await settledValue(f.container, appStorageProvider)).cacheBytes).toBe(1064);

    const statuses: string[] = [];
    // Subscribed only after the first load has settled, so the list holds just what clearing
    // publishes; exactly one entry rules out a loading state in between.
    f.container.subscribe(appStorageProvider, () =>
      statuses.push(f.container.read(appStorageProvider).status),
    );
    expect(await f.container.read(appStorageProvider.notifier).clearCache()).toBe(true);
    expect(statuses).toEqual(['data']);
    expect(f.container.read(appStorageProvider).value?.cacheLabel).toBe('64.0 B');
  });

  it('gives false when the cache cannot be listed, with the stats measured again', async () => {
    f = await storeFixture();
    // Only the cache listing is denied. clearCache lets that error through, whereas the size
    // measurement turns it into 0.
    const c = ProviderContainer.withOverrides([
      [fileStoreProvider, failingListBelow(f.temporary)],
      [appStorageDirectoryProvider, f.directories],
    ]);
    await sized(join(f.persistent, 'editor_drafts.json'), 30);
    await settledValue(c, appStorageProvider);
    expect(await c.read(appStorageProvider.notifier).clearCache()).toBe(false);
    // Drafts are measured by stat, not by listing, so their 30 bytes still show and prove that the
    // state holds usable stats after the failure.
    expect(c.read(appStorageProvider)).toMatchObject({
      status: 'data',
      value: { draftBytes: 30, cacheBytes: 0 },
    });
  });
});
