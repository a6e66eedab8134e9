// The Chromium checks' launcher: Vite serves the one check page, which loads the harness module a
// test names, with the test's fixtures at the root; the system Chromium opens it. A harness exports
// its `checks`, and the test calls them in the page.
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { createServer } from 'vite';
import { afterAll, beforeAll } from 'vitest';
import { tempFolder } from '../images';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const served = (file: URL) => `/${relative(root, fileURLToPath(file))}`;

const chromiumPath = () => process.env.CHROMIUM_PATH || '/usr/bin/chromium';

type ArgsOf<F> = F extends (...args: infer A) => unknown ? A : never;
type ResultOf<F> = F extends (...args: never[]) => infer R ? Awaited<R> : never;

export interface CheckPage<Checks> {
  /** The page itself, for what no check gives (its downloads). */
  readonly page: Page;
  /** Runs one of the harness's checks in the page; what crosses is copied as the page copies it. */
  call<K extends keyof Checks & string>(name: K, ...args: ArgsOf<Checks[K]>): Promise<ResultOf<Checks[K]>>;
  /** Waits until the check gives a truthy value. */
  waitFor<K extends keyof Checks & string>(name: K, ...args: ArgsOf<Checks[K]>): Promise<void>;
}

/** Runs in the page. */
const runCheck = ([name, args]: readonly [string, unknown[]]) =>
  (globalThis as unknown as { checks: Record<string, (...a: unknown[]) => unknown> }).checks[name](...args);

/**
 * Opens the check page of `harness` (its module's URL) before this file's tests, with the files
 * `fixtures` gives served at its root, and closes it after them.
 */
export function checkPageFor<Checks>(
  harness: URL,
  fixtures: () => Promise<Record<string, Uint8Array>> = async () => ({}),
): CheckPage<Checks> {
  let opened: { page: Page; close(): Promise<void> } | null = null;
  let folder: Awaited<ReturnType<typeof tempFolder>> | null = null;
  beforeAll(async () => {
    folder = await tempFolder(await fixtures());
    opened = await openCheckPage(harness, folder.dir);
  }, 60000);
  afterAll(async () => {
    await opened?.close();
    await folder?.cleanup();
  });
  const page = () => {
    if (!opened) throw new Error('the check page is not open');
    return opened.page;
  };
  return {
    get page() {
      return page();
    },
    call: (name, ...args) =>
      page().evaluate(runCheck, [name, args as unknown[]] as const) as Promise<ResultOf<Checks[typeof name]>>,
    waitFor: async (name, ...args) => {
      await page().waitForFunction(runCheck, [name, args as unknown[]] as const);
    },
  };
}

async function openCheckPage(
  harness: URL,
  publicDir: string,
): Promise<{ page: Page; close(): Promise<void> }> {
  const server = await createServer({
    configFile: false,
    root,
    publicDir,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
    const page = await browser.newPage();
    const address = server.resolvedUrls?.local[0];
    if (!address) throw new Error('dev server has no address');
    const pageUrl = new URL(served(new URL('./index.html', import.meta.url)), address);
    pageUrl.searchParams.set('harness', served(harness));
    await page.goto(pageUrl.href);
    await page.waitForFunction(() => document.title !== '', undefined, { timeout: 30000 });
    const title = await page.title();
    if (title !== 'ready') throw new Error(`check page ${served(harness)}: ${title}`);
    return {
      page,
      close: async () => {
        await browser?.close();
        await server.close();
      },
    };
  } catch (e) {
    await browser?.close();
    await server.close();
    throw e;
  }
}
