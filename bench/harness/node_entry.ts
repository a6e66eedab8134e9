// Runs one benchmark case in this (fresh) Node process and prints its measurements as JSON.
import { rm } from 'node:fs/promises';
import { NodeFileStore } from '../../src/platform/fs/node_file_store';
import { NodeImageCodec } from '../../src/platform/raster/node_codec';
import { NodeGlyphSource } from '../../src/platform/text/node_glyph_source';
import { sharpPlatform } from './sharp_pipelines';
import { exportAlone, measureInterleaved, prepareCase, type BenchEnv, type CaseName } from './cases';

const [name, photosDir, outDir, runsText] = process.argv.slice(2);
const runs = Number(runsText ?? 5);

const glyphs = new NodeGlyphSource();
const env: BenchEnv = {
  codec: new NodeImageCodec(),
  fileStore: new NodeFileStore(),
  photosDir,
  outDir,
  now: () => performance.now(),
  platform: sharpPlatform,
  glyphs: () => glyphs,
};

let peakRss = 0;
let peakHeap = 0;
const sample = () => {
  const m = process.memoryUsage();
  peakRss = Math.max(peakRss, m.rss);
  peakHeap = Math.max(peakHeap, m.heapUsed + m.arrayBuffers);
};
const sampler = setInterval(sample, 2);
const gc = (globalThis as { gc?: () => void }).gc;

await rm(outDir, { recursive: true, force: true });
const runner = await prepareCase(env, name as CaseName);
await exportAlone(runner, 3, gc);
sample();
// maxRSS so far covers export runs only: the floor and simple runs come after it.
const memory = {
  peakRssMB: Math.round(process.resourceUsage().maxRSS / 1024),
  peakSampledMB: Math.round(peakHeap / 2 ** 20),
};
clearInterval(sampler);
const measured = await measureInterleaved(env, runs, runner, gc);
process.stdout.write(JSON.stringify({ ...measured, memory }) + '\n');
