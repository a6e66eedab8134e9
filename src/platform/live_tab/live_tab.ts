import { isLaterClaim, type ClaimStamp, type TabLock } from './tab_lock';

/**
 * - `starting`: asking for the lock;
 * - `elsewhere`: another tab is live, this one has not started;
 * - `claiming`: this tab asked the live one to hand over and waits for it;
 * - `unanswered`: still claiming after the bound; this tab may take the lock by force;
 * - `live`: this tab runs the app and writes its stores;
 * - `handingOver`: another tab asked; this one finishes its pending saves;
 * - `stopped`: handed over, or the lock was taken; this tab writes nothing more.
 */
export type LiveTabStatus =
  'starting' | 'elsewhere' | 'claiming' | 'unanswered' | 'live' | 'handingOver' | 'stopped';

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
  /** How long a claim waits for the live tab to hand over before it may take the lock by force. */
  readonly handOverBoundMs?: number;
  /** One turn of the event loop, so writes chained on one that just ended get under way. */
  readonly settle?: () => Promise<void>;
  readonly nowMs?: () => number;
  readonly sleep?: (ms: number) => Promise<void>;
}

interface Claim {
  readonly stamp: ClaimStamp;
  readonly abort: AbortController;
}

/**
 * One tab of the app at a time is live; every store write goes through `guard`, which refuses it
 * in any other tab. A tab that another one asks for the lock first runs its hand-over tasks (a
 * pending automatic draft), then lets the writes and held work (an export) in flight end, and
 * only then lets go, so the tab that takes over reads everything the first one said it saved.
 * A tab that does not let go within the bound may have the lock taken from it: from then on
 * its writes, those under way included, fail.
 */
export class LiveTab {
  #status: LiveTabStatus = 'starting';
  #release: (() => void) | null = null;
  #claim: Claim | null = null;
  /** The lock was taken from this tab: work that ends now has not reached the stores for sure. */
  #robbed = false;
  readonly #listeners = new Set<() => void>();
  readonly #tasks = new Set<() => Promise<unknown>>();
  readonly #inFlight = new Set<Promise<unknown>>();
  readonly #graceMs: number;
  readonly #boundMs: number;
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
    this.#boundMs = options.handOverBoundMs ?? 10_000;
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
      const release = await this.#take((onLost) => this.lock.tryAcquire(onLost));
      if (release) return this.#becomeLive(release);
      if (this.#nowMs() >= until || this.#status !== 'starting') break;
      await this.#sleep(START_RETRY_MS);
    }
    if (this.#status === 'starting') this.#set('elsewhere');
  }

  /**
   * "在此处使用": asks the live tab to hand over and becomes live when it has. Past the bound
   * the status says the other tab is not answering, and `takeOver` may end the wait.
   */
  async claim(): Promise<void> {
    if (this.#status !== 'elsewhere' && this.#status !== 'starting') return;
    const claim: Claim = { stamp: [this.#nowMs(), Math.random()], abort: new AbortController() };
    this.#claim = claim;
    this.#set('claiming');
    const granted = this.#take((onLost) => this.lock.acquire({ signal: claim.abort.signal, onLost }));
    this.lock.requestHandOver(claim.stamp);
    const overdue = setTimeout(() => {
      if (this.#claim === claim && this.#status === 'claiming') this.#set('unanswered');
    }, this.#boundMs);
    const release = await granted;
    clearTimeout(overdue);
    // Taken over by force meanwhile: that request holds the lock, not this one.
    if (this.#claim !== claim) return release?.();
    this.#claim = null;
    if (release && !claim.abort.signal.aborted) return this.#becomeLive(release);
    // A later claim from a third tab wins; this tab shows the notice again.
    release?.();
    this.#set('elsewhere');
  }

  /** Takes the lock from a live tab that has not handed over within the bound. */
  async takeOver(): Promise<void> {
    const claim = this.#claim;
    if (this.#status !== 'unanswered' || !claim) return;
    this.#claim = null;
    claim.abort.abort();
    this.#set('claiming');
    const release = await this.#take((onLost) => this.lock.acquire({ steal: true, onLost }));
    if (release) this.#becomeLive(release);
    else this.#set('elsewhere');
  }

  /** Work to finish before the lock is handed over; gives the function that removes it. */
  onHandOver(task: () => Promise<unknown>): () => void {
    this.#tasks.add(task);
    return () => this.#tasks.delete(task);
  }

  /**
   * Runs a write, or an operation that writes several times, while this tab may write; the
   * hand-over waits for all of it.
   */
  guard<T>(write: () => Promise<T>): Promise<T> {
    if (!this.canWrite) return Promise.reject(new TabNotLiveError());
    return this.hold(write());
  }

  /**
   * The hand-over waits for `work`, whose writes still pass until it ends. Work that ends after
   * the lock was taken from this tab fails, whatever it wrote.
   */
  hold<T>(work: Promise<T>): Promise<T> {
    const settled = work.then(
      () => undefined,
      () => undefined,
    );
    this.#inFlight.add(settled);
    void settled.then(() => this.#inFlight.delete(settled));
    return work.then((value) => {
      if (this.#robbed) throw new TabNotLiveError();
      return value;
    });
  }

  /** Asks the lock with a lost-listener for the very lock it gives. */
  async #take(ask: (onLost: () => void) => Promise<(() => void) | null>): Promise<(() => void) | null> {
    let release: (() => void) | null = null;
    release = await ask(() => {
      if (release && this.#release === release) this.#lost();
    });
    return release;
  }

  #becomeLive(release: () => void): void {
    this.#release = release;
    this.#set('live');
    this.#live();
  }

  #onRequest(claim: ClaimStamp): void {
    const own = this.#claim;
    const claiming = this.#status === 'claiming' || this.#status === 'unanswered';
    if (claiming && own && isLaterClaim(claim, own.stamp)) own.abort.abort();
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

  /** Another tab took the lock: this one stops at once, its pending saves unfinished. */
  #lost(): void {
    this.#release = null;
    this.#robbed = true;
    this.#set('stopped');
  }

  #set(status: LiveTabStatus): void {
    this.#status = status;
    for (const listener of [...this.#listeners]) listener();
  }
}
