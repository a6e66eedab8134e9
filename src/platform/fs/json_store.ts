import type { FileStore } from './file_store';

/** What a store file read as: its JSON value, or why there is none. */
export type JsonRead =
  | { readonly kind: 'missing' }
  | { readonly kind: 'invalid' }
  | { readonly kind: 'value'; readonly value: unknown };

interface FileState {
  queue: Promise<void>;
  /** The file held something unreadable; keep it aside before it is first overwritten. */
  keepAside: boolean;
  tmpCounter: number;
}

const files = new WeakMap<FileStore, Map<string, FileState>>();

function stateOf(fs: FileStore, path: string): FileState {
  let byPath = files.get(fs);
  if (!byPath) files.set(fs, (byPath = new Map()));
  let state = byPath.get(path);
  if (!state) byPath.set(path, (state = { queue: Promise.resolve(), keepAside: false, tmpCounter: 0 }));
  return state;
}

export const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * One JSON store file. Reads never throw; a file that exists but does not read as JSON (or a
 * folder in its place) is remembered and renamed aside (".corrupt-<ms>") before the first write
 * replaces it.
 * Writes are whole, compact, atomic (temporary file, then rename) and queued per file.
 */
export class JsonStoreFile {
  constructor(
    private readonly fs: FileStore,
    private readonly resolvePath: () => Promise<string>,
    private readonly nowMs: () => number = Date.now,
  ) {}

  async read(): Promise<JsonRead> {
    let path: string;
    try {
      path = await this.resolvePath();
    } catch {
      return { kind: 'missing' };
    }
    const state = stateOf(this.fs, path);
    // Wait for queued writes so a read right after a write sees it.
    await this.#writes;
    await state.queue;
    try {
      if (!(await this.fs.exists(path))) return { kind: 'missing' };
      const text = await this.fs.readText(path);
      if (text.trim().length === 0) {
        state.keepAside = true;
        return { kind: 'invalid' };
      }
      return { kind: 'value', value: JSON.parse(text) as unknown };
    } catch {
      state.keepAside = true;
      return { kind: 'invalid' };
    }
  }

  /** Marks the file's content as unusable (a wrong top-level type or a bad record). */
  async markInvalid(): Promise<void> {
    try {
      stateOf(this.fs, await this.resolvePath()).keepAside = true;
    } catch {
      // Nothing to keep when the path cannot be resolved.
    }
  }

  /** Queues a whole write of `value`; resolves when this write is on disk, rejects if it failed. */
  write(value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    // In call order, so a slow path lookup cannot put an earlier write after a later one.
    const run = () => this.#writeText(text);
    const done = this.#writes.then(run, run);
    this.#writes = done.catch(() => undefined);
    return done;
  }

  #writes: Promise<void> = Promise.resolve();

  async #writeText(text: string): Promise<void> {
    const path = await this.resolvePath();
    const state = stateOf(this.fs, path);
    const run = async () => {
      if (state.keepAside) {
        if (await this.fs.exists(path)) await this.fs.rename(path, `${path}.corrupt-${this.nowMs()}`);
        state.keepAside = false;
      }
      const tmp = `${path}.tmp-${++state.tmpCounter}`;
      try {
        await this.fs.writeText(tmp, text);
        await this.fs.rename(tmp, path);
      } catch (e) {
        await this.fs.remove(tmp).catch(() => undefined);
        throw e;
      }
    };
    const done = state.queue.then(run, run);
    state.queue = done.catch(() => undefined);
    return done;
  }
}

/**
 * The list rule of the stores: every record that reads is listed, and an element that does not
 * (not an object, or a value of the wrong JSON type) is skipped. `invalid` then says to keep the
 * file aside before it is next written, so the skipped records are not lost.
 */
export function decodeRecordList<T>(
  raw: JsonRead,
  fromJson: (json: Record<string, unknown>) => T,
): { records: T[]; invalid: boolean } {
  if (raw.kind !== 'value') return { records: [], invalid: raw.kind === 'invalid' };
  if (!Array.isArray(raw.value)) return { records: [], invalid: true };
  const records: T[] = [];
  let invalid = false;
  for (const element of raw.value) {
    if (!isPlainObject(element)) {
      invalid = true;
      continue;
    }
    try {
      records.push(fromJson(element));
    } catch {
      invalid = true;
    }
  }
  return { records, invalid };
}

/** Thrown by record readers when a key holds a value of the wrong JSON type. */
export class JsonTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = 'JsonTypeError';
  }
}

/** Typed readers for record keys: null or missing gives `fallback`, another type throws. */
export const jsonRead = {
  string(json: Record<string, unknown>, key: string, fallback: string): string {
    const v = json[key];
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'string') throw new JsonTypeError(key, 'a text');
    return v;
  },
  optionalString(json: Record<string, unknown>, key: string): string | null {
    const v = json[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw new JsonTypeError(key, 'a text');
    return v;
  },
  number(json: Record<string, unknown>, key: string, fallback: number): number {
    const v = json[key];
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'number') throw new JsonTypeError(key, 'a number');
    return v;
  },
  boolean(json: Record<string, unknown>, key: string, fallback: boolean): boolean {
    const v = json[key];
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'boolean') throw new JsonTypeError(key, 'a boolean');
    return v;
  },
};
