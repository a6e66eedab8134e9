import { describe, expect, it } from 'vitest';
import type { BridgeCall } from './bridge_protocol';
import { WorkerBridge, type LockRequester, type WorkerPort } from './worker_bridge';

type Request = { readonly id: number; readonly op: string } | { readonly id: number; readonly cancel: true };
type Reply = { readonly id: number; readonly value?: string; readonly error?: string };

/** Web Locks as the browser keeps them: a request is granted once no one holds its name. */
class LockHub {
  /**
   * The head of a queue is the holder and the rest wait in order; a name with no holder has no
   * entry.
   */
  readonly #queues = new Map<string, (() => Promise<void>)[]>();

  /** A context's view; a refused one rejects every request, as a frame denied storage does. */
  view(refused = false): LockRequester {
    return {
      request: (name, granted) => {
        // A refused request never joins the queue, so `granted` is not called and other contexts
        // are not held up.
        if (refused) return Promise.reject(new DOMException('locks refused', 'SecurityError'));
        return new Promise((resolve, reject) => {
          const queue = this.#queues.get(name) ?? [];
          this.#queues.set(name, queue);
          queue.push(async () => {
            try {
              // The lock stays held until the promise from `granted` settles, which is how a
              // worker keeps its lifeline for as long as it runs.
              resolve(await granted());
            } catch (e) {
              reject(e);
            }
            // Reached after a failed holder too, so a throwing callback still passes the lock on.
            queue.shift();
            if (queue.length > 0) void queue[0]();
            else this.#queues.delete(name);
          });
          // Only a request that finds the queue empty starts itself; a later one is started by the
          // holder before it. The microtask keeps `granted` from running inside `request`.
          if (queue.length === 1) queueMicrotask(() => void queue[0]());
        });
      },
    };
  }
}

/**
 * A worker that records what it is sent and answers only when told; it answers the bridge's own
 * calls as the worker side does: it holds its lifeline until it ends, and pongs while it answers.
 */
