/// <reference lib="webworker" />
// Decodes, renders and encodes the quick tools' pictures off the page's main thread.
import { BrowserImageCodec } from '../../../platform/raster/browser_codec';
import { decodePictureBlob, PROBE_HEAD_BYTES, probePicture } from '../../../platform/raster/core/decode_file';
import { CanvasGlyphSource } from '../../../platform/text/canvas_glyph_source';
import { WorkerSide } from '../../../platform/worker/worker_side';
import { describeQuickPhoto, quickHintFor, runQuickRenderJob } from '../services/quick_render_job';
import type { QuickRenderJob } from '../services/quick_render_job';
import { renderOnCanvas } from './quick_canvas_render';

/**
 * `op` picks the shape. The `id` has no part in the rendering; it is copied into the reply, so
 * answers can be matched to requests even when they finish out of order.
 */
export type QuickWorkerRequest =
  | {
      readonly id: number;
      readonly op: 'describe';
      readonly blob: Blob;
      readonly turns: number;
      readonly flip: boolean;
    }
  | { readonly id: number; readonly op: 'render'; readonly blob: Blob; readonly job: QuickRenderJob };

/**
 * No tag tells the replies apart, only the key each one holds: `bytes` for a preview, `blob` for a
 * render. The page's renderer tests for these keys with `in`, so a new variant must not reuse one
 * with another meaning.
 */
export type QuickWorkerReply =
  | { readonly id: number; readonly notImage: true }
  | { readonly id: number; readonly error: string }
  | { readonly id: number; readonly width: number; readonly height: number; readonly bytes: Uint8Array }
  | { readonly id: number; readonly width: number; readonly height: number; readonly blob: Blob };

const codec = new BrowserImageCodec();
/**
 * Made by the first job that asks for glyphs, then kept for later ones.
 */
let glyphs: CanvasGlyphSource | null = null;

async function answer(request: QuickWorkerRequest): Promise<QuickWorkerReply> {
  const notImage = { id: request.id, notImage: true } as const;
  if (request.op === 'describe') {
    // Decoded without a size hint, because the reported width and height come from the decoded
    // image itself.
    const decoded = await decodePictureBlob(codec, request.blob);
    if (!decoded) return notImage;
    const info = await describeQuickPhoto(decoded.image, codec, request.turns, request.flip);
    return { id: request.id, width: info.width, height: info.height, bytes: info.preview };
  }
  // Only the head of the file is read here, so a file that is no picture is turned away before its
  // pixels are touched.
  const probe = probePicture(new Uint8Array(await request.blob.slice(0, PROBE_HEAD_BYTES).arrayBuffer()));
  if (!probe) return notImage;
  const drawn = await renderOnCanvas(request.blob, probe, request.job);
  // A Blob crosses to the page without a copy there; a large PNG copied on the page stalls it.
  if (drawn) return { id: request.id, width: drawn.width, height: drawn.height, blob: drawn.blob };
  // Reached when the canvas road gave nothing. The hint lets a crop decode smaller than full size.
  const decoded = await decodePictureBlob(codec, request.blob, quickHintFor(request.job));
  if (!decoded) return notImage;
  // The last argument is the full upright size: the crop rectangle is worked out in full-size
  // pixels and then mapped onto the possibly reduced decode.
  const result = await runQuickRenderJob(
    decoded.image,
    request.job,
    codec,
    () => (glyphs ??= new CanvasGlyphSource()),
    decoded.probe.upright ?? decoded.image,
  );
  return {
    id: request.id,
    width: result.width,
    height: result.height,
    blob: new Blob([result.bytes as Uint8Array<ArrayBuffer>]),
  };
}

// Outside a worker, importing this module starts no listener.
if (typeof WorkerGlobalScope !== 'undefined' && self instanceof WorkerGlobalScope) {
  // The first function turns a failure into an `error` reply; the second lists the buffer to hand
  // over, which only a preview reply has.
  const side = new WorkerSide<QuickWorkerReply>(
    (id, error) => ({ id, error: error instanceof Error ? error.message : String(error) }),
    (reply) => ('bytes' in reply ? [reply.bytes.buffer as ArrayBuffer] : []),
  );
  side.listen<QuickWorkerRequest>((request) => void side.answer(request.id, () => answer(request)));
}
