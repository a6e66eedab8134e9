// Export benchmark: the app's own LocalExportService on 12-megapixel photo-like JPEGs, in Node
// (sharp codec, Node files) and in headless Chromium (browser codec, OPFS), beside the floor (the
// least work the job needs) and the pipeline a competent engineer writes first on each platform.
// Prints one JSON line per case and environment, and one for a real JPEG past the canvas limit.
// The "ui" environment runs the app's test build through bench/ui (main-thread long tasks, frame
// gaps and waits while a user's steps are driven) and prints one line per case of it.
// Usage: npm run bench [-- --runs 5 --only collage9,long9 --env node,chromium,ui --no-large --profile
//   --ui collage_sliders,startup]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { createReadStream, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { photoLikeJpeg } from './photo_like.mjs';

const root = path.resolve(fileURLToPath(new URL('..', import.meta.url)));
const out = path.join(root, 'bench/out');
// Versioned: photos of an older generator are never mixed with these.
const photosDir = path.join(out, 'photos-v2');

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
const runs = Number(option('runs', '5'));
const cases = option(
  'only',
  'collage9,split3x3,long9,long20,quickCrop,quickBorder,quickCaption,crop12mp',
).split(',');
const envs = option('env', 'node,chromium,ui').split(',');
// The UI cases by file name in bench/ui (without ".ui.ts"); all of them when not given.
const uiCases = option('ui', '').split(',').filter(Boolean);
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
// --profile writes a CPU profile of each Chromium export to bench/out and prints its top functions.
const profile = args.includes('--profile');

/**
 * 4000 × 3000 landscapes, 3000 × 4000 portraits and 3464² squares; some are stored turned with an
 * EXIF orientation, as phones do (odd portraits 6, the second landscape 8, the second square 3).
 */
async function ensurePhotos() {
  mkdirSync(photosDir, { recursive: true });
  const wanted = [];
  for (let i = 1; i <= 3; i++)
    wanted.push([`landscape-${i}.jpg`, ...(i === 2 ? [3000, 4000, 8] : [4000, 3000, 1])]);
  for (let i = 1; i <= 20; i++)
    wanted.push([`portrait-${i}.jpg`, ...(i % 2 ? [4000, 3000, 6] : [3000, 4000, 1])]);
  for (let i = 1; i <= 3; i++) wanted.push([`square-${i}.jpg`, 3464, 3464, i === 2 ? 3 : 1]);
  let seed = 1;
  for (const [name, w, h, orientation] of wanted) {
    const file = path.join(photosDir, name);
    seed++;
    if (!existsSync(file)) writeFileSync(file, await photoLikeJpeg(w, h, seed, orientation));
  }
}

async function buildBundles() {
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    build: {
      ssr: path.join(root, 'bench/harness/node_entry.ts'),
      outDir: path.join(out, 'node'),
      emptyOutDir: true,
      target: 'node20',
    },
    ssr: { external: ['sharp'] },
  });
  await build({
    configFile: false,
    root: path.join(root, 'bench/harness/browser'),
    base: './',
    logLevel: 'warn',
    build: {
      outDir: path.join(out, 'browser'),
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 4000,
      minify: !profile,
    },
  });
}

const round = (x) => Math.round(x * 100) / 100;

function line(caseName, env, result) {
  const { medians: m, competentPsnrDb } = result;
  const exported = m.exported.medianMs;
  return {
    case: caseName,
    env,
    runs,
    medianMs: exported,
    // The least work: the sources decoded at the size they are needed, side by side, plus
    // encoding and writing the outputs.
    floorMs: m.floor.medianMs,
    ratio: round(exported / m.floor.medianMs),
    // What a competent engineer writes first on this platform (and how close its picture is).
    ...(m.competent
      ? {
          competentMs: m.competent.medianMs,
          competentSpeedup: round(m.competent.medianMs / exported),
          competentPsnrDb,
        }
      : {}),
    ...(m.competentAllAtOnce
      ? {
          competentAllAtOnceMs: m.competentAllAtOnce.medianMs,
          competentAllAtOnceSpeedup: round(m.competentAllAtOnce.medianMs / exported),
        }
      : {}),
    // The export's own codec calls one after another, with its writes.
    sequentialFloorMs: m.sequentialFloor.medianMs,
    // The export fed whole decodes.
    simpleMs: m.simple.medianMs,
    speedup: round(m.simple.medianMs / exported),
    ...result.memory,
    // The machine is shared: the one-minute load when the line was taken.
    loadAvg: round(os.loadavg()[0]),
    phases: { export: m.exported.phases, sequentialFloor: m.sequentialFloor.phases, simple: m.simple.phases },
  };
}

