/*
 * Builds the display image cache for the browser: a stored file is read as a blob, shrunk to the
 * wanted side and shown through an object URL. Shrinking goes to a module worker, and replies find
 * their callers by request id.
 */
import type { FileStore } from '../../../platform/fs/file_store';
import { DisplayImageCache, type DisplayImageSource } from './display_image_cache';
import { shrinkForDisplay, type DisplayImageReply, type DisplayImageRequest } from './display_image_worker';

type BlobReader = FileStore & { readBlob?: (path: string) => Promise<Blob> };

async function readBlob(store: BlobReader, path: string): Promise<Blob> {
  // Stores that can hand over a blob directly skip loading the bytes into an array first.
  if (store.readBlob) return store.readBlob(path);
  return new Blob([(await store.readBytes(path)) as Uint8Array<ArrayBuffer>]);
}

/** One worker for the page's decodes; without workers the decode runs here. */
function workerShrinker(): (blob: Blob, side: number) => Promise<Blob> {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./display_image_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    // The choice is made once, at creation: if the constructor throws, every later decode runs on
    // the calling thread.
    return shrinkForDisplay;
  }
  let nextId = 0;
  // Holds one entry per unanswered request, so several decodes can overlap and finish in any
  // order.
  const waiting = new Map<number, { resolve: (b: Blob) => void; reject: (e: Error) => void }>();
  worker.onmessage = (event: MessageEvent<DisplayImageReply>) => {
    const reply = event.data;
    const waiter = waiting.get(reply.id);
    if (!waiter) return;
    waiting.delete(reply.id);
    if ('blob' in reply) waiter.resolve(reply.blob);
    else waiter.reject(new Error(reply.error));
  };
  return (blob, side) =>
    new Promise<Blob>((resolve, reject) => {
      const id = ++nextId;
      // Registered before posting, so the reply always finds its entry.
      waiting.set(id, { resolve, reject });
      worker.postMessage({ id, blob, side } satisfies DisplayImageRequest);
    });
}

/**
 * Each call starts its own worker, so share the returned cache instead of creating one per
 * component.
 */
export function createBrowserDisplayImageCache(store: FileStore): DisplayImageCache {
  const shrink = workerShrinker();
  const source: DisplayImageSource = {
    decode: async (path, side) => shrink(await readBlob(store, path.trim()), side),
    createUrl: (blob) => URL.createObjectURL(blob),
    revokeUrl: (url) => URL.revokeObjectURL(url),
  };
  return new DisplayImageCache(source);
}
