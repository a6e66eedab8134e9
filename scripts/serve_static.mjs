// Serves a built copy of the app on localhost, with every extension-less path falling back to
// index.html (the app's own router reads the location). Used by the end-to-end tests.
// Run: node scripts/serve_static.mjs [folder=dist-test] [port=4174]
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

const [folder = 'dist-test', port = '4174'] = process.argv.slice(2);
/**
 * Made absolute so that the prefix check in fileFor compares like with like.
 */
const root = resolve(folder);

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

async function fileFor(pathname) {
  // The leading dot makes the path relative; without it, resolve would drop root.
  const path = resolve(root, '.' + pathname);
  // The separator keeps out a sibling such as dist-test-old, which shares the prefix.
  if (path !== root && !path.startsWith(root + sep)) return null;
  const info = await stat(path).catch(() => null);
  if (info?.isFile()) return path;
  // A folder without index.html ends as null, since the second call has an extension.
  if (info?.isDirectory()) return fileFor(join(pathname, 'index.html'));
  // /editor gets the app page, while a missing /a.js gives 404 instead of HTML.
  return extname(pathname) === '' ? join(root, 'index.html') : null;
}

createServer(async (req, res) => {
  try {
    // req.url is only a path, so URL needs a base. A broken escape such as %ZZ throws and ends as
    // 400.
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    const file = await fileFor(pathname);
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const body = await readFile(file);
    // With no-store, a rebuilt app is fetched afresh.
    res
      .writeHead(200, {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      })
      .end(req.method === 'HEAD' ? undefined : body);
  } catch {
    res.writeHead(400).end();
  }
})
  .on('error', (e) => {
    // Reached when the port is taken, for example; the exit code tells the caller.
    console.error(`Cannot serve ${folder} on http://127.0.0.1:${port}/: ${e.code ?? e.message}`);
    process.exit(1);
  })
  .listen(Number(port), '127.0.0.1', () => console.log(`serving ${folder} at http://127.0.0.1:${port}/`));
