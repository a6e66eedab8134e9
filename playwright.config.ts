import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

/**
 * Listens on a port of 127.0.0.1 for a moment: the port it got (a free one for 0), or null when
 * the port is taken. Synchronous, because the config is read synchronously.
 */
function probePort(port: number): number | null {
  const script = `const s = require('node:net').createServer();
s.once('error', () => process.stdout.write('taken'));
s.listen(${port}, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); });`;
  const out = execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' });
  return out === 'taken' ? null : Number(out);
}

/**
 * The port of this run's own server: E2E_PORT when set, else a free one. The runner checks it
 * once and passes it on to the workers (which read this file again) through the environment, so a
 * server that another checkout left on the port is never tested in place of this build.
 */
function serverPort(): number {
  const stop = (message: string): never => {
    console.error(message);
    process.exit(1);
  };
  const checked = process.env.VELDO_E2E_PORT_CHECKED === '1';
  const asked = process.env.E2E_PORT;
  if (checked && asked) return Number(asked);
  let port: number;
  if (asked) {
    port = Number(asked);
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      stop(`E2E_PORT must be a port number from 1 to 65535, not "${asked}".`);
    }
    if (probePort(port) === null) {
      stop(
        `Port ${port} (E2E_PORT) is taken by another server: stop it, set E2E_PORT to a free port, ` +
          'or leave E2E_PORT unset to use any free port.',
      );
    }
  } else {
    port = probePort(0)!;
  }
  process.env.E2E_PORT = String(port);
  process.env.VELDO_E2E_PORT_CHECKED = '1';
  return port;
}

const PORT = serverPort();

/** The system Chromium: CHROMIUM_PATH, else `chromium` on PATH. Never a downloaded browser. */
function systemChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  }
}

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  // A test that fails now and then is a fault to find, not one to run again.
  retries: 0,
  workers: Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2))),
  timeout: 30_000,
  expect: { timeout: 8_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    browserName: 'chromium',
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: systemChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  webServer: {
    command: `node scripts/serve_static.mjs dist-test ${PORT}`,
    url: `http://127.0.0.1:${PORT}/`,
    // Never another checkout's server: the tests start their own.
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
