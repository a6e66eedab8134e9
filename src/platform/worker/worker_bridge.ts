import { isBridgeMessage, type BridgeCall, type BridgeSignal } from './bridge_protocol';

/** The part of a Worker the bridge uses; tests give a fake. */
export interface WorkerPort {
  postMessage(message: unknown, transfer: Transferable[]): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: { message?: string }) => void) | null;
  /** A reply that could not be read: which request it answered is unknown. */
  onmessageerror: (() => void) | null;
  terminate(): void;
}

/** The part of the Web Locks API the bridge uses. */
export interface LockRequester {
  request(name: string, granted: () => unknown): Promise<unknown>;
}

/** A message with the id the bridge gives it. */
export type WithId<M> = M & { readonly id: number };

/** The same message types, each without its id (the bridge sets it). */
export type WithoutId<M> = M extends unknown ? Omit<M, 'id'> : never;

export interface WorkerBridgeOptions<Reply> {
  /** Starts the worker; called on the first message and again after the worker failed or closed. */
  readonly start: () => WorkerPort;
  /** The error a reply stands for, or null when it answers its request. */
  readonly failureOf?: (reply: Reply) => Error | null;
  /** What to tell the worker when a request is aborted; nothing when absent. */
  readonly cancelMessage?: (id: number) => unknown;
  /** The worker is closed after this long without a request or a hold; never when absent. */
  readonly idleMs?: number;
  /** The error that every waiting request fails with when the worker fails. */
  readonly workerError?: (message: string) => Error;
  /** Where a worker's end is seen: it holds a lock of these for life. The page's locks when absent. */
  readonly locks?: LockRequester | null;
  /**
   * Where a worker holds no such lock, it counts as stopped once it has been silent this long while
   * a request waits. A worker busy in one long synchronous step is silent too, so this is generous.
   */
  readonly silenceMs?: number;
  readonly timers?: {
    set(run: () => void, ms: number): unknown;
    clear(handle: unknown): void;
  };
}

/** A worker without a lock is pinged this many times within `silenceMs`. */
const BEATS = 6;

const pageLocks = (): LockRequester | null => (typeof navigator !== 'undefined' && navigator.locks) || null;

interface Waiting<Reply> {
  resolve(reply: Reply): void;
  reject(error: unknown): void;
}

/**
 * The page's side of one worker: started on first use, each request answered by the reply with
 * its id, every waiting request failed when the worker fails or ends (the next one starts a new
 * worker), a request dropped on abort, and the worker closed once it has been idle for a while.
 *
 * A worker can end with no event (it closes itself, or its thread is gone): it holds a lock for
 * life, and the page asking for the same lock gets it only then. Busy workers keep their lock, so
 * a long job is never taken for an ended one. Where locks are refused, the worker is pinged while
 * a request waits and counts as ended after `silenceMs` without a word.
 */
export class WorkerBridge<Request extends { readonly id: number }, Reply extends { readonly id: number }> {
  readonly #options: WorkerBridgeOptions<Reply>;
  readonly #waiting = new Map<number, Waiting<Reply>>();
  #port: WorkerPort | null = null;
  #nextId = 1;
  #holds = 0;
  /** Counts the workers started; a hold on a worker that has failed since is let go with it. */
  #generation = 0;
  #idleTimer: unknown = null;
  readonly #locks: LockRequester | null;
  /** The lock the current worker holds for life. */
  #lifeline = '';
  /** Whether the current worker's end is seen through its lock. */
  #watched = false;
  #beatTimer: unknown = null;
  #heard = false;
  #silentBeats = 0;

  constructor(options: WorkerBridgeOptions<Reply>) {
    this.#options = options;
    this.#locks = options.locks === undefined ? pageLocks() : options.locks;
  }

  /** Requests not answered yet. */
  get pending(): number {
    return this.#waiting.size;
  }

  /** Whether a worker is running now. */
  get running(): boolean {
    return this.#port !== null;
  }

  /** Whether the running worker's end is seen through the lock it holds. */
  get watched(): boolean {
    return this.#watched;
  }

  /** A new id, for a message whose answer is awaited later (or never). */
  newId(): number {
    return this.#nextId++;
  }

  /** Sends a message that gets no answer of its own (it keeps its own id, if any). */
  post(message: unknown, transfer: Transferable[] = []): void {
    this.#start().postMessage(message, transfer);
    this.#scheduleIdle();
  }

  /** Sends the message under a new id; settles with its reply. */
  request(
    message: WithoutId<Request>,
    options: { transfer?: Transferable[]; signal?: AbortSignal } = {},
  ): Promise<Reply> {
    return this.requestWithId({ ...message, id: this.newId() } as unknown as Request, options);
  }

  /** Sends a message whose id was taken with `newId`; settles with the reply of that id. */
  requestWithId(
    message: Request,
    { transfer = [], signal }: { transfer?: Transferable[]; signal?: AbortSignal } = {},
  ): Promise<Reply> {
    if (signal?.aborted) return Promise.reject(signal.reason);
    const { id } = message;
    let port: WorkerPort;
    try {
      port = this.#start();
    } catch (e) {
      return Promise.reject(e);
    }
    return new Promise<Reply>((resolve, reject) => {
      const onAbort = () => {
        if (!this.#waiting.delete(id)) return;
        const cancel = this.#options.cancelMessage?.(id);
        if (cancel !== undefined && this.#port) this.#port.postMessage(cancel, []);
        reject(signal?.reason);
        this.#scheduleIdle();
      };
      this.#waiting.set(id, {
        resolve: (reply) => {
          signal?.removeEventListener('abort', onAbort);
          resolve(reply);
        },
        reject: (error) => {
          signal?.removeEventListener('abort', onAbort);
          reject(error);
        },
      });
      signal?.addEventListener('abort', onAbort, { once: true });
      this.#cancelIdle();
      try {
        port.postMessage(message, transfer);
      } catch (e) {
        // A message that cannot be cloned fails alone.
        this.#waiting.get(id)?.reject(e);
        this.#waiting.delete(id);
        this.#scheduleIdle();
        return;
      }
      this.#startBeat();
    });
  }

