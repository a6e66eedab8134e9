// Starts a Vite dev server for a test page and opens it in the system Chromium.
import { chromium, type Browser, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium';
}

export interface ChromiumPage {
  readonly page: Page;
  close(): Promise<void>;
}

/** Serves `root` (its index.html) with `publicDir` as static files and opens it. */
export async function openChromiumPage(root: string, publicDir: string): Promise<ChromiumPage> {
  const server: ViteDevServer = await createServer({
    configFile: false,
    root,
    publicDir,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
    const page = await browser.newPage();
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('dev server has no address');
    await page.goto(url);
    await page.waitForFunction(() => document.title === 'ready', undefined, { timeout: 30000 });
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
