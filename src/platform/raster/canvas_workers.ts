// The page's pool of canvas workers: one drawing worker that holds the output canvases, and
// decoding workers, added as needed, that decode, cut tiles and encode side by side.
import { WorkerBridge, workerPort, type WithoutId } from '../worker/worker_bridge';
import type { WorkerCommand, WorkerReply } from './canvas_worker_protocol';

export type CanvasCommand = Extract<WorkerCommand, { id: number }>;
export type CanvasWorker = WorkerBridge<CanvasCommand, WorkerReply>;

/** A worker closes after this long without work (and while it holds no surface). */
const IDLE_MS = 30_000;

/** As many workers side by side as there are cores, within reason. */
export const canvasWorkerCount = (): number =>
  Math.max(2, Math.min(12, globalThis.navigator?.hardwareConcurrency ?? 4));

function canvasWorker(): CanvasWorker {
  return new WorkerBridge<CanvasCommand, WorkerReply>({
    start: () => workerPort(new Worker(new URL('./canvas_worker.ts', import.meta.url), { type: 'module' })),
    failureOf: (reply) => {
      if (reply.type !== 'failed') return null;
      const error = new Error(reply.error.message);
      error.name = reply.error.name;
      return error;
    },
    workerError: (message) => new Error(`画布线程出错：${message}`),
    idleMs: IDLE_MS,
  });
}

/** Asks the worker and gives the reply of the kind expected. */
export async function ask<T extends WorkerReply['type']>(
  worker: CanvasWorker,
  command: WithoutId<CanvasCommand>,
  transfer: Transferable[] = [],
): Promise<Extract<WorkerReply, { type: T }>> {
  return (await worker.request(command, { transfer })) as Extract<WorkerReply, { type: T }>;
}

let drawing: CanvasWorker | null = null;
const decoding: CanvasWorker[] = [];

export function drawingWorker(): CanvasWorker {
  return (drawing ??= canvasWorker());
}

/** The least busy decoding worker, a new one while there are fewer than `most`. */
export function decodingWorker(most: number): CanvasWorker {
  const idle = decoding.find((w) => w.pending === 0);
  if (idle) return idle;
  if (decoding.length < most) {
    const added = canvasWorker();
    decoding.push(added);
    return added;
  }
  return decoding.reduce((a, b) => (b.pending < a.pending ? b : a));
}

/** `count` different decoding workers, the least busy first, adding workers up to `most`. */
export function decodingWorkers(count: number, most: number): CanvasWorker[] {
  while (decoding.length < Math.min(count, most)) decoding.push(canvasWorker());
  return [...decoding].sort((a, b) => a.pending - b.pending).slice(0, count);
}
