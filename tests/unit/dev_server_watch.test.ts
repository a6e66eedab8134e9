import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';

let root: string;
let server: ViteDevServer;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'dev-watch-'));
  await writeFile(join(root, 'index.html'), '<!doctype html>');
  for (const dir of ['src', 'dist-test', 'playwright-report', 'test-results']) {
    await mkdir(join(root, dir));
    await writeFile(join(root, dir, 'index.html'), '<!doctype html>');
  }
  server = await createServer({
    configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
    root,
    logLevel: 'silent',
    server: { ws: false },
  });
});

afterAll(async () => {
  await server?.close();
  await rm(root, { recursive: true, force: true });
});

// The test build written beside `npm start` reloaded its pages twice per build.
it('the dev server watches the sources, not the test build or the test reports', async () => {
  // A folder's entries are taken in together: once the sources are in, so is all not ignored.
  const entries = () => server.watcher.getWatched()[root] ?? [];
  await expect.poll(entries).toContain('src');
  expect(entries()).toContain('index.html');
  for (const dir of ['dist-test', 'playwright-report', 'test-results']) expect(entries()).not.toContain(dir);
});
