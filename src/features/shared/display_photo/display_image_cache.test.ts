/*
 * Runs the cache against a fake image source whose decodes end only when a test says so. Calls to
 * `use` stand for views, and `settle` finishes the decodes that are waiting. Decode call counts,
 * numbered `blob:` URLs and the `revoked` list then show what was shared, kept or dropped. The
 * cancelling suite never settles its decodes, because a decode is aborted only while its entry is
 * still loading.
 */
import { describe, expect, it, vi } from 'vitest';
import { DisplayImageCache, displayBucketFor, type DisplayImageSource } from './display_image_cache';

function aSource(fail: (path: string) => boolean = () => false) {
  const pending: (() => void)[] = [];
  const revoked: string[] = [];
  let next = 0;
  const source: DisplayImageSource = {
    decode: vi.fn(
      (path: string, side: number) =>
        new Promise<Blob>((resolve, reject) =>
          pending.push(() =>
            fail(path) ? reject(new Error('bad')) : resolve(new Blob([`${path}@${side}`])),
          ),
        ),
    ),
    createUrl: () => `blob:${++next}`,
    revokeUrl: (url) => revoked.push(url),
  };
  // `splice(0)` empties the queue as it takes it, so a decode started later waits for the next
  // `settle`. The zero timeout then lets the promise callbacks run, so the cache has stored its
  // results before the test goes on.
  const settle = async () => {
    for (const run of pending.splice(0)) run();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { source, revoked, settle };
}

describe('displayBucketFor', () => {
  it.each([
    [1, 256],
    [256, 256],
    [257, 512],
    [900, 1024],
    [9000, 2048],
  ])('%d device pixels decode at %d', (px, bucket) => expect(displayBucketFor(px)).toBe(bucket));
});

describe('DisplayImageCache', () => {
  it('decodes a path once for every view of the same size and tells each view', async () => {
    const { source, settle } = aSource();
    const cache = new DisplayImageCache(source);
    const a = vi.fn();
    const b = vi.fn();
    const first = cache.use('/p.jpg', 200, a);
    // 200 and 240 both round up to the 256 bucket, so the two uses share one entry and one decode.
    const second = cache.use('/p.jpg', 240, b);
    expect(first.read()).toEqual({ status: 'loading' });
    await settle();
    expect(source.decode).toHaveBeenCalledTimes(1);
    expect(first.read()).toEqual({ status: 'ready', url: 'blob:1' });
    expect(second.read()).toEqual(first.read());
    expect(a).toHaveBeenCalled();
    expect(b).toHaveBeenCalled();
  });

  it('shows a ready copy of another size while the wanted size decodes', async () => {
    const { source, settle } = aSource();
    const cache = new DisplayImageCache(source);
    cache.use('/p.jpg', 100, () => {});
    await settle();
    // 800 falls in the 1024 bucket and starts a second decode; until that ends, the ready 256
    // copy, `blob:1`, stands in.
    const big = cache.use('/p.jpg', 800, () => {});
    expect(big.read()).toEqual({ status: 'ready', url: 'blob:1' });
    await settle();
    expect(big.read()).toEqual({ status: 'ready', url: 'blob:2' });
  });

  it('a file that does not decode fails without touching other paths', async () => {
    const { source, settle } = aSource((p) => p === '/bad.jpg');
    const cache = new DisplayImageCache(source);
    const bad = cache.use('/bad.jpg', 100, () => {});
    const good = cache.use('/good.jpg', 100, () => {});
    await settle();
    expect(bad.read()).toEqual({ status: 'failed' });
    expect(good.read().status).toBe('ready');
  });

  it('keeps a few unused entries and revokes the URLs of those it drops', async () => {
    const { source, settle, revoked } = aSource();
    const cache = new DisplayImageCache(source, 2);
    const uses = ['/1', '/2', '/3'].map((p) => cache.use(p, 100, () => {}));
    await settle();
    // Released in order, the three ready entries join the unused list; the third exceeds the limit
    // of 2, so the oldest, `/1`, is dropped and its URL revoked.
    uses.forEach((u) => u.release());
    expect(cache.size).toBe(2);
    expect(revoked).toEqual(['blob:1']);
    // Used again before it falls out: no new decode.
    cache.use('/3', 100, () => {});
    expect(source.decode).toHaveBeenCalledTimes(3);
    cache.clear();
    expect(revoked.sort()).toEqual(['blob:1', 'blob:2', 'blob:3']);
  });

  it('revokes a URL that arrives after its entry was dropped', async () => {
    const { source, settle, revoked } = aSource();
    const cache = new DisplayImageCache(source, 0);
    // The release queues its cancel before `settle` resolves the decode, so the entry is gone when
    // the blob arrives. A URL is still created for that blob, and it must be revoked at once
    // because no entry holds it.
    cache.use('/late.jpg', 100, () => {}).release();
    await settle();
    expect(revoked).toEqual(['blob:1']);
  });
});

describe('DisplayImageCache cancelling', () => {
  // A photo scrolled or paged away must not keep decoding (and hold memory) for nobody.
  it('aborts a decode whose last view left, but hands it over to a view that takes it in the same turn', async () => {
    const { source } = aSource();
    const cache = new DisplayImageCache(source);
    const signal = (call: number) =>
      (source.decode as ReturnType<typeof vi.fn>).mock.calls[call][2] as AbortSignal;

    cache.use('/left.jpg', 200, () => {}).release();
    const swapped = cache.use('/kept.jpg', 200, () => {});
    swapped.release();
    const taker = cache.use('/kept.jpg', 200, () => {});
    // Cancelling waits for a microtask. By then `/kept.jpg` has a user again and goes on decoding,
    // while `/left.jpg` has none and is aborted and removed.
    await Promise.resolve();

    expect([signal(0).aborted, signal(1).aborted]).toEqual([true, false]);
    expect(source.decode).toHaveBeenCalledTimes(2);
    expect(cache.size).toBe(1);
    taker.release();
  });
});
