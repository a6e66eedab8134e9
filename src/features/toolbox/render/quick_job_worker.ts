/// <reference lib="webworker" />
// The photo-job worker of the quick tools and of the split editor's square: decodes, draws and
// encodes their pictures off the page's main thread.
import { BrowserImageCodec } from '../../../platform/raster/browser_codec';
import { decodePictureBlob, PROBE_HEAD_BYTES, probePicture } from '../../../platform/raster/core/decode_file';
import { servePhotoJobs } from '../../../platform/raster/photo_job_worker';
import { CanvasGlyphSource } from '../../../platform/text/canvas_glyph_source';
import {
  describeQuickPhoto,
  runQuickRenderJobOnBlob,
  type QuickPhotoInfo,
  type QuickRenderJob,
} from '../services/quick_render_job';
import { renderOnCanvas } from './quick_canvas_render';

export type QuickPhotoJobs = {
  readonly describe: {
    readonly params: { readonly turns: number; readonly flip: boolean };
    readonly answer: QuickPhotoInfo;
  };
  readonly render: {
    readonly params: QuickRenderJob;
    readonly answer: { readonly data: Blob; readonly width: number; readonly height: number };
  };
};

const codec = new BrowserImageCodec();
let glyphs: CanvasGlyphSource | null = null;

async function describe(blob: Blob, { turns, flip }: { turns: number; flip: boolean }) {
  const decoded = await decodePictureBlob(codec, blob);
  return decoded && describeQuickPhoto(decoded.image, codec, turns, flip);
}

async function render(blob: Blob, job: QuickRenderJob) {
  const probe = probePicture(new Uint8Array(await blob.slice(0, PROBE_HEAD_BYTES).arrayBuffer()));
  if (!probe) return null;
  const drawn = await renderOnCanvas(blob, probe, job);
  // A Blob crosses to the page without a copy there; a large PNG copied on the page stalls it.
  if (drawn) return { data: drawn.blob, width: drawn.width, height: drawn.height };
  const result = await runQuickRenderJobOnBlob(blob, job, codec, () => (glyphs ??= new CanvasGlyphSource()));
  if (!result) return null;
  return {
    data: new Blob([result.bytes as Uint8Array<ArrayBuffer>]),
    width: result.width,
    height: result.height,
  };
}

if (typeof WorkerGlobalScope !== 'undefined' && self instanceof WorkerGlobalScope) {
  servePhotoJobs<QuickPhotoJobs>({ describe, render }, (answer) =>
    'preview' in answer ? [answer.preview.buffer as ArrayBuffer] : [],
  );
}
