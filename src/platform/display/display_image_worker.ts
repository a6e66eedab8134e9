/// <reference lib="webworker" />
// Decodes and shrinks photos off the main thread, so a 12-megapixel file never stalls the page.
import { WorkerSide } from '../worker/worker_side';

export interface DisplayImageRequest {
  readonly id: number;
  readonly blob: Blob;
  readonly side: number;
}

/** The image is no longer shown: skip its shrink if it has not run yet. */
export interface DisplayImageCancel {
  readonly cancel: number;
}

export type DisplayImageReply = { id: number; blob: Blob } | { id: number; error: string };

/** Shorter side brought down to `side`, never enlarged. */
export function displaySize(width: number, height: number, side: number): { width: number; height: number } {
  const scale = Math.min(1, side / Math.min(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** `cancelled` is asked once the photo is decoded, before the costlier shrink and encode. */
export async function shrinkForDisplay(blob: Blob, side: number, cancelled = () => false): Promise<Blob> {
  const full = await createImageBitmap(blob);
  try {
    if (cancelled()) throw new Error('cancelled');
    const size = displaySize(full.width, full.height, side);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('no 2d context');
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(full, 0, 0, size.width, size.height);
    // A JPEG copy would turn transparent parts black; such a photo keeps its alpha, so the cell's
    // colour shows through as it does in the exported file.
    const transparent = !(await isJpeg(blob)) && hasTransparency(ctx, size.width, size.height);
    return await canvas.convertToBlob(
      transparent ? { type: 'image/png' } : { type: 'image/jpeg', quality: 0.9 },
    );
  } finally {
    full.close();
  }
}

async function isJpeg(blob: Blob): Promise<boolean> {
  const head = new Uint8Array(await blob.slice(0, 3).arrayBuffer());
  return head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
}

function hasTransparency(ctx: OffscreenCanvasRenderingContext2D, width: number, height: number): boolean {
  const data = ctx.getImageData(0, 0, width, height).data;
  for (let i = 3; i < data.length; i += 4) if (data[i] < 255) return true;
  return false;
}

if (typeof WorkerGlobalScope !== 'undefined' && self instanceof WorkerGlobalScope) {
  const cancelled = new Set<number>();
  const worker = new WorkerSide<DisplayImageReply>((id, error) => ({
    id,
    error: error instanceof Error ? error.message : String(error),
  }));
  worker.listen<DisplayImageRequest | DisplayImageCancel>((message) => {
    if ('cancel' in message) {
      cancelled.add(message.cancel);
      return;
    }
    const { id, blob, side } = message;
    // A cancelled request gets no answer: the page has dropped it.
    void worker.answer(id, async () => {
      // One turn of the queue first, so a cancel already sent is read before the decode starts.
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (cancelled.delete(id)) return null;
      try {
        const small = await shrinkForDisplay(blob, side, () => cancelled.has(id));
        return cancelled.delete(id) ? null : { id, blob: small };
      } catch (error) {
        if (cancelled.delete(id)) return null;
        throw error;
      }
    });
  });
}