function runNode(caseName) {
  const child = spawnSync(
    process.execPath,
    [
      '--expose-gc',
      path.join(out, 'node/node_entry.js'),
      caseName,
      photosDir,
      path.join(out, 'node-exports'),
      String(runs),
    ],
    { encoding: 'utf8', maxBuffer: 1 << 24 },
  );
  if (child.status !== 0) throw new Error(`node case ${caseName} failed:\n${child.stderr}`);
  return JSON.parse(child.stdout.trim().split('\n').pop());
}

function serve() {
  const types = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.wasm': 'application/wasm',
    '.jpg': 'image/jpeg',
  };
  const server = http.createServer((req, res) => {
    if (req.method === 'POST' && req.url === '/upload') {
      const chunks = [];
      req.on('data', (c) => chunks.push(c));
      req.on('end', () => {
        writeFileSync(path.join(out, 'large.jpg'), Buffer.concat(chunks));
        res.writeHead(204).end();
      });
      return;
    }
    const url = decodeURIComponent(new URL(req.url, 'http://localhost').pathname);
    const photo = url.startsWith('/photos/');
    const base = photo ? photosDir : path.join(out, 'browser');
    const file = path.join(base, url === '/' ? 'index.html' : photo ? url.slice('/photos'.length) : url);
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${server.address().port}/`, server }),
    ),
  );
}

async function rendererPids(browser) {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
}

/** The renderer processes' resident memory now (VmRSS) or at its peak (VmHWM), in MB. */
async function rendererMB(browser, field) {
  let most = 0;
  for (const pid of await rendererPids(browser)) {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    most = Math.max(most, Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0));
  }
  return Math.round(most / 1024);
}

/** Starts the renderers' peak anew from their present memory (Linux: clear_refs 5). */
async function resetRendererPeak(browser) {
  for (const pid of await rendererPids(browser)) {
    try {
      writeFileSync(`/proc/${pid}/clear_refs`, '5');
    } catch {
      // Without it the peak also covers the page's set-up.
    }
  }
}

function summarizeProfile(caseName, cpuProfile) {
  writeFileSync(path.join(out, `${caseName}.cpuprofile`), JSON.stringify(cpuProfile));
  const byId = new Map(cpuProfile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const dt = cpuProfile.timeDeltas;
  cpuProfile.samples.forEach((id, i) => {
    const f = byId.get(id).callFrame;
    const key = `${f.functionName || '(anonymous)'} ${path.basename(f.url)}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15);
  console.error(`profile ${caseName}:`);
  for (const [k, ms] of top) console.error(`  ${ms.toFixed(0).padStart(7)} ms  ${k}`);
}

async function runChromium(caseName, url) {
  // A fresh browser per case, so the renderer's peak memory is this case's.
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(url);
    await page.waitForFunction(() => document.title === 'ready');
    await page.evaluate((name) => globalThis.bench.prepare(name), caseName);
    // The peak is the exports' own: it starts from the page with its photos stored.
    await page.evaluate(() => globalThis.gc?.());
    await resetRendererPeak(browser);
    const baselineRssMB = await rendererMB(browser, 'VmRSS');
    const cdp = profile ? await page.context().newCDPSession(page) : null;
    if (cdp) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const first = await page.evaluate((name) => globalThis.bench.runExport(name), caseName);
    if (cdp) summarizeProfile(caseName, (await cdp.send('Profiler.stop')).profile);
    const peakRssMB = await rendererMB(browser, 'VmHWM');
    const timed = await page.evaluate((n) => globalThis.bench.runTimed(n), runs);
    return {
      ...timed,
      memory: {
        peakRssMB,
        baselineRssMB,
        peakJsHeapMB: first.peakJsHeapMB,
        longestTaskMs: first.longestTaskMs,
        tasksOver50ms: first.tasksOver50ms,
      },
    };
  } finally {
    await browser.close();
  }
}

