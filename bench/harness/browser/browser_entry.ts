// The benchmark page: photos are copied into OPFS, then each case runs with the browser codec.
import { OpfsFileStore } from '../../../src/platform/fs/opfs_file_store';
import { BrowserImageCodec } from '../../../src/platform/raster/browser_codec';
import {
  casePhotos,
  exportAlone,
  measureInterleaved,
  prepareCase,
  type BenchEnv,
  type CaseName,
  type CaseRunner,
} from '../cases';

const store = new OpfsFileStore();
const env: BenchEnv = {
  codec: new BrowserImageCodec(),
  fileStore: store,
  photosDir: '/bench/photos',
  outDir: '/bench/out',
  now: () => performance.now(),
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
    const sampler = setInterval(sampleHeap, 2);
    await exportAlone(runner, 3, gc);
    clearInterval(sampler);
    sampleHeap();
    return { peakJsHeapMB: Math.round(peakHeap / 2 ** 20) };
  },
  async runTimed(runs: number) {
    if (!runner) throw new Error('runExport first');
    return measureInterleaved(env, runs, runner, gc);
  },
};

(globalThis as { bench?: typeof bench }).bench = bench;
document.title = 'ready';
