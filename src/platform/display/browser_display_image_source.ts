import type { FileStore } from '../fs/file_store';
import type { DisplayImageSource } from './display_image_source';
import {
  shrinkForDisplay,
  type DisplayImageCancel,
  type DisplayImageReply,
  type DisplayImageRequest,
} from './display_image_worker';

/** One worker for the page's decodes; without workers the decode runs here. */
type Shrinker = (blob: Blob, side: number, signal?: AbortSignal) => Promise<Blob>;

function workerShrinker(): Shrinker {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./display_image_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return (blob, side, signal) => shrinkForDisplay(blob, side, () => signal?.aborted ?? false);
  }
  let nextId = 0;
  const waiting = new Map<number, { resolve: (b: Blob) => void; reject: (e: Error) => void }>();
  worker.onmessage = (event: MessageEvent<DisplayImageReply>) => {
    const reply = event.data;
    const waiter = waiting.get(reply.id);
    if (!waiter) return;
    waiting.delete(reply.id);
    if ('blob' in reply) waiter.resolve(reply.blob);
    else waiter.reject(new Error(reply.error));
  };
  return (blob, side, signal) =>
    new Promise<Blob>((resolve, reject) => {
      const id = ++nextId;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ id, blob, side } satisfies DisplayImageRequest);
      signal?.addEventListener(
        'abort',
        () => {
          if (!waiting.delete(id)) return;
          worker.postMessage({ cancel: id } satisfies DisplayImageCancel);
          reject(signal.reason);
        },
        { once: true },
      );
    });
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
