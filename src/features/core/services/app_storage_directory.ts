import { OhosMediaPickerService } from '../../../channels/ohos_media_picker_service';
import { commonPluginHostApiProvider } from '../../../channels/common_plugin';
import type { PlatformDirectories } from '../../../platform/directories/platform_directories';
import { joinPath, type FileStore } from '../../../platform/fs/file_store';
import { fileStoreProvider, platformDirectoriesProvider } from '../../../platform/platform_providers';
import { provider } from '../../../state';

export const PERSISTENT_FOLDER = 'wq_tpl_data';
export const CACHE_FOLDER = 'wq_tpl_cache';

/** The part of the common host channel that the directories need. */
export interface HostDirectoriesApi {
  getAppDirectories(): Promise<(string | null)[]>;
}

type HostDirectories = { persistent: string | null; cache: string | null };

/**
 * The persistent and the temporary directory of every app file, created on first use. Nothing is
 * cached: each call resolves again (on OpenHarmony it asks the host each time).
 */
export class AppStorageDirectory {
  constructor(
    private readonly fs: FileStore,
    private readonly directories: PlatformDirectories,
    private readonly host: HostDirectoriesApi,
  ) {}

  async persistent(): Promise<string> {
    const hosted = await this._resolveHostPersistentDirectory();
    if (hosted !== null) return hosted;
    for (const platformDir of [
      () => this.directories.applicationSupport(),
      () => this.directories.documents(),
    ]) {
      try {
        return await this.#ensureDirectory(await platformDir());
      } catch {
        // Try the next one.
      }
    }
    return this.#ensureDirectory(joinPath(await this.temporary(), PERSISTENT_FOLDER));
  }

  async temporary(): Promise<string> {
    const hosted = await this._resolveHostCacheDirectory();
    if (hosted !== null) return hosted;
    try {
      return await this.#ensureDirectory(await this.directories.temporary());
    } catch {
      // Fall back to the system temporary directory.
    }
    return this.#ensureDirectory(joinPath(this.directories.systemTemporary(), CACHE_FOLDER));
  }

  async _hostDirectories(): Promise<HostDirectories> {
    if (!OhosMediaPickerService.isSupportedOn(this.directories.operatingSystem)) {
      return { persistent: null, cache: null };
    }
    try {
      const list = await this.host.getAppDirectories();
      return {
        persistent: list.length > 0 ? AppStorageDirectory._normalizedPath(list[0]) : null,
        cache: list.length > 1 ? AppStorageDirectory._normalizedPath(list[1]) : null,
      };
    } catch {
      return { persistent: null, cache: null };
    }
  }

  /** Failures here are the caller's: a host-named directory that cannot be made fails the call. */
  async _resolveHostPersistentDirectory(): Promise<string | null> {
    const host = await this._hostDirectories();
    const base = host.persistent ?? host.cache;
    return base === null ? null : this.#ensureDirectory(joinPath(base, PERSISTENT_FOLDER));
  }

  async _resolveHostCacheDirectory(): Promise<string | null> {
    const host = await this._hostDirectories();
    const base = host.cache ?? host.persistent;
    return base === null ? null : this.#ensureDirectory(joinPath(base, CACHE_FOLDER));
  }

  static _normalizedPath(path: string | null | undefined): string | null {
    const trimmed = path?.trim() ?? '';
    return trimmed.length > 0 ? trimmed : null;
  }

  /** Creates the directory with its parents; a file in its place is a failure. */
  async #ensureDirectory(path: string): Promise<string> {
    const stat = await this.fs.stat(path);
    if (stat === null) await this.fs.mkdirs(path);
    else if (!stat.isDirectory) throw new Error(`Not a directory: ${path}`);
    return path;
  }
}

export const appStorageDirectoryProvider = provider(
  (ref) =>
    new AppStorageDirectory(
      ref.read(fileStoreProvider),
      ref.read(platformDirectoriesProvider),
      ref.read(commonPluginHostApiProvider),
    ),
  'appStorageDirectory',
);