class FakeWorker implements WorkerPort {
  readonly sent: unknown[] = [];
  readonly pings: number[] = [];
  terminated = false;
  /** Closed itself: no event, and what it is sent is lost. */
  ended = false;
  answersPings = true;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message?: string }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  /**
   * Does nothing until the lifeline is granted, so a worker that was refused its lock can be ended
   * the same way.
   */
  #letGo = () => {};

  constructor(private readonly locks: LockRequester) {}

  postMessage(message: unknown): void {
    // Throws so that a bridge still posting to a worker it has terminated fails the test instead
    // of going unnoticed.
    if (this.terminated) throw new Error('posted to a closed worker');
    if (this.ended) return;
    const call = message as BridgeCall;
    if (call.bridge === 'lifeline') {
      void this.locks
        .request(call.lock, () => {
          // Signalled from inside the grant: the bridge asks for the same name in answer, and by
          // then this worker is already the holder, so that request has to wait.
          this.#signal({ bridge: 'holding' });
          return new Promise<void>((resolve) => (this.#letGo = resolve));
        })
        .catch(() => undefined);
    } else if (call.bridge === 'ping') {
      // Recorded even when no pong follows, so a test can count the pings of a silent worker.
      this.pings.push(1);
      if (this.answersPings) queueMicrotask(() => this.#signal({ bridge: 'pong' }));
    } else {
      // Bridge calls are kept out of `sent`, so index 0 is the first message the test itself
      // caused.
      this.sent.push(message);
    }
  }

  terminate(): void {
    this.terminated = true;
    // Frees the lock as a real termination does, which grants the bridge's queued request for a
    // worker it has already dropped.
    this.#letGo();
  }

  /** Ends as `self.close()` does: no event, its lock let go. */
  closeItself(): void {
    this.ended = true;
    this.#letGo();
  }

  reply(data: Reply): void {
    if (!this.ended) this.onmessage?.({ data });
  }

  #signal(data: unknown): void {
    if (!this.ended && !this.terminated) this.onmessage?.({ data });
  }
}

/** Lets the lock grants and the worker's signals through. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Timers run only when the test says so. */
class ManualTimers {
  readonly #due = new Map<number, { run: () => void; ms: number }>();
  #next = 0;

  set = (run: () => void, ms: number): unknown => {
    const handle = ++this.#next;
    this.#due.set(handle, { run, ms });
    return handle;
  };

  clear = (handle: unknown): void => {
    this.#due.delete(handle as number);
  };

  get scheduled(): number[] {
    return [...this.#due.values()].map((t) => t.ms);
  }

  runAll(): void {
    // Copied and cleared before running, so a timer set by a callback waits for the next call: one
    // `runAll` is one beat, not an endless loop.
    const due = [...this.#due.values()];
    this.#due.clear();
    for (const t of due) t.run();
  }
}

/** Where the page and the worker stand with the lock API. */
type Locks = 'held' | 'none' | 'refused to the worker' | 'refused to the page';

/**
 * With `none` the bridge gets null, since undefined would make it fall back to the page's own
 * locks. Refused to the worker, no `holding` ever comes; refused to the page, it comes, but the
 * bridge's own request rejects and pings resume. A `silenceMs` of 6000 over six beats gives a beat
 * of 1000 ms.
 */
function setUp(options: { idleMs?: number; cancel?: boolean; locks?: Locks } = {}) {
  const locks = options.locks ?? 'held';
  const hub = new LockHub();
  const workers: FakeWorker[] = [];
  const timers = new ManualTimers();
  const bridge = new WorkerBridge<Request, Reply>({
    start: () => {
      const worker = new FakeWorker(hub.view(locks === 'refused to the worker'));
      workers.push(worker);
      return worker;
    },
    failureOf: (reply) => (reply.error ? new Error(reply.error) : null),
    cancelMessage: options.cancel ? (id) => ({ id, cancel: true }) : undefined,
    idleMs: options.idleMs,
    workerError: (message) => new Error(`worker: ${message}`),
    locks: locks === 'none' ? null : hub.view(locks === 'refused to the page'),
    silenceMs: 6000,
    timers,
  });
  return { bridge, workers, timers };
}

const idOf = (worker: FakeWorker, index = 0) => (worker.sent[index] as { id: number }).id;

describe('WorkerBridge', () => {
  it('starts the worker on the first request and answers each request by its id, in any order', async () => {
    const { bridge, workers } = setUp();
    expect(workers).toHaveLength(0);
    const first = bridge.request({ op: 'a' });
    const second = bridge.request({ op: 'b' });
    expect(workers).toHaveLength(1);
    const [a, b] = workers[0].sent as { id: number; op: string }[];
    expect(a.id).not.toBe(b.id);
    expect([a.op, b.op]).toEqual(['a', 'b']);
    workers[0].reply({ id: b.id, value: 'B' });
    // No request has this id, so the reply must be dropped without settling either of the two that
    // wait.
    workers[0].reply({ id: 999, value: 'stray' });
    workers[0].reply({ id: a.id, error: 'bad photo' });
    await expect(second).resolves.toEqual({ id: b.id, value: 'B' });
    await expect(first).rejects.toThrow('bad photo');
    expect(bridge.pending).toBe(0);
  });

  it.each([
    ['an error event', (w: FakeWorker) => w.onerror?.({ message: 'out of memory' }), 'out of memory'],
    [
      'its word that a job broke with no request to tell',
      (w: FakeWorker) => w.onmessage?.({ data: { bridge: 'broken', message: 'stray rejection' } }),
      'stray rejection',
    ],
    ['a reply that cannot be read', (w: FakeWorker) => w.onmessageerror?.(), 'a reply could not be read'],
    ['its end without an event', (w: FakeWorker) => w.closeItself(), 'worker stopped'],
  ])('on %s every waiting request fails, and the next one starts a new worker', async (_, fail, message) => {
    const { bridge, workers } = setUp();
    const waiting = [bridge.request({ op: 'a' }), bridge.request({ op: 'b' })];
    // The bridge must be watching the lock before the worker ends; a worker closed before its
    // grant would signal nothing, and only the beats could find it out.
    await settle();
    fail(workers[0]);
    for (const w of waiting) await expect(w).rejects.toThrow(`worker: ${message}`);
    expect(workers[0].terminated).toBe(true);
    const next = bridge.request({ op: 'c' });
    expect(workers).toHaveLength(2);
    workers[1].reply({ id: idOf(workers[1]), value: 'C' });
    await expect(next).resolves.toMatchObject({ value: 'C' });
  });

  it('drops an aborted request, tells the worker, and ignores its late reply', async () => {
    const { bridge, workers } = setUp({ cancel: true });
    const controller = new AbortController();
    const asked = bridge.request({ op: 'a' }, { signal: controller.signal });
    const other = bridge.request({ op: 'b' });
    const [a, b] = workers[0].sent as { id: number }[];
    controller.abort(new Error('view gone'));
    await expect(asked).rejects.toThrow('view gone');
    // Index 2, because the two requests were posted first.
    expect(workers[0].sent[2]).toEqual({ id: a.id, cancel: true });
    workers[0].reply({ id: a.id, value: 'late' });
    workers[0].reply({ id: b.id, value: 'B' });
    await expect(other).resolves.toMatchObject({ value: 'B' });
    await expect(
      bridge.request({ op: 'c' }, { signal: AbortSignal.abort(new Error('gone')) }),
    ).rejects.toThrow('gone');
    // Still three: a signal aborted beforehand rejects before anything is posted.
    expect(workers[0].sent).toHaveLength(3);
  });

  it('closes the worker once idle, never while a request waits or a hold is kept', async () => {
    const { bridge, workers, timers } = setUp({ idleMs: 30_000 });
    const asked = bridge.request({ op: 'a' });
    await settle();
    // The first beat was scheduled with the request, then cancelled when the worker signalled
    // `holding`; the idle timer is not set while a request waits.
    expect(timers.scheduled).toEqual([]);
    workers[0].reply({ id: (workers[0].sent[0] as { id: number }).id, value: 'A' });
    await asked;
    expect(timers.scheduled).toEqual([30_000]);
    const release = bridge.hold();
    expect(timers.scheduled).toEqual([]);
    timers.runAll();
    expect(workers[0].terminated).toBe(false);
    release();
    // A second release must change nothing; if it counted, the holds would fall to -1 and the next
    // hold would not keep the worker open.
    release();
    timers.runAll();
    expect(workers[0].terminated).toBe(true);
    expect(bridge.running).toBe(false);
    bridge.post({ op: 'fill' });
    expect(workers).toHaveLength(2);
    expect(workers[1].sent).toEqual([{ op: 'fill' }]);
  });

  it('lets go of the holds on a failed worker without touching the holds on the next one', () => {
    // A hold released after its worker failed must not cancel a hold on the new worker.
    const { bridge, workers, timers } = setUp({ idleMs: 1000 });
    const stale = bridge.hold();
    bridge.post({ op: 'surface' });
    workers[0].onerror?.({ message: 'lost' });
    bridge.hold();
    bridge.post({ op: 'surface' });
    // The failure moved the generation from 0 to 1 and reset the holds, so this release from
    // generation 0 returns early and the new hold still counts.
    stale();
    timers.runAll();
    expect(workers[1].terminated).toBe(false);
  });

  describe('a worker that ends without an event', () => {
    it('is watched through its lock: never failed for a long silence, failed as soon as it ends', async () => {
      const { bridge, workers, timers } = setUp();
      const long = bridge.request({ op: 'export' });
      await settle();
      // Busy for as long as it takes: it holds its lock, so it is never pinged or failed.
      expect(timers.scheduled).toEqual([]);
      workers[0].reply({ id: idOf(workers[0]), value: 'done' });
      await expect(long).resolves.toMatchObject({ value: 'done' });

      const cut = bridge.request({ op: 'export' });
      workers[0].closeItself();
      await expect(cut).rejects.toThrow('worker: worker stopped');
      expect(workers[0].pings).toEqual([]);
      const next = bridge.request({ op: 'again' });
      expect(workers).toHaveLength(2);
      workers[1].reply({ id: idOf(workers[1]), value: 'A' });
      await expect(next).resolves.toMatchObject({ value: 'A' });
    });

    it('leaves the next worker alone when a worker it closed itself lets go of its lock', async () => {
      const { bridge, workers, timers } = setUp({ idleMs: 1000 });
      const first = bridge.request({ op: 'a' });
      await settle();
      workers[0].reply({ id: idOf(workers[0]), value: 'A' });
      await first;
      timers.runAll();
      expect(workers[0].terminated).toBe(true);
      const second = bridge.request({ op: 'b' });
      // Gives the first worker's freed lock time to reach the bridge, whose callback must see that
      // the port has changed and leave the second request waiting.
      await settle();
      expect(bridge.pending).toBe(1);
      workers[1].reply({ id: idOf(workers[1]), value: 'B' });
      await expect(second).resolves.toMatchObject({ value: 'B' });
    });

    it.each<Locks>(['none', 'refused to the worker', 'refused to the page'])(
      'with locks %s, is pinged while a request waits and failed once six beats pass without a word',
      async (locks) => {
        const { bridge, workers, timers } = setUp({ locks });
        const beats = async (n: number) => {
          for (let i = 0; i < n; i++) {
            // Exactly one timer at a time: a second would mean two ping loops, which would count
            // silence twice as fast.
            expect(timers.scheduled).toEqual([1000]);
            timers.runAll();
            await settle();
          }
        };
        const asked = bridge.request({ op: 'a' });
        let settled = false;
        // The catch keeps the later rejection from being reported as unhandled; the flag lets the
        // test see that the request is still open.
        asked.catch(() => undefined).finally(() => (settled = true));
        await settle();
        // Answering the pings, it keeps its request however long the job takes.
        await beats(20);
        expect(workers[0].pings).toHaveLength(20);
        // Five pings lost, then a word: the count starts again.
        workers[0].answersPings = false;
        // The first of these beats still hears the last pong and counts 0, the other four bring
        // the count to 4. The next beat makes it 5, one short of failing, and its ping is
        // answered.
        await beats(5);
        workers[0].answersPings = true;
        await beats(2);
        // Ended: the beat after its last word, then six without one.
        workers[0].closeItself();
        // The first beat hears the last pong and resets the count to 0, the next five raise it to
        // 5; the `runAll` below makes it 6 and fails the worker.
        await beats(6);
        expect(settled).toBe(false);
        timers.runAll();
        await expect(asked).rejects.toThrow('worker: worker stopped answering');
        expect(workers[0].terminated).toBe(true);
        expect(timers.scheduled).toEqual([]);
        const next = bridge.request({ op: 'b' });
        expect(workers).toHaveLength(2);
        workers[1].reply({ id: idOf(workers[1]), value: 'B' });
        await expect(next).resolves.toMatchObject({ value: 'B' });
      },
    );
  });
});
