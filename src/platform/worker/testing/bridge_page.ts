// Checks in the Chromium test page: the worker bridge over a real worker, watched through its lock or by pings.
import { WorkerBridge, workerPort } from '../worker_bridge';
import type { CheckOp, CheckReply, CheckRequest } from './check_worker';

export type BridgeKind = 'locks' | 'pings';

/** A short silence bound: a worker's start and its jobs are asked only once it is watched. */
const SILENCE_MS = 600;

const bridges: Record<BridgeKind, WorkerBridge<CheckRequest, CheckReply>> = {
  locks: newBridge('locks'),
  pings: newBridge('pings'),
};

function newBridge(kind: BridgeKind): WorkerBridge<CheckRequest, CheckReply> {
  return new WorkerBridge<CheckRequest, CheckReply>({
    start: () => workerPort(new Worker(new URL('./check_worker.ts', import.meta.url), { type: 'module' })),
    failureOf: (reply) => ('error' in reply ? new Error(reply.error) : null),
    ...(kind === 'pings' ? { locks: null, silenceMs: SILENCE_MS } : { silenceMs: SILENCE_MS }),
  });
}

export const checks = {
  /** Each job's value (the worker's instance for "echo") or its error, once all have settled. */
  async ask(kind: BridgeKind, ops: CheckOp[]): Promise<({ value: unknown } | { error: string })[]> {
    const asked = ops.map((op) => bridges[kind].request({ op }));
    return Promise.all(
      asked.map((p) =>
        p.then(
          (reply) => ('value' in reply ? { value: reply.value } : { error: reply.error }),
          (e: unknown) => ({ error: e instanceof Error ? e.message : String(e) }),
        ),
      ),
    );
  },
  /** Starts the worker with nothing waiting: no pings until it is watched. */
  start: (kind: BridgeKind) => bridges[kind].post({ id: 0, op: 'hang' } satisfies CheckRequest),
  /** Whether the running worker's end is seen through its lock. */
  watched: (kind: BridgeKind) => bridges[kind].watched,
};
