/// <reference lib="webworker" />
// Decodes, renders and encodes the quick tools' pictures off the page's main thread.
import { BrowserImageCodec } from '../../../platform/raster/browser_codec';
import { sniffImageFormat } from '../../../platform/raster/core/decode_file';
import { CanvasGlyphSource } from '../../../platform/text/canvas_glyph_source';
import {
  describeQuickPhoto,
  quickDecodeHint,
  quickHeaderSize,
  runQuickRenderJob,
  type QuickRenderJob,
} from '../services/quick_render_job';

export type QuickWorkerRequest =
  | {
      readonly id: number;
      readonly op: 'describe';
      readonly blob: Blob;
      readonly turns: number;
      readonly flip: boolean;
    }
  | { readonly id: number; readonly op: 'render'; readonly blob: Blob; readonly job: QuickRenderJob };

export type QuickWorkerReply =
  | { readonly id: number; readonly notImage: true }
  | { readonly id: number; readonly error: string }
  | { readonly id: number; readonly width: number; readonly height: number; readonly bytes: Uint8Array }
  | { readonly id: number; readonly width: number; readonly height: number; readonly blob: Blob };

const codec = new BrowserImageCodec();
let glyphs: CanvasGlyphSource | null = null;

async function answer(request: QuickWorkerRequest): Promise<QuickWorkerReply> {
  const head = new Uint8Array(await request.blob.slice(0, 65536).arrayBuffer());
  if (sniffImageFormat(head) === null) return { id: request.id, notImage: true };
  if (request.op === 'describe') {
    const photo = await codec.decodeBlob(request.blob);
    const info = await describeQuickPhoto(photo, codec, request.turns, request.flip);
    return { id: request.id, width: info.width, height: info.height, bytes: info.preview };
  }
  const upright = quickHeaderSize(head);
  const photo = await codec.decodeBlob(request.blob, quickDecodeHint(request.job, upright));
  const result = await runQuickRenderJob(
    photo,
    request.job,
    codec,
    () => (glyphs ??= new CanvasGlyphSource()),
    upright ?? photo,
  );
  // A Blob crosses to the page without a copy there; a large PNG copied on the page stalls it.
  return {
    id: request.id,
    width: result.width,
    height: result.height,
    blob: new Blob([result.bytes as Uint8Array<ArrayBuffer>]),
  };
}

if (typeof WorkerGlobalScope !== 'undefined' && self instanceof WorkerGlobalScope) {
  self.onmessage = async (event: MessageEvent<QuickWorkerRequest>) => {
    let reply: QuickWorkerReply;
    try {
      reply = await answer(event.data);
    } catch (error) {
      reply = { id: event.data.id, error: error instanceof Error ? error.message : String(error) };
    }
    const transfer = 'bytes' in reply ? [reply.bytes.buffer as ArrayBuffer] : [];
    self.postMessage(reply, transfer);
  };
}
