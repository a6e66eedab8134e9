import { EDITOR_AUTO_DRAFT_DELAY_MS } from './editor_rules';

export interface AutoDraftTimers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const globalTimers: AutoDraftTimers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The page's one pending automatic draft save: restarted on every qualifying change, never doubled.
 * Also tracks saves in flight, so a project is replaced only after they have settled.
 *
 * A save that gives false failed: the project is left as it is until the next change (no retry
 * every 800 ms against a store that cannot be written), and `onFailure` hears of the first failure
 * in a row only.
 */
export class AutoDraftScheduler {
  #timer: unknown = null;
  #inFlight = new Set<Promise<unknown>>();
  #disposed = false;
  /** Automatic saves running now; the state changes they publish are not edits. */
  #autoSaving = 0;
  #lastShouldSave = false;
  #failures = 0;

  constructor(
    private readonly save: () => Promise<unknown>,
    private readonly delayMs = EDITOR_AUTO_DRAFT_DELAY_MS,
    private readonly timers: AutoDraftTimers = globalTimers,
    private readonly onFailure: () => void = () => {},
  ) {}

  get pending(): boolean {
    return this.#timer !== null;
  }

  /** Runs the rule for one state change: restart the wait when the state qualifies, else cancel. */
  onStateChange(shouldSave: boolean): void {
    this.#lastShouldSave = shouldSave;
    // The end of a running automatic save: what follows depends on its result.
    if (this.#autoSaving > 0 && shouldSave) return;
    this.#schedule(shouldSave);
  }

  #schedule(shouldSave: boolean): void {
    this.cancel();
    if (!shouldSave || this.#disposed) return;
    this.#timer = this.timers.set(() => {
      this.#timer = null;
      void this.track(this.#autoSave());
    }, this.delayMs);
  }

  async #autoSave(): Promise<unknown> {
    this.#autoSaving++;
    // Only what the state says during the write counts once it ends.
    this.#lastShouldSave = false;
    let result: unknown = false;
    try {
      result = await this.save();
    } finally {
      this.#autoSaving--;
    }
    if (result === false) {
      if (this.#failures++ === 0 && !this.#disposed) this.onFailure();
    } else {
      this.#failures = 0;
      // An edit made during the write is still unsaved.
      this.#schedule(this.#lastShouldSave);
    }
    return result;
  }

  cancel(): void {
    if (this.#timer === null) return;
    this.timers.clear(this.#timer);
    this.#timer = null;
  }

  /** Remembers a save started elsewhere (the draft button) until it settles. */
  track<T>(promise: Promise<T>): Promise<T> {
    const settled = promise.then(
      () => undefined,
      () => undefined,
    );
    this.#inFlight.add(settled);
    void settled.then(() => this.#inFlight.delete(settled));
    return promise;
  }

  /** Before another project replaces this one: a pending save runs now, and every save in flight ends. */
  async flush(): Promise<void> {
    if (this.#timer !== null) {
      this.cancel();
      void this.track(this.save());
    }
    while (this.#inFlight.size > 0) await Promise.all([...this.#inFlight]);
  }

  dispose(): void {
    this.#disposed = true;
    this.cancel();
  }
}
