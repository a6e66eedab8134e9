/**
 * The lock that makes one tab of the app the live one, and the way tabs ask each other for it.
 * The browser's adapter uses the Web Locks API and a BroadcastChannel; `soleTabLock` serves a
 * platform with one view only (and Node tests), where the lock is always free.
 */
/** When a tab asked for the lock, with a random tie-break: of two claims at once the later wins. */
export type ClaimStamp = readonly [atMs: number, tieBreak: number];

export const isLaterClaim = (a: ClaimStamp, b: ClaimStamp): boolean =>
  a[0] > b[0] || (a[0] === b[0] && a[1] > b[1]);

export interface AcquireOptions {
  /** Drops the request while it waits; the acquire then resolves with null. */
  readonly signal?: AbortSignal;
  /** Takes the lock at once, from the tab that holds it. */
  readonly steal?: boolean;
  /** Hears that another tab took the lock by force while this one held it. */
  readonly onLost: () => void;
}

export interface TabLock {
  /** Resolves with a release function once this tab holds the lock, or with null when aborted first. */
  acquire(options: AcquireOptions): Promise<(() => void) | null>;
  /** Takes the lock only when it is free and no tab waits for it; else null at once. */
  tryAcquire(onLost: () => void): Promise<(() => void) | null>;
  /** Asks the tab holding the lock to hand it over. */
  requestHandOver(claim: ClaimStamp): void;
  /** `listener` hears every other tab's request for the lock. */
  onHandOverRequest(listener: (claim: ClaimStamp) => void): () => void;
}

export const soleTabLock: TabLock = {
  acquire: async () => () => {},
  tryAcquire: async () => () => {},
  requestHandOver: () => {},
  onHandOverRequest: () => () => {},
};

interface Holder {
  released: boolean;
  readonly onLost: () => void;
}

/** Tabs of one browser in memory: a lock granted in request order and a shared message line. */
export class MemoryTabLockHub {
  #holder: Holder | null = null;
  readonly #queue: { grant: () => void }[] = [];
  readonly #listeners = new Set<{ from: object; listener: (claim: ClaimStamp) => void }>();

  /** The lock as one tab sees it. */
  tab(): TabLock {
    const self = {};
    return {
      acquire: (options) => this.#acquire(options),
      tryAcquire: (onLost) =>
        this.#holder || this.#queue.length > 0 ? Promise.resolve(null) : this.#acquire({ onLost }),
      requestHandOver: (claim) => {
        for (const l of [...this.#listeners]) if (l.from !== self) queueMicrotask(() => l.listener(claim));
      },
      onHandOverRequest: (listener) => {
        const entry = { from: self, listener };
        this.#listeners.add(entry);
        return () => this.#listeners.delete(entry);
      },
    };
  }

  get held(): boolean {
    return this.#holder !== null;
  }

  #acquire({ signal, steal, onLost }: AcquireOptions): Promise<(() => void) | null> {
    return new Promise((resolve) => {
      const holder: Holder = { released: false, onLost };
      const release = () => {
        if (holder.released) return;
        holder.released = true;
        if (this.#holder !== holder) return;
        this.#holder = null;
        this.#queue.shift()?.grant();
      };
      const waiter = {
        grant: () => {
          signal?.removeEventListener('abort', onAbort);
          this.#holder = holder;
          resolve(release);
        },
      };
      const onAbort = () => {
        const i = this.#queue.indexOf(waiter);
        if (i >= 0) this.#queue.splice(i, 1);
        resolve(null);
      };
      if (signal?.aborted) return resolve(null);
      if (steal && this.#holder) {
        const robbed = this.#holder;
        robbed.released = true;
        queueMicrotask(robbed.onLost);
        return waiter.grant();
      }
      if (!this.#holder) return waiter.grant();
      signal?.addEventListener('abort', onAbort, { once: true });
      this.#queue.push(waiter);
    });
  }
}
