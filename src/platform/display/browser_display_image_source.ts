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

/** A small copy of a photo for the screen. */
type Shrinker = (blob: Blob, side: number, signal?: AbortSignal) => Promise<Blob>;

function workerShrinker(): Shrinker {
  // Without workers, or where one cannot be started, the decode runs here.
  let inThread = typeof Worker === 'undefined';
  const bridge = new WorkerBridge<DisplayImageRequest, DisplayImageReply>({
    start: () => {
      try {
        return workerPort(
          new Worker(new URL('./display_image_worker.ts', import.meta.url), { type: 'module' }),
        );
      } catch (e) {
        inThread = true;
        throw e;
      }
    },
    failureOf: (reply) => ('error' in reply ? new Error(reply.error) : null),
    cancelMessage: (id) => ({ cancel: id }) satisfies DisplayImageCancel,
    idleMs: IDLE_MS,
  });
  return async (blob, side, signal) => {
    if (!inThread) {
      try {
        const reply = await bridge.request({ blob, side }, { signal });
        if ('blob' in reply) return reply.blob;
        throw new Error(reply.error);
      } catch (e) {
        if (!inThread) throw e;
      }
    }
    return shrinkForDisplay(blob, side, () => signal?.aborted ?? false);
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
