// Checks in the Chromium test page: the quick tools' saves through the app's worker, beside the
// pixel layer's.
import { fixtureBytes } from '../../../../../tests/support/chromium/fixtures';
import { OpfsFileStore } from '../../../../platform/fs/opfs_file_store';
import { BrowserImageCodec } from '../../../../platform/raster/browser_codec';
import { CanvasGlyphSource } from '../../../../platform/text/canvas_glyph_source';
import { runQuickRenderJobOnBlob, type QuickRenderJob } from '../../services/quick_render_job';
import { BrowserQuickRenderer } from '../browser_quick_renderer';

/** A picture's RGBA pixels as the browser decodes it. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: number[];
}

const store = new OpfsFileStore();
const codec = new BrowserImageCodec();
const glyphs = new CanvasGlyphSource();
const renderer = new BrowserQuickRenderer(store);

async function pixelsOf(data: Blob | Uint8Array): Promise<Pixels> {
  const blob = data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>]);
  const bitmap = await createImageBitmap(blob, { premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  const { data: rgba } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
  return { width: bitmap.width, height: bitmap.height, data: Array.from(rgba) };
}

async function stored(name: string): Promise<string> {
  const path = `/quick/${name}`;
  await store.writeBytes(path, await fixtureBytes(name));
  return path;
}

/** PSNR over the colour channels of the pixels both pictures hold opaque. */
function psnr(a: Pixels, b: Pixels): number {
  let sum = 0;
  let n = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    if (a.data[i + 3] < 255 || b.data[i + 3] < 255) continue;
    for (let c = 0; c < 3; c++) sum += (a.data[i + c] - b.data[i + c]) ** 2;
    n += 3;
  }
  return sum === 0 ? 99 : 10 * Math.log10((255 * 255) / (sum / n));
}

export const checks = {
  /** The save as the app makes it: the job posted to the worker. */
  async viaWorker(name: string, job: QuickRenderJob): Promise<Pixels | null> {
    const result = await renderer.render(await stored(name), job);
    return result && pixelsOf(result.data);
  },
  /** The worker's save beside the pixel layer's: sizes, PSNR and how many alpha values differ. */
  async compare(name: string, job: QuickRenderJob) {
    const worker = await checks.viaWorker(name, job);
    const pixels = await checks.viaPixels(name, job);
    if (!worker || !pixels) return null;
    let alphaDiffers = 0;
    for (let i = 3; i < Math.min(worker.data.length, pixels.data.length); i += 4)
      if (worker.data[i] !== pixels.data[i]) alphaDiffers++;
    return {
      sizes: [worker.width, worker.height, pixels.width, pixels.height],
      psnr: worker.width === pixels.width ? psnr(worker, pixels) : 0,
      alphaDiffers,
    };
  },
  /** PSNR between two of the worker's saves of one photo. */
  async workerPsnr(name: string, a: QuickRenderJob, b: QuickRenderJob): Promise<number> {
    return psnr((await checks.viaWorker(name, a))!, (await checks.viaWorker(name, b))!);
  },
  /** The worker's save: its size and the RGBA pixels at a few points. */
  async pointsViaWorker(name: string, job: QuickRenderJob, points: [number, number][]) {
    const result = await renderer.render(await stored(name), job);
    if (!result) return null;
    const bitmap = await createImageBitmap(result.data as Blob, { premultiplyAlpha: 'none' });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const at = points.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data));
    return { width: bitmap.width, height: bitmap.height, at };
  },
  /** The same job on the pixel layer of this thread. */
  async viaPixels(name: string, job: QuickRenderJob): Promise<Pixels | null> {
    const result = await runQuickRenderJobOnBlob(
      await store.readBlob(await stored(name)),
      job,
      codec,
      () => glyphs,
    );
    return result && pixelsOf(result.bytes);
  },
};
