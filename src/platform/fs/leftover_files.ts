import { baseName, joinPath, type FileStore } from './file_store';

/** The swap file Chromium writes a file's new data to until the write closes. */
export const isSwapFileName = (name: string): boolean => name.endsWith('.crswap');

export interface LeftoverSweep {
  /** Folders to clear, with their subfolders. */
  readonly folders: readonly string[];
  /** Folders whose JSON files (the stores, and the copies kept aside) name the files in use. */
  readonly storeFolders: readonly string[];
}

/**
 * Removes what writes cut short left in the folders: empty files and swap files that no store
 * names. Run it while nothing writes there. Gives the paths removed; one that cannot be removed
 * stays, and a store that cannot be read fails the call before anything is removed.
 */
export async function removeLeftoverFiles(fs: FileStore, sweep: LeftoverSweep): Promise<string[]> {
  const isNamed = await namedByStores(fs, sweep.storeFolders);
  const removed: string[] = [];
  const visit = async (folder: string): Promise<void> => {
    const entries = await fs.list(folder).catch(() => []);
    for (const entry of entries) {
      const path = joinPath(folder, entry.name);
      if (entry.isSymbolicLink) continue;
      if (entry.isDirectory) {
        await visit(path);
        continue;
      }
      if (isNamed(entry.name)) continue;
      try {
        if (!isSwapFileName(entry.name) && (await fs.stat(path))?.size !== 0) continue;
        await fs.remove(path);
        removed.push(path);
      } catch {
        // Left for the next start.
      }
    }
  };
  for (const folder of sweep.folders) await visit(folder);
  return removed;
}

/**
 * Whether a file name appears in a store: as a text of its JSON, or the last part of one (a path),
 * or anywhere in the text of a store that does not parse.
 */
async function namedByStores(fs: FileStore, folders: readonly string[]): Promise<(name: string) => boolean> {
  const names = new Set<string>();
  const unparsed: string[] = [];
  const collect = (value: unknown): void => {
    if (typeof value === 'string') {
      names.add(value);
      names.add(baseName(value));
    } else if (Array.isArray(value)) value.forEach(collect);
    else if (typeof value === 'object' && value !== null) Object.values(value).forEach(collect);
  };
  for (const folder of folders) {
    // A store that cannot be read fails the sweep: what it names is not known.
    const entries = (await fs.exists(folder)) ? await fs.list(folder) : [];
    for (const entry of entries) {
      if (entry.isDirectory || !entry.name.includes('.json')) continue;
      const text = await fs.readText(joinPath(folder, entry.name));
      try {
        collect(JSON.parse(text));
      } catch {
        unparsed.push(text);
      }
    }
  }
  return (name) => names.has(name) || unparsed.some((text) => text.includes(name));
}
