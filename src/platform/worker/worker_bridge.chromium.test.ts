// The worker bridge in the system Chromium over a real worker, whose jobs end in each way a job can.
import { describe, expect, it } from 'vitest';
import { checkPageFor } from '../../../tests/support/chromium/check_page';
import type { BridgeKind, checks } from './testing/bridge_page';
import type { CheckOp } from './testing/check_worker';

/**
 * Sends lists of ops through a browser page to a worker bridge and compares the outcomes, one `{
 * value }` or `{ error }` for each op in the order asked. The value of an `echo` tells worker
 * instances apart, so two equal values mean the same worker still runs. The `locks` tests first
 * wait until the bridge is watching, because an end is seen through the lock only from then on.
 */
const browser = checkPageFor<typeof checks>(new URL('./testing/bridge_page.ts', import.meta.url));

const ask = (kind: BridgeKind, ...ops: CheckOp[]) => browser.call('ask', kind, ops);

/** The running worker's instance (a new one started if none runs), once its end is seen through its lock. */
async function watchedWorker(): Promise<unknown> {
  await browser.call('start', 'locks');
  await browser.waitFor('watched', 'locks');
  const [{ value }] = (await ask('locks', 'echo')) as { value: unknown }[];
  return value;
}

describe('the worker bridge over a real worker', () => {
  it('a job that throws, or whose reply cannot be sent, fails alone: the worker goes on', async () => {
    const worker = await watchedWorker();
    // All three ops go out in one call, so an echo that still carries the first worker's value
    // shows that neither failure replaced the worker.
    const [thrown, unsent, after] = await ask('locks', 'throws', 'uncloneable', 'echo');
    expect(thrown).toEqual({ error: 'Error: bad photo' });
    expect(unsent).toEqual({ error: expect.stringMatching(/^DataCloneError: .*could not be cloned/) });
    expect(after).toEqual({ value: worker });
  });

  it('a rejection that no job caught fails every waiting request; the next one starts a new worker', async () => {
    const worker = await watchedWorker();
    // Both entries carry the same message: the rejection names no request, so the bridge cannot
    // fail one and spare the other.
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
    // The wording tells the two paths apart: this message comes from counting silent beats,
    // `worker stopped` from being granted the worker's lock.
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
