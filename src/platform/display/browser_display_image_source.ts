import type { FileStore } from '../fs/file_store';
import { WorkerBridge, workerPort } from '../worker/worker_bridge';
import type { DisplayImageSource } from './display_image_source';
import {
  shrinkForDisplay,
  type DisplayImageCancel,
  type DisplayImageReply,
  type DisplayImageRequest,
} from './display_image_worker';

/** The worker closes after this long without a decode. */
const IDLE_MS = 60_000;

/** One worker for the page's decodes; without workers the decode runs here. */
type Shrinker = (blob: Blob, side: number, signal?: AbortSignal) => Promise<Blob>;

function workerShrinker(): Shrinker {
  if (typeof Worker === 'undefined') {
    return (blob, side, signal) => shrinkForDisplay(blob, side, () => signal?.aborted ?? false);
  }
  const bridge = new WorkerBridge<DisplayImageRequest, DisplayImageReply>({
    start: () =>
      workerPort(new Worker(new URL('./display_image_worker.ts', import.meta.url), { type: 'module' })),
    failureOf: (reply) => ('error' in reply ? new Error(reply.error) : null),
    cancelMessage: (id) => ({ cancel: id }) satisfies DisplayImageCancel,
    idleMs: IDLE_MS,
  });
  return async (blob, side, signal) => {
    const reply = await bridge.request({ blob, side }, { signal });
    if ('error' in reply) throw new Error(reply.error);
    return reply.blob;
  };
}

/** Decodes in a worker from the file store; a decode no longer shown is dropped before its shrink. */
export function createBrowserDisplayImageSource(store: FileStore): DisplayImageSource {
  const shrink = workerShrinker();
  return {
    decode: async (path, side, signal) => {
      signal?.throwIfAborted();
      const blob = await store.readBlob(path.trim());
      signal?.throwIfAborted();
      return shrink(blob, side, signal);
    },
    createUrl: (blob) => URL.createObjectURL(blob),
    revokeUrl: (url) => URL.revokeObjectURL(url),
  };
}