  /** Keeps the worker from closing while state it holds is in use; gives the release. */
  hold(): () => void {
    this.#holds++;
    this.#cancelIdle();
    const generation = this.#generation;
    let released = false;
    return () => {
      if (released || generation !== this.#generation) return;
      released = true;
      this.#holds--;
      this.#scheduleIdle();
    };
  }

  /** Closes the worker now; waiting requests fail. */
  close(): void {
    this.#fail(new Error('worker closed'));
  }

  #start(): WorkerPort {
    if (this.#port) return this.#port;
    const port = this.#options.start();
    port.onmessage = ({ data }) => {
      this.#heard = true;
      if (isBridgeMessage(data)) this.#signal(port, data as BridgeSignal);
      else this.#answer(data as Reply);
    };
    port.onerror = (event) => this.#failWorker(event.message || 'worker failed');
    port.onmessageerror = () => this.#failWorker('a reply could not be read');
    this.#port = port;
    this.#watched = false;
    if (this.#locks) {
      this.#lifeline = `worker-lifeline-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
      port.postMessage({ bridge: 'lifeline', lock: this.#lifeline } satisfies BridgeCall, []);
    }
    return port;
  }

  #signal(port: WorkerPort, signal: BridgeSignal): void {
    if (port !== this.#port) return;
    if (signal.bridge === 'broken') this.#failWorker(signal.message);
    else if (signal.bridge === 'holding') this.#watch(port, this.#lifeline);
  }

  /** Fails the waiting requests once the worker has let go of its lock, that is, once it ended. */
  #watch(port: WorkerPort, lock: string): void {
    const locks = this.#locks;
    if (!locks) return;
    this.#watched = true;
    this.#cancelBeat();
    const ended = () => {
      if (port === this.#port) this.#failWorker('worker stopped');
    };
    let asked: Promise<unknown>;
    try {
      asked = locks.request(lock, ended);
    } catch (e) {
      asked = Promise.reject(e);
    }
    asked.catch(() => {
      // Refused: back to pings.
      if (port !== this.#port) return;
      this.#watched = false;
      this.#startBeat();
    });
  }

  #startBeat(): void {
    if (this.#beatTimer !== null || this.#watched || !this.#port || this.#waiting.size === 0) return;
    this.#heard = false;
    this.#silentBeats = 0;
    this.#beatTimer = this.#timers.set(() => this.#beat(), this.#beatMs);
  }

  // Counted in beats, not in time: a page held up itself misses one beat at most, and the
  // worker's word that arrived meanwhile is read before the next one.
  #beat(): void {
    this.#beatTimer = null;
    const port = this.#port;
    if (this.#watched || !port || this.#waiting.size === 0) return;
    this.#silentBeats = this.#heard ? 0 : this.#silentBeats + 1;
    if (this.#silentBeats >= BEATS) {
      this.#failWorker('worker stopped answering');
      return;
    }
    this.#heard = false;
    port.postMessage({ bridge: 'ping' } satisfies BridgeCall, []);
    this.#beatTimer = this.#timers.set(() => this.#beat(), this.#beatMs);
  }

  #cancelBeat(): void {
    if (this.#beatTimer === null) return;
    this.#timers.clear(this.#beatTimer);
    this.#beatTimer = null;
  }

  get #beatMs(): number {
    return (this.#options.silenceMs ?? 30_000) / BEATS;
  }

  get #timers() {
    return this.#options.timers ?? defaultTimers;
  }

  #failWorker(message: string): void {
    this.#fail(this.#options.workerError?.(message) ?? new Error(message));
  }

  #answer(reply: Reply): void {
    const waiting = this.#waiting.get(reply.id);
    if (!waiting) return;
    this.#waiting.delete(reply.id);
    const failure = this.#options.failureOf?.(reply) ?? null;
    if (failure) waiting.reject(failure);
    else waiting.resolve(reply);
    this.#scheduleIdle();
  }

  #fail(error: Error): void {
    const port = this.#port;
    this.#port = null;
    this.#holds = 0;
    this.#generation++;
    this.#cancelIdle();
    this.#cancelBeat();
    this.#watched = false;
    port?.terminate();
    const waiting = [...this.#waiting.values()];
    this.#waiting.clear();
    for (const w of waiting) w.reject(error);
  }

  #scheduleIdle(): void {
    const { idleMs } = this.#options;
    if (idleMs === undefined || !this.#port || this.#waiting.size > 0 || this.#holds > 0) return;
    this.#cancelIdle();
    this.#idleTimer = this.#timers.set(() => {
      this.#idleTimer = null;
      if (this.#waiting.size === 0 && this.#holds === 0) this.#fail(new Error('worker closed'));
    }, idleMs);
  }

  #cancelIdle(): void {
    if (this.#idleTimer === null) return;
    this.#timers.clear(this.#idleTimer);
    this.#idleTimer = null;
  }
}

const defaultTimers = {
  set: (run: () => void, ms: number): unknown => setTimeout(run, ms),
  clear: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * A worker as the bridge's port. The worker is made at the call site
 * (`new Worker(new URL('./x.ts', import.meta.url), { type: 'module' })`) so the bundler finds it.
 */
export function workerPort(worker: Worker): WorkerPort {
  return worker as unknown as WorkerPort;
}
