import { isInside, joinPath, type FileStore } from '../../../platform/fs/file_store';
import { wholeOperation } from '../../../platform/live_tab/live_tab_stores';
import { fileStoreProvider } from '../../../platform/platform_providers';
import { provider } from '../../../state';
import { AppStorageStatsModel } from '../models/app_storage_stats_model';
import { appStorageDirectoryProvider } from './app_storage_directory';

export interface StorageDirectorySource {
  persistent(): Promise<string>;
  temporary(): Promise<string>;
}

/** Draft files counted in the statistics, directly in the persistent directory. */
export const draftFileNames = [
  'editor_drafts.json',
  'split_drafts.json',
  'collage_drafts.json',
  'long_image_drafts.json',
] as const;
export const EXPORTS_FOLDER = 'exports';
/** The split editor's square sources, which drafts and export records go on naming. */
export const SPLIT_SQUARE_CROP_FOLDER = 'split_square_crop';

/** Measures the app's storage and empties the cache. Holds no state. */
export class AppStorageService {
  constructor(
    private readonly fileStore: FileStore,
    private readonly directories: StorageDirectorySource,
  ) {}

  async getStats(): Promise<AppStorageStatsModel> {
    const persistent = await this.directories.persistent();
    const cache = await this._resolveCacheDirectory(persistent);
    const cacheBytes = await this._directorySize(cache);
    let draftBytes = 0;
    for (const name of draftFileNames) draftBytes += await this._fileSize(joinPath(persistent, name));
    const exportBytes = await this._directorySize(joinPath(persistent, EXPORTS_FOLDER));
    return new AppStorageStatsModel(cacheBytes, draftBytes, exportBytes);
  }

  /**
   * Deletes every entry of the cache directory but the split square sources and any entry that
   * holds the persistent directory. An entry that cannot be deleted is skipped; a failure to
   * list the directory fails the call. A hand-over to another tab waits for all of it.
   */
  clearCache(): Promise<void> {
    return wholeOperation(this.fileStore, () => this.#clearCache());
  }

  async #clearCache(): Promise<void> {
    const persistent = await this.directories.persistent();
    const cache = await this._resolveCacheDirectory(persistent);
    if (!(await this.fileStore.exists(cache))) return;
    const entries = await this.fileStore.list(cache);
    for (const entry of entries) {
      if (entry.name === SPLIT_SQUARE_CROP_FOLDER) continue;
      const path = joinPath(cache, entry.name);
      if (path === persistent || isInside(persistent, path)) continue;
      try {
        await this.fileStore.remove(path);
      } catch {
        // Leave it; the others still go.
      }
    }
  }

  /** The temporary directory, else "cache" in the persistent directory; created when missing. */
  async _resolveCacheDirectory(persistent: string): Promise<string> {
    try {
      const temporary = await this.directories.temporary();
      await this.fileStore.mkdirs(temporary);
      return temporary;
    } catch {
      const fallback = joinPath(persistent, 'cache');
      await this.fileStore.mkdirs(fallback);
      return fallback;
    }
  }

  async _fileSize(path: string): Promise<number> {
    try {
      const stat = await this.fileStore.stat(path);
      return stat && !stat.isDirectory ? stat.size : 0;
    } catch {
      return 0;
    }
  }

  /** Files at any depth; links are not followed and count nothing; a failed listing counts 0. */
  async _directorySize(path: string): Promise<number> {
    try {
      if (!(await this.fileStore.exists(path))) return 0;
      let total = 0;
      const pending = [path];
      while (pending.length > 0) {
        const dir = pending.pop() as string;
        for (const entry of await this.fileStore.list(dir)) {
          const child = joinPath(dir, entry.name);
          if (entry.isSymbolicLink) continue;
          if (entry.isDirectory) pending.push(child);
          else total += await this._fileSize(child);
        }
      }
      return total;
    } catch {
      return 0;
    }
  }
}

export const appStorageServiceProvider = provider(
  (ref) => new AppStorageService(ref.read(fileStoreProvider), ref.read(appStorageDirectoryProvider)),
  'appStorageService',
);
