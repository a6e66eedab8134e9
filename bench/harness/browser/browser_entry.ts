// The benchmark page: photos are copied into OPFS, then each case runs with the browser codec.
import { OpfsFileStore } from '../../../src/platform/fs/opfs_file_store';
import { BrowserImageCodec } from '../../../src/platform/raster/browser_codec';
import { CanvasGlyphSource } from '../../../src/platform/text/canvas_glyph_source';
import { createImage } from '../../../src/platform/raster/core/raster_image';
import {
  casePhotos,
  exportAlone,
  measureInterleaved,
  prepareCase,
  type BenchEnv,
  type CaseName,
  type CaseRunner,
} from '../cases';
import { canvasPlatform } from './canvas_pipelines';
import { BrowserQuickRenderer } from '../../../src/features/toolbox/render/browser_quick_renderer';

const store = new OpfsFileStore();
const glyphs = new CanvasGlyphSource();
const env: BenchEnv = {
  codec: new BrowserImageCodec(),
  fileStore: store,
  photosDir: '/bench/photos',
  outDir: '/bench/out',
  now: () => performance.now(),
  platform: canvasPlatform(store),
  glyphs: () => glyphs,
  // The quick tools and the square crop run in the app's own worker, through the job the page posts.
  quickRenderer: new BrowserQuickRenderer(store),
};

let peakHeap = 0;
const sampleHeap = () => {
  const memory = (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory;
  if (memory) peakHeap = Math.max(peakHeap, memory.usedJSHeapSize);
};
const gc = () => (globalThis as { gc?: () => void }).gc?.();

async function prepare(name: CaseName): Promise<void> {
  await store.remove('/bench');
  for (const photo of casePhotos[name]) {
    const response = await fetch(`/photos/${photo}`);
    await store.writeBytes(`${env.photosDir}/${photo}`, new Uint8Array(await response.arrayBuffer()));
  }
}

let runner: CaseRunner | null = null;

const bench = {
  prepare,
  /** The export alone a few times; the driver reads the renderer's peak memory right after. */
  async runExport(name: CaseName) {
    runner = await prepareCase(env, name);
    const sampler = setInterval(sampleHeap, 10);
    // Main-thread tasks of 50 ms or more while exporting (the page does nothing else meanwhile).
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    await exportAlone(runner, 3, gc);
    await new Promise((r) => setTimeout(r, 50));
    observer.disconnect();
    clearInterval(sampler);
    sampleHeap();
    return {
      peakJsHeapMB: Math.round(peakHeap / 2 ** 20),
      longestTaskMs: Math.round(Math.max(0, ...tasks)),
      tasksOver50ms: tasks.filter((d) => d > 50).length,
    };
  },
  async runTimed(runs: number) {
    if (!runner) throw new Error('runExport first');
    return measureInterleaved(env, runs, runner, gc);
  },
};

/**
 * Encodes a picture past the canvas's area limit through the real codec (the canvas-free path)
 * and uploads the file for the driver to check. Rows change colour every 4096 pixels.
 */
async function largeJpeg(width: number, height: number) {
  const image = createImage(width, height, 3);
  const rowLen = width * 3;
  for (let y = 0; y < height; y += 4096) {
    const band = Math.min(4096, height - y);
    const k = y / 4096;
    const first = image.data.subarray(y * rowLen, (y + 1) * rowLen);
    for (let x = 0; x < width; x++)
      first.set([(k * 37) % 256, (x * 255) / width, 255 - ((k * 53) % 256)], x * 3);
    for (let r = 1; r < band; r++) image.data.copyWithin((y + r) * rowLen, y * rowLen, (y + 1) * rowLen);
  }
  const t = performance.now();
  const bytes = await env.codec.encodeJpeg(image, 85);
  const encodeMs = Math.round(performance.now() - t);
  await fetch('/upload', { method: 'POST', body: bytes as Uint8Array<ArrayBuffer> });
  return { encodeMs, bytes: bytes.length };
}

(globalThis as { bench?: typeof bench & { largeJpeg: typeof largeJpeg } }).bench = { ...bench, largeJpeg };
document.title = 'ready';
