import { provider } from '../../state';
import { displayImageSourceProvider } from '../platform_providers';
import type { DisplayImageSource } from './display_image_source';

export type PictureUrl = { status: 'loading' } | { status: 'ready'; url: string } | { status: 'failed' };

/** Makes and frees the object URLs: the browser's, or made-up ones in Node. */
export type ObjectUrls = Pick<DisplayImageSource, 'createUrl' | 'revokeUrl'>;

export interface PictureRequest {
  /** The picture's file, or a made-up name for bytes held in memory. */
  readonly path: string;
  /** What else tells copies of one path apart: a display size, a file version. */
  readonly variant: string;
  /** The picture; an abort means no view waits for it any more. */
  load(signal: AbortSignal): Blob | Promise<Blob>;
  /** Kept a while after its last view leaves, so a re-render that swaps views does not load it again. */
  readonly lingers?: boolean;
}

const LOADING: PictureUrl = Object.freeze({ status: 'loading' });
const FAILED: PictureUrl = Object.freeze({ status: 'failed' });

interface Entry {
  readonly path: string;
  readonly variant: string;
  readonly lingers: boolean;
  state: PictureUrl;
  users: number;
  readonly listeners: Set<() => void>;
  /** Aborts the load while it runs. */
  readonly loading: AbortController;
}

export interface PictureUse {
  /** This copy's own state. */
  read(): PictureUrl;
  release(): void;
}

/**
 * Object URLs of pictures, one per path and variant, shared by every view that shows them. Views
 * on screen hold a use; a URL is revoked once its last view lets go, or for a lingering copy once
 * it falls out of the few unused ones kept. A load that no view waits for any more is cancelled.
 */
export class PictureUrlCache {
  readonly #paths = new Map<string, Map<string, Entry>>();
  readonly #unused: Entry[] = [];

  constructor(
    private readonly urls: ObjectUrls,
    private readonly keepUnused = 24,
  ) {}

  /** Starts (or shares) the load of `request`; `onChange` hears of every copy of its path that settles. */
  use(request: PictureRequest, onChange: () => void): PictureUse {
    const entry = this.#entry(request);
    entry.users++;
    entry.listeners.add(onChange);
    this.#markUsed(entry);
    let released = false;
    return {
      read: () => entry.state,
      release: () => {
        if (released) return;
        released = true;
        entry.listeners.delete(onChange);
        entry.users--;
        if (entry.users > 0) return;
        if (entry.state.status === 'loading') this.#cancelSoon(entry);
        else this.#leave(entry);
      },
    };
  }

  /** The copy's state without holding a use; stable while nothing changes. */
  peek(path: string, variant: string): PictureUrl {
    return this.#paths.get(path)?.get(variant)?.state ?? LOADING;
  }

  /** Forgets every entry and revokes its URL. */
  clear(): void {
    for (const variants of this.#paths.values()) for (const entry of variants.values()) this.#revoke(entry);
    this.#paths.clear();
    this.#unused.length = 0;
  }

  get size(): number {
    let size = 0;
    for (const variants of this.#paths.values()) size += variants.size;
    return size;
  }

  #entry(request: PictureRequest): Entry {
    const { path, variant } = request;
    let variants = this.#paths.get(path);
    const found = variants?.get(variant);
    if (found) return found;
    const entry: Entry = {
      path,
      variant,
      lingers: request.lingers ?? false,
      state: LOADING,
      users: 0,
      listeners: new Set(),
      loading: new AbortController(),
    };
    if (!variants) this.#paths.set(path, (variants = new Map()));
    variants.set(variant, entry);
    let loaded: Blob | Promise<Blob>;
    try {
      loaded = request.load(entry.loading.signal);
    } catch (error) {
      loaded = Promise.reject(error);
    }
    // Bytes already in memory are ready before the view paints.
    if (loaded instanceof Blob) entry.state = { status: 'ready', url: this.urls.createUrl(loaded) };
    else {
      loaded.then(
        (blob) => this.#settle(entry, { status: 'ready', url: this.urls.createUrl(blob) }),
        () => this.#settle(entry, FAILED),
      );
    }
    return entry;
  }

  #holds(entry: Entry): boolean {
    return this.#paths.get(entry.path)?.get(entry.variant) === entry;
  }

