/*
 * Drives the bridge with a fake worker and hand-run timers, so that replies, failures and idle
 * closes happen at exactly the step a test chooses. The set-up function wires both into a bridge
 * and lists the workers in the order they were started, so a second entry proves a restart. Tests
 * read the ids the bridge gave from the messages the worker received, and reply with those ids.
 */
import { describe, expect, it } from 'vitest';
import { WorkerBridge, type WorkerPort } from './worker_bridge';

type Request = { readonly id: number; readonly op: string } | { readonly id: number; readonly cancel: true };
type Reply = { readonly id: number; readonly value?: string; readonly error?: string };

/** A worker that records what it is sent and answers only when told. */
class FakeWorker implements WorkerPort {
  readonly sent: unknown[] = [];
  terminated = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message?: string }) => void) | null = null;

  postMessage(message: unknown): void {
    // Makes a message sent to a terminated port show up as an error instead of being recorded.
    if (this.terminated) throw new Error('posted to a closed worker');
    this.sent.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  reply(data: Reply): void {
    this.onmessage?.({ data });
  }
}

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
    // The list is copied and cleared first, so a timer set by a callback waits for the next run.
    const due = [...this.#due.values()];
    this.#due.clear();
    for (const t of due) t.run();
  }
}

function setUp(options: { idleMs?: number; cancel?: boolean } = {}) {
  const workers: FakeWorker[] = [];
  const timers = new ManualTimers();
  const bridge = new WorkerBridge<Request, Reply>({
    start: () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    },
    failureOf: (reply) => (reply.error ? new Error(reply.error) : null),
    cancelMessage: options.cancel ? (id) => ({ id, cancel: true }) : undefined,
    idleMs: options.idleMs,
    workerError: (message) => new Error(`worker: ${message}`),
    timers,
  });
  return { bridge, workers, timers };
}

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
    // The ids in use are 1 and 2, so this reply matches no request and must leave the one still
    // waiting untouched.
    workers[0].reply({ id: 999, value: 'stray' });
    workers[0].reply({ id: a.id, error: 'bad photo' });
    await expect(second).resolves.toEqual({ id: b.id, value: 'B' });
    await expect(first).rejects.toThrow('bad photo');
    expect(bridge.pending).toBe(0);
  });

  it('fails every waiting request when the worker fails, and starts a new worker for the next one', async () => {
    const { bridge, workers } = setUp();
    const waiting = [bridge.request({ op: 'a' }), bridge.request({ op: 'b' })];
    workers[0].onerror?.({ message: 'out of memory' });
    for (const w of waiting) await expect(w).rejects.toThrow('worker: out of memory');
    expect(workers[0].terminated).toBe(true);
    const next = bridge.request({ op: 'c' });
    // The failure cleared the bridge's port, so this request had to start a second worker.
    expect(workers).toHaveLength(2);
    const { id } = workers[1].sent[0] as { id: number };
    workers[1].reply({ id, value: 'C' });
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
    // The cancel message follows the two requests, hence index 2, and carries the id of the
    // aborted one.
    expect(workers[0].sent[2]).toEqual({ id: a.id, cancel: true });
    // The abort already removed this id from the waiting requests, so the reply finds nobody to
    // answer.
    workers[0].reply({ id: a.id, value: 'late' });
    workers[0].reply({ id: b.id, value: 'B' });
    await expect(other).resolves.toMatchObject({ value: 'B' });
    await expect(
      bridge.request({ op: 'c' }, { signal: AbortSignal.abort(new Error('gone')) }),
    ).rejects.toThrow('gone');
    // Two requests and one cancel: a signal aborted beforehand rejects the request before anything
    // is posted.
    expect(workers[0].sent).toHaveLength(3);
  });

  it('closes the worker once idle, never while a request waits or a hold is kept', async () => {
    const { bridge, workers, timers } = setUp({ idleMs: 30_000 });
    const asked = bridge.request({ op: 'a' });
    // The idle countdown starts only when no request is waiting, so nothing is scheduled until the
    // reply.
    expect(timers.scheduled).toEqual([]);
    workers[0].reply({ id: (workers[0].sent[0] as { id: number }).id, value: 'A' });
    await asked;
    expect(timers.scheduled).toEqual([30_000]);
    const release = bridge.hold();
    // Taking a hold clears the countdown already running, so running the timers next closes
    // nothing.
    expect(timers.scheduled).toEqual([]);
    timers.runAll();
    expect(workers[0].terminated).toBe(false);
    release();
    // A second release must do nothing. If it counted, the holds would drop to -1, the timer's
    // check for exactly zero would fail, and the worker would stay open.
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
    // Taken before any worker runs, this hold belongs to the worker that the next post starts, and
    // the failure below ends it.
    const stale = bridge.hold();
    bridge.post({ op: 'surface' });
    workers[0].onerror?.({ message: 'lost' });
    bridge.hold();
    bridge.post({ op: 'surface' });
    // If this still counted, it would bring the new hold's count from 1 to 0 and start the
    // countdown, and running the timers would close the second worker.
    stale();
    timers.runAll();
    expect(workers[1].terminated).toBe(false);
  });
});
