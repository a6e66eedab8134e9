import type { DirEntry, FileStat, FileStore, InOrderFile } from '../fs/file_store';
import type { Preferences } from '../preferences/preferences';
import type { LiveTab } from './live_tab';

/** A file store that writes only while its tab is live; reads always pass. */
export class LiveTabFileStore implements FileStore {
  constructor(
    private readonly inner: FileStore,
    private readonly tab: LiveTab,
  ) {}

  exists(path: string): Promise<boolean> {
    return this.inner.exists(path);
  }
  stat(path: string): Promise<FileStat | null> {
    return this.inner.stat(path);
  }
  readBytes(path: string): Promise<Uint8Array> {
    return this.inner.readBytes(path);
  }
  readBlob(path: string): Promise<Blob> {
    return this.inner.readBlob(path);
  }
  readHead(path: string, length: number): Promise<Uint8Array> {
    return this.inner.readHead(path, length);
  }
  localPath(path: string): string | null {
    return this.inner.localPath(path);
  }
  readText(path: string): Promise<string> {
    return this.inner.readText(path);
  }
  list(path: string): Promise<DirEntry[]> {
    return this.inner.list(path);
  }
  writeBytes(path: string, data: Uint8Array | Blob): Promise<void> {
    return this.tab.guard(() => this.inner.writeBytes(path, data));
  }
  writeText(path: string, text: string): Promise<void> {
    return this.tab.guard(() => this.inner.writeText(path, text));
  }
  writeFilesInOrder(files: readonly InOrderFile[]): Promise<void> {
    return this.tab.guard(() => this.inner.writeFilesInOrder(files));
  }
  mkdirs(path: string): Promise<void> {
    return this.tab.guard(() => this.inner.mkdirs(path));
  }
  remove(path: string): Promise<void> {
    return this.tab.guard(() => this.inner.remove(path));
  }
  rename(from: string, to: string): Promise<void> {
    return this.tab.guard(() => this.inner.rename(from, to));
  }
  /** Runs an operation of several writes as one; see `wholeOperation`. */
  operation<T>(run: () => Promise<T>): Promise<T> {
    return this.tab.guard(run);
  }
}

/**
 * Runs a store operation that writes more than once (photos then their index, a picture then the
 * record naming it) as one: a hand-over to another tab waits for all of it, not only for the
 * write under way, and in a tab that may not write it fails before it starts. Over any other
 * file store it just runs.
 */
export function wholeOperation<T>(fileStore: FileStore, run: () => Promise<T>): Promise<T> {
  return fileStore instanceof LiveTabFileStore ? fileStore.operation(run) : run();
}

/** Preferences that change only while their tab is live. */
export class LiveTabPreferences implements Preferences {
  constructor(
    private readonly inner: Preferences,
    private readonly tab: LiveTab,
  ) {}

  get(key: string): Promise<string | null> {
    return this.inner.get(key);
  }
  set(key: string, value: string): Promise<void> {
    return this.tab.guard(() => this.inner.set(key, value));
  }
  remove(key: string): Promise<void> {
    return this.tab.guard(() => this.inner.remove(key));
  }
}
