// The worker bridge in the system Chromium over a real worker, whose jobs end in each way a job can.
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempFolder } from '../../../tests/support/images';
import { openChromiumPage, type ChromiumPage } from '../raster/testing/chromium';
import type { BridgeCheckApi, BridgeKind } from './testing/bridge_page';
import type { CheckOp } from './testing/check_worker';

let folder: Awaited<ReturnType<typeof tempFolder>>;
let browser: ChromiumPage;

beforeAll(async () => {
  folder = await tempFolder();
  browser = await openChromiumPage(fileURLToPath(new URL('./testing', import.meta.url)), folder.dir);
}, 60000);

afterAll(async () => {
  await browser?.close();
  await folder?.cleanup();
});

type Page = { bridgeCheck: BridgeCheckApi };

const ask = (kind: BridgeKind, ...ops: CheckOp[]) =>
  browser.page.evaluate(([k, o]) => (globalThis as unknown as Page).bridgeCheck.ask(k, o), [
    kind,
    ops,
  ] as const);

/** The running worker's instance (a new one started if none runs), once its end is seen through its lock. */
async function watchedWorker(): Promise<unknown> {
  await browser.page.evaluate(() => (globalThis as unknown as Page).bridgeCheck.start('locks'));
  await browser.page.waitForFunction(() => (globalThis as unknown as Page).bridgeCheck.watched('locks'));
  const [{ value }] = (await ask('locks', 'echo')) as { value: unknown }[];
  return value;
}

describe('the worker bridge over a real worker', () => {
  it('a job that throws, or whose reply cannot be sent, fails alone: the worker goes on', async () => {
    const worker = await watchedWorker();
    const [thrown, unsent, after] = await ask('locks', 'throws', 'uncloneable', 'echo');
    expect(thrown).toEqual({ error: 'Error: bad photo' });
    expect(unsent).toEqual({ error: expect.stringMatching(/^DataCloneError: .*could not be cloned/) });
    expect(after).toEqual({ value: worker });
  });

  it('a rejection that no job caught fails every waiting request; the next one starts a new worker', async () => {
    const worker = await watchedWorker();
    expect(await ask('locks', 'hang', 'stray')).toEqual([
      { error: 'stray rejection' },
      { error: 'stray rejection' },
    ]);
    const next = await watchedWorker();
    expect(next).toEqual(expect.any(String));
    expect(next).not.toBe(worker);
  });

  it('a worker that closes itself mid-job fails its requests once it has ended', async () => {
    const worker = await watchedWorker();
    expect(await ask('locks', 'hang', 'closeMidJob')).toEqual([
      { error: 'worker stopped' },
      { error: 'worker stopped' },
    ]);
    const next = await watchedWorker();
    expect(next).toEqual(expect.any(String));
    expect(next).not.toBe(worker);
  });

  it('without a lock, a worker that closes itself mid-job fails its requests once it is silent', async () => {
    expect(await ask('pings', 'hang', 'closeMidJob')).toEqual([
      { error: 'worker stopped answering' },
      { error: 'worker stopped answering' },
    ]);
  });

  it('a worker busy in one synchronous step longer than the ping bound is not taken for ended', async () => {
    const worker = await watchedWorker();
    expect(await ask('locks', 'busy')).toEqual([{ value: worker }]);
  });
});
