import { isLaterClaim, type ClaimStamp, type TabLock } from './tab_lock';

/**
 * - `starting`: asking for the lock;
 * - `elsewhere`: another tab is live, this one has not started;
 * - `claiming`: this tab asked the live one to hand over and waits for it;
 * - `live`: this tab runs the app and writes its stores;
 * - `handingOver`: another tab asked; this one finishes its pending saves;
 * - `stopped`: handed over; this tab writes nothing more.
 */
export type LiveTabStatus = 'starting' | 'elsewhere' | 'claiming' | 'live' | 'handingOver' | 'stopped';

/** A write refused because another tab of the app is live. */
export class TabNotLiveError extends Error {
  constructor() {
    super('Veldo+ 已在另一个标签页中使用，此标签页不再保存');
    this.name = 'TabNotLiveError';
  }
}

const START_RETRY_MS = 50;

/** A task after the ones queued now; a message, since a background tab's timers wait up to a second. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

export interface LiveTabOptions {
  /**
   * How long a starting tab waits for a busy lock before it says the app is open elsewhere: the
   * page it replaces in the same tab (a reload) may still hold it for a moment.
   */
  readonly startGraceMs?: number;
  /** One turn of the event loop, so writes chained on one that just ended get under way. */
  readonly settle?: () => Promise<void>;
  readonly nowMs?: () => number;
  readonly sleep?: (ms: number) => Promise<void>;
}

/**
 * One tab of the app at a time is live; every store write goes through `guard`, which refuses it
 * in any other tab. A tab that another one asks for the lock first runs its hand-over tasks (a
 * pending automatic draft), then lets the writes and held work (an export) in flight end, and
 * only then lets go, so the tab that takes over reads everything the first one said it saved.
 */
export class LiveTab {
  #status: LiveTabStatus = 'starting';
  #release: (() => void) | null = null;
  #claim: { stamp: ClaimStamp; abort: AbortController } | null = null;
  readonly #listeners = new Set<() => void>();
  readonly #tasks = new Set<() => Promise<unknown>>();
  readonly #inFlight = new Set<Promise<unknown>>();
  readonly #graceMs: number;
  readonly #settle: () => Promise<void>;
  readonly #nowMs: () => number;
  readonly #sleep: (ms: number) => Promise<void>;
  #live!: () => void;
  /** Resolves once this tab is live. */
  readonly whenLive: Promise<void> = new Promise((resolve) => (this.#live = resolve));

  constructor(
    private readonly lock: TabLock,
    options: LiveTabOptions = {},
  ) {
    this.#graceMs = options.startGraceMs ?? 1000;
    this.#settle = options.settle ?? nextTask;
    this.#nowMs = options.nowMs ?? Date.now;
    this.#sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    lock.onHandOverRequest((claim) => this.#onRequest(claim));
  }

  get status(): LiveTabStatus {
    return this.#status;
  }

  get canWrite(): boolean {
    return this.#status === 'live' || this.#status === 'handingOver';
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * Takes the lock when it is free (or freed within the grace); else the status says elsewhere.
   * It only ever takes a free lock, never a place in the queue ahead of a tab that claims it.
   */
  async start(): Promise<void> {
    if (this.#status !== 'starting') return;
    const until = this.#nowMs() + this.#graceMs;
    for (;;) {
      const release = await this.lock.tryAcquire();
      if (release) return this.#becomeLive(release);
      if (this.#nowMs() >= until || this.#status !== 'starting') break;
      await this.#sleep(START_RETRY_MS);
    }
    if (this.#status === 'starting') this.#set('elsewhere');
  }

  /** "在此处使用": asks the live tab to hand over and becomes live when it has. */
  async claim(): Promise<void> {
    if (this.#status !== 'elsewhere' && this.#status !== 'starting') return;
    this.#set('claiming');
    const claim = (this.#claim = { stamp: [this.#nowMs(), Math.random()], abort: new AbortController() });
    const granted = this.lock.acquire(claim.abort.signal);
    this.lock.requestHandOver(claim.stamp);
    const release = await granted;
    this.#claim = null;
    if (release && !claim.abort.signal.aborted) return this.#becomeLive(release);
    // A later claim from a third tab wins; this tab shows the notice again.
    release?.();
    this.#set('elsewhere');
  }

  /** Work to finish before the lock is handed over; gives the function that removes it. */
  onHandOver(task: () => Promise<unknown>): () => void {
    this.#tasks.add(task);
    return () => this.#tasks.delete(task);
  }

  /** Runs a write while this tab may write; the hand-over waits for it. */
  guard<T>(write: () => Promise<T>): Promise<T> {
    if (!this.canWrite) return Promise.reject(new TabNotLiveError());
    return this.hold(write());
  }

  /** The hand-over waits for `work`, whose writes still pass until it ends. */
  hold<T>(work: Promise<T>): Promise<T> {
    const settled = work.then(
      () => undefined,
      () => undefined,
    );
    this.#inFlight.add(settled);
    void settled.then(() => this.#inFlight.delete(settled));
    return work;
  }

  #becomeLive(release: () => void): void {
    this.#release = release;
    this.#set('live');
    this.#live();
  }

  #onRequest(claim: ClaimStamp): void {
    const own = this.#claim;
    if (this.#status === 'claiming' && own && isLaterClaim(claim, own.stamp)) own.abort.abort();
    if (this.#status === 'live') void this.#handOver();
  }

  async #handOver(): Promise<void> {
    this.#set('handingOver');
    await Promise.allSettled([...this.#tasks].map((task) => task()));
    do {
      while (this.#inFlight.size > 0) await Promise.all([...this.#inFlight]);
      await this.#settle();
    } while (this.#inFlight.size > 0);
    this.#set('stopped');
    this.#release?.();
    this.#release = null;
  }

  #set(status: LiveTabStatus): void {
    this.#status = status;
    for (const listener of [...this.#listeners]) listener();
  }
}