  #settle(entry: Entry, state: PictureUrl): void {
    if (!this.#holds(entry)) {
      if (state.status === 'ready') this.urls.revokeUrl(state.url);
      return;
    }
    entry.state = state;
    // Every view of this path may show the new copy, whatever variant it asked for.
    for (const other of this.#paths.get(entry.path)!.values()) {
      for (const listener of [...other.listeners]) listener();
    }
  }

  /** After the views of this turn have subscribed (a swap hands the picture over), a load nobody waits for stops. */
  #cancelSoon(entry: Entry): void {
    queueMicrotask(() => {
      if (entry.users > 0 || !this.#holds(entry)) return;
      if (entry.state.status !== 'loading') this.#leave(entry);
      else this.#drop(entry);
    });
  }

  #leave(entry: Entry): void {
    if (entry.lingers) this.#markUnused(entry);
    else this.#drop(entry);
  }

  #markUsed(entry: Entry): void {
    const i = this.#unused.indexOf(entry);
    if (i >= 0) this.#unused.splice(i, 1);
  }

  #markUnused(entry: Entry): void {
    this.#unused.push(entry);
    while (this.#unused.length > this.keepUnused) this.#drop(this.#unused.shift()!);
  }

  #drop(entry: Entry): void {
    const variants = this.#paths.get(entry.path);
    variants?.delete(entry.variant);
    if (variants?.size === 0) this.#paths.delete(entry.path);
    this.#revoke(entry);
  }

  #revoke(entry: Entry): void {
    if (entry.state.status === 'loading') entry.loading.abort();
    if (entry.state.status === 'ready') this.urls.revokeUrl(entry.state.url);
    entry.state = LOADING;
  }
}

/** One cache per container: every view of a picture shares its load and its URL. */
export const pictureUrlCacheProvider = provider<PictureUrlCache>((ref) => {
  const cache = new PictureUrlCache(ref.read(displayImageSourceProvider));
  ref.onDispose(() => cache.clear());
  return cache;
}, 'pictureUrlCache');

/**
 * What one view shows: the copy it asks for and, if it holds the last one, the last picture it
 * showed while the next loads (a new version of a file, new bytes), so it never flashes empty.
 */
export class ShownPicture {
  #current: (PictureUse & { readonly key: string }) | null = null;
  #held: PictureUse | null = null;

  constructor(
    private readonly cache: PictureUrlCache,
    private readonly holdsLast: boolean,
    private readonly onChange: () => void,
  ) {}

  /** What the view shows for `request`, also in the render before `show` takes it up. */
  read(request: PictureRequest | null, own: PictureReader = peekOwn): PictureUrl {
    if (!request) return FAILED;
    const picture = own(this.cache, request);
    if (picture.status !== 'loading' || !this.holdsLast) return picture;
    const last = this.#current?.key !== keyOf(request) ? this.#current?.read() : null;
    if (last?.status === 'ready') return last;
    return this.#held?.read() ?? picture;
  }

  /** Takes up `request` once the view has rendered it; nothing changes while it stays the same. */
  show(request: PictureRequest | null): void {
    const key = request ? keyOf(request) : null;
    if (key === (this.#current?.key ?? null)) return;
    const previous = this.#current;
    this.#current = request && key ? { key, ...this.cache.use(request, () => this.#changed()) } : null;
    if (previous) {
      if (this.holdsLast && this.#current && previous.read().status === 'ready') {
        this.#held?.release();
        this.#held = previous;
      } else {
        previous.release();
      }
    }
    this.#letGoOfHeld();
  }

  /** The view is gone. */
  close(): void {
    this.#current?.release();
    this.#held?.release();
    this.#current = null;
    this.#held = null;
  }

  #changed(): void {
    this.#letGoOfHeld();
    this.onChange();
  }

  /** The last picture goes once the one asked for has settled. */
  #letGoOfHeld(): void {
    if (!this.#held || this.#current?.read().status === 'loading') return;
    this.#held.release();
    this.#held = null;
  }
}

const keyOf = (request: PictureRequest) => `${request.variant}\n${request.path}`;

/** What a view of `request` shows of the cache's copies. */
export type PictureReader = (cache: PictureUrlCache, request: PictureRequest) => PictureUrl;

const peekOwn: PictureReader = (cache, request) => cache.peek(request.path, request.variant);

// Display copies: downscaled images of stored photos, decoded off the main thread.

/** Sizes (longest needed side, device pixels) a display copy is decoded at. */
const SIZE_BUCKETS = [256, 512, 1024, 2048] as const;

export const displayBucketFor = (devicePixels: number) =>
  SIZE_BUCKETS.find((b) => b >= devicePixels) ?? SIZE_BUCKETS[SIZE_BUCKETS.length - 1];

const displayVariant = (side: number) => `display ${side}`;

/** The copy of the stored photo at `path` decoded at `side` (a bucket). */
export function displayCopyRequest(source: DisplayImageSource, path: string, side: number): PictureRequest {
  return {
    path,
    variant: displayVariant(side),
    load: (signal) => source.decode(path, side, signal),
    lingers: true,
  };
}

/** While the wanted size decodes, a ready larger (else smaller) copy of the same photo stands in. */
export function readDisplayCopy(cache: PictureUrlCache, path: string, side: number): PictureUrl {
  const wanted = cache.peek(path, displayVariant(side));
  if (wanted.status !== 'loading') return wanted;
  let stand: PictureUrl = wanted;
  for (const other of SIZE_BUCKETS) {
    const copy = cache.peek(path, displayVariant(other));
    if (copy.status !== 'ready') continue;
    stand = copy;
    if (other > side) break;
  }
  return stand;
}
