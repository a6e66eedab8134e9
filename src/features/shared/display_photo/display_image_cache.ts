import type { DisplayImageSource } from '../../../platform/display/display_image_source';

/** Sizes (longest needed side, device pixels) a display image is decoded at. */
const SIZE_BUCKETS = [256, 512, 1024, 2048] as const;

export const displayBucketFor = (devicePixels: number) =>
  SIZE_BUCKETS.find((b) => b >= devicePixels) ?? SIZE_BUCKETS[SIZE_BUCKETS.length - 1];

export type DisplayImage = { status: 'loading' } | { status: 'ready'; url: string } | { status: 'failed' };

export type { DisplayImageSource };

const LOADING: DisplayImage = Object.freeze({ status: 'loading' });

interface Entry {
  readonly path: string;
  readonly side: number;
  state: DisplayImage;
  users: number;
  readonly listeners: Set<() => void>;
  /** Aborts the decode while it runs. */
  readonly decoding: AbortController;
}

/**
 * Downscaled images of stored photos, one per path and size, shared by every view that shows them.
 * Views on screen hold a use; unused entries stay for a while (a re-render that swaps cells does not
 * decode again) and their object URLs are revoked once they fall out. A decode that no view waits
 * for any more is cancelled.
 */
export class DisplayImageCache {
  readonly #entries = new Map<string, Entry>();
  readonly #unused: Entry[] = [];

  constructor(
    private readonly source: DisplayImageSource,
    private readonly keepUnused = 24,
  ) {}

  /** Starts (or shares) the decode of `path` at a bucket of `devicePixels`; call the release when done. */
  use(
    path: string,
    devicePixels: number,
    onChange: () => void,
  ): { read: () => DisplayImage; release: () => void } {
    const entry = this.#entry(path, displayBucketFor(devicePixels));
    entry.users++;
    entry.listeners.add(onChange);
    this.#markUsed(entry);
    let released = false;
    return {
      read: () => this.#best(path, entry),
      release: () => {
        if (released) return;
        released = true;
        entry.listeners.delete(onChange);
        entry.users--;
        if (entry.users > 0) return;
        if (entry.state.status === 'loading') this.#cancelSoon(entry);
        else this.#markUnused(entry);
      },
    };
  }

  /** What a view of `path` shows now, without holding a use; stable while nothing changes. */
  peek(path: string, devicePixels: number): DisplayImage {
    const entry = this.#entries.get(`${displayBucketFor(devicePixels)}:${path}`);
    return entry ? this.#best(path, entry) : LOADING;
  }

  /** Forgets every entry and revokes its URL. */
  clear(): void {
    for (const entry of this.#entries.values()) this.#revoke(entry);
    this.#entries.clear();
    this.#unused.length = 0;
  }

  get size(): number {
    return this.#entries.size;
  }

  /** While the wanted size decodes, a ready larger or smaller copy of the same photo stands in. */
  #best(path: string, wanted: Entry): DisplayImage {
    if (wanted.state.status !== 'loading') return wanted.state;
    let stand: DisplayImage = wanted.state;
    for (const entry of this.#entries.values()) {
      if (entry.path === path && entry.state.status === 'ready') {
        stand = entry.state;
        if (entry.side > wanted.side) break;
      }
    }
    return stand;
  }

  #entry(path: string, side: number): Entry {
    const key = `${side}:${path}`;
    const found = this.#entries.get(key);
    if (found) return found;
    const entry: Entry = {
      path,
      side,
      state: LOADING,
      users: 0,
      listeners: new Set(),
      decoding: new AbortController(),
    };
    this.#entries.set(key, entry);
    this.source.decode(path, side, entry.decoding.signal).then(
      (blob) => this.#settle(key, entry, { status: 'ready', url: this.source.createUrl(blob) }),
      () => this.#settle(key, entry, { status: 'failed' }),
    );
    return entry;
  }

  #settle(key: string, entry: Entry, state: DisplayImage): void {
    if (this.#entries.get(key) !== entry) {
      if (state.status === 'ready') this.source.revokeUrl(state.url);
      return;
    }
    entry.state = state;
    // Every view of this path may show the new copy, whatever size it asked for.
    for (const other of this.#entries.values()) {
      if (other.path === entry.path) for (const listener of [...other.listeners]) listener();
    }
  }

  /** After the views of this turn have subscribed (a swap hands the image over), a decode nobody waits for stops. */
  #cancelSoon(entry: Entry): void {
    queueMicrotask(() => {
      const key = `${entry.side}:${entry.path}`;
      if (entry.users > 0 || this.#entries.get(key) !== entry) return;
      if (entry.state.status !== 'loading') {
        this.#markUnused(entry);
        return;
      }
      this.#entries.delete(key);
      entry.decoding.abort();
    });
  }

  #markUsed(entry: Entry): void {
    const i = this.#unused.indexOf(entry);
    if (i >= 0) this.#unused.splice(i, 1);
  }

  #markUnused(entry: Entry): void {
    this.#unused.push(entry);
    while (this.#unused.length > this.keepUnused) {
      const old = this.#unused.shift()!;
      this.#entries.delete(`${old.side}:${old.path}`);
      this.#revoke(old);
    }
  }

  #revoke(entry: Entry): void {
    if (entry.state.status === 'loading') entry.decoding.abort();
    if (entry.state.status === 'ready') this.source.revokeUrl(entry.state.url);
    entry.state = LOADING;
  }
}