/**
 * The canvas-free JPEG path for real: a picture one row band past Chromium's 268 M-pixel canvas
 * limit, encoded in the page and checked here with another decoder.
 */
async function largeCheck(url) {
  const width = 4100;
  const height = 65500;
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    const page = await browser.newPage();
    await page.goto(url);
    await page.waitForFunction(() => document.title === 'ready');
    const result = await page.evaluate(([w, h]) => globalThis.bench.largeJpeg(w, h), [width, height]);
    const file = path.join(out, 'large.jpg');
    const sharp = (await import('sharp')).default;
    const meta = await sharp(file, { limitInputPixels: false }).metadata();
    // One pixel from the middle of the fifth band, against the colour it was given.
    const k = 4;
    const { data } = await sharp(file, { limitInputPixels: false })
      .extract({ left: 2050, top: k * 4096 + 2000, width: 1, height: 1 })
      .raw()
      .toBuffer({ resolveWithObject: true });
    const expected = [(k * 37) % 256, Math.floor((2050 * 255) / width), 255 - ((k * 53) % 256)];
    const pixelOk = expected.every((v, i) => Math.abs(v - data[i]) <= 6);
    return {
      check: 'jpeg beyond the canvas limit',
      env: 'chromium',
      width: meta.width,
      height: meta.height,
      megapixels: Math.round((width * height) / 1e6),
      encodeMs: result.encodeMs,
      bytes: result.bytes,
      baseline: !meta.isProgressive,
      pixelOk,
    };
  } finally {
    await browser.close();
  }
}

/** The UI cases in Playwright, against the test build made into bench/out/app; their lines. */
async function runUi() {
  await build({
    root,
    mode: 'test',
    logLevel: 'warn',
    build: { outDir: path.join(out, 'app'), emptyOutDir: true },
  });
  const figures = path.join(out, 'ui');
  rmSync(figures, { recursive: true, force: true });
  // Playwright's own report goes to stderr, so that stdout keeps the JSON lines.
  const child = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/@playwright/test/cli.js'),
      'test',
      '-c',
      'bench/ui/playwright.config.ts',
      ...uiCases,
    ],
    { cwd: root, stdio: ['ignore', 2, 2] },
  );
  const found = existsSync(figures) ? readdirSync(figures).sort() : [];
  const uiLines = found.map((f) => JSON.parse(readFileSync(path.join(figures, f), 'utf8')));
  if (child.status !== 0)
    console.error(`UI bench: a case failed (exit ${child.status}); its figures are missing`);
  return uiLines;
}

if (envs.includes('node') || envs.includes('chromium')) {
  await ensurePhotos();
  await buildBundles();
}
const lines = [];
if (envs.includes('node')) {
  for (const c of cases) {
    const l = line(c, 'node', runNode(c));
    lines.push(l);
    console.log(JSON.stringify(l));
  }
}
if (envs.includes('chromium')) {
  const { url, server } = await serve();
  try {
    if (!args.includes('--no-large')) console.log(JSON.stringify(await largeCheck(url)));
    for (const c of cases) {
      const l = line(c, 'chromium', await runChromium(c, url));
      lines.push(l);
      console.log(JSON.stringify(l));
    }
  } finally {
    server.close();
  }
}
if (envs.includes('ui')) {
  for (const l of await runUi()) {
    lines.push(l);
    console.log(JSON.stringify(l));
  }
}
writeFileSync(path.join(out, 'results.json'), JSON.stringify(lines, null, 2));
