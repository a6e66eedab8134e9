/*
 * Checks when pictures load, which URL each view sees and when URLs are revoked, first on the
 * shared cache and then on the single-view wrapper above it. Every test that needs a cache builds
 * its own world, whose promised loads stay pending until `settle` runs, so the states before and
 * after loading can be asserted apart. URLs are numbered from blob:1 in creation order, so the
 * expected lists show exactly which copy was shown or revoked.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DisplayImageSource } from './display_image_source';
import {
  displayBucketFor,
  displayCopyRequest,
  PictureUrlCache,
  readDisplayCopy,
  ShownPicture,
  type PictureRequest,
} from './picture_url_cache';

/** Loads that settle when told to, and the URLs made and revoked. */
function aWorld(fail: (path: string) => boolean = () => false) {
  const pending: (() => void)[] = [];
  const revoked: string[] = [];
  let next = 0;
  const later = (path: string) =>
    new Promise<Blob>((resolve, reject) =>
      pending.push(() => (fail(path) ? reject(new Error('bad')) : resolve(new Blob([path])))),
    );
  // The source ignores the abort signal, so even a cancelled load still delivers its blob once
  // settled. The mock records all arguments, so tests can still inspect the signal passed to
  // `decode`.
  const source: DisplayImageSource = {
    decode: vi.fn((path: string) => later(path)),
    createUrl: () => `blob:${++next}`,
    revokeUrl: (url) => revoked.push(url),
  };
  const settle = async () => {
    // Emptying the list first leaves any load started during this pass for the next `settle`.
    for (const run of pending.splice(0)) run();
    // A timer turn lets the promise callbacks run, so the cache has taken in the results before
    // the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  };
  // These loads bypass `decode`, so its call count covers display copies only. Without `lingers`,
  // a loaded copy is dropped at its last release.
  const file = (path: string, version: number, lingers = false): PictureRequest => ({
    path,
    variant: `file ${version}`,
    load: () => later(path),
    lingers,
  });
  return { source, revoked, settle, file };
}

const display = (source: DisplayImageSource, path: string, devicePixels: number) =>
  displayCopyRequest(source, path, displayBucketFor(devicePixels));

describe('displayBucketFor', () => {
  it.each([
    [1, 256],
    [256, 256],
    [257, 512],
    [900, 1024],
    [9000, 2048],
  ])('%d device pixels decode at %d', (px, bucket) => expect(displayBucketFor(px)).toBe(bucket));
});

describe('PictureUrlCache', () => {
  it('loads a path once for every view of the same variant and tells each view', async () => {
    const { source, settle } = aWorld();
    const cache = new PictureUrlCache(source);
    const a = vi.fn();
    const b = vi.fn();
    const first = cache.use(display(source, '/p.jpg', 200), a);
    // Both 200 and 240 round up to bucket 256, so the two views ask for the same variant.
    const second = cache.use(display(source, '/p.jpg', 240), b);
    expect(first.read()).toEqual({ status: 'loading' });
    await settle();
    expect(source.decode).toHaveBeenCalledTimes(1);
    expect(first.read()).toEqual({ status: 'ready', url: 'blob:1' });
    expect(second.read()).toBe(first.read());
    expect(a).toHaveBeenCalled();
    expect(b).toHaveBeenCalled();
  });

  it('shows a ready display copy of another size while the wanted size decodes', async () => {
    const { source, settle } = aWorld();
    const cache = new PictureUrlCache(source);
    cache.use(display(source, '/p.jpg', 100), () => {});
    await settle();
    cache.use(display(source, '/p.jpg', 800), () => {});
    // The 1024 copy is still loading, so the ready 256 copy stands in, though it is smaller.
    expect(readDisplayCopy(cache, '/p.jpg', 1024)).toEqual({ status: 'ready', url: 'blob:1' });
    await settle();
    expect(readDisplayCopy(cache, '/p.jpg', 1024)).toEqual({ status: 'ready', url: 'blob:2' });
  });

  it('a file that does not load fails without touching other paths', async () => {
    const { source, settle } = aWorld((p) => p === '/bad.jpg');
    const cache = new PictureUrlCache(source);
    const bad = cache.use(display(source, '/bad.jpg', 100), () => {});
    const good = cache.use(display(source, '/good.jpg', 100), () => {});
    await settle();
    expect(bad.read()).toEqual({ status: 'failed' });
    expect(good.read().status).toBe('ready');
  });

  it('bytes already in memory are ready at once, and each version of a file is its own URL', async () => {
    const { source, settle, file } = aWorld();
    const cache = new PictureUrlCache(source);
    // `load` returns a Blob rather than a promise, so the URL exists before `use` returns and no
    // `settle` is needed.
    const bytes = cache.use({ path: 'memory:1', variant: 'jpeg', load: () => new Blob(['x']) }, () => {});
    expect(bytes.read()).toEqual({ status: 'ready', url: 'blob:1' });
    const old = cache.use(file('/f.png', 1), () => {});
    const rewritten = cache.use(file('/f.png', 2), () => {});
    await settle();
    expect([old.read(), rewritten.read()]).toEqual([
      { status: 'ready', url: 'blob:2' },
      { status: 'ready', url: 'blob:3' },
    ]);
  });

  it('revokes a copy when its last view lets go, or keeps a few lingering ones and revokes those it drops', async () => {
    const { source, settle, revoked, file } = aWorld();
    // At most two unused lingering copies are kept.
    const cache = new PictureUrlCache(source, 2);
    const once = [cache.use(file('/a', 1), () => {}), cache.use(file('/a', 1), () => {})];
    const lingering = ['/1', '/2', '/3'].map((p) => cache.use(display(source, p, 100), () => {}));
    await settle();
    once[0].release();
    expect(revoked).toEqual([]);
    once[1].release();
    expect(revoked).toEqual(['blob:1']);

    // Released in order, the third copy makes three unused, so the oldest, `/1` with blob:2, is
    // dropped.
    lingering.forEach((u) => u.release());
    expect(cache.size).toBe(2);
    expect(revoked).toEqual(['blob:1', 'blob:2']);
    // Used again before it falls out: no new decode.
    cache.use(display(source, '/3', 100), () => {});
    expect(source.decode).toHaveBeenCalledTimes(3);
    cache.clear();
    // `clear` revokes blob:3 and also blob:4, which a view is still using.
    expect(revoked.sort()).toEqual(['blob:1', 'blob:2', 'blob:3', 'blob:4']);
  });

  it('revokes a URL that arrives after its entry was dropped', async () => {
    const { source, settle, revoked } = aWorld();
    const cache = new PictureUrlCache(source, 0);
    // The release comes while loading, so the entry is dropped in a microtask with no URL to
    // revoke. The blob then arrives, gets blob:1, and that URL is revoked because the cache no
    // longer holds the entry.
    cache.use(display(source, '/late.jpg', 100), () => {}).release();
    await settle();
    expect(revoked).toEqual(['blob:1']);
  });

  // A photo scrolled or paged away must not keep decoding (and hold memory) for nobody.
  it('aborts a load whose last view left, but hands it over to a view that takes it in the same turn', async () => {
    const { source } = aWorld();
    const cache = new PictureUrlCache(source);
    const signal = (call: number) =>
      (source.decode as ReturnType<typeof vi.fn>).mock.calls[call][2] as AbortSignal;

    cache.use(display(source, '/left.jpg', 200), () => {}).release();
    const swapped = cache.use(display(source, '/kept.jpg', 200), () => {});
    swapped.release();
    const taker = cache.use(display(source, '/kept.jpg', 200), () => {});
    // The cancel check runs as a microtask queued by `release`, so one awaited turn is enough for
    // it. By then `/kept.jpg` has a user again and `/left.jpg` has none.
    await Promise.resolve();

    expect([signal(0).aborted, signal(1).aborted]).toEqual([true, false]);
    expect(source.decode).toHaveBeenCalledTimes(2);
    expect(cache.size).toBe(1);
    taker.release();
  });
});

describe('ShownPicture', () => {
  it('holding the last picture, shows it until the next has loaded, then lets it go', async () => {
    const { source, settle, revoked, file } = aWorld();
    const cache = new PictureUrlCache(source);
    const changed = vi.fn();
    const view = new ShownPicture(cache, true, changed);
    view.show(file('/f.png', 1));
    await settle();
    const first = { status: 'ready', url: 'blob:1' };
    expect(view.read(file('/f.png', 1))).toEqual(first);

    // The render that asks for the next version, and the time it loads.
    expect(view.read(file('/f.png', 2))).toEqual(first);
    // The use of version 1 is held rather than released, which keeps blob:1 valid while version 2
    // loads.
    view.show(file('/f.png', 2));
    expect(view.read(file('/f.png', 2))).toEqual(first);
    expect(revoked).toEqual([]);
    await settle();
    expect(view.read(file('/f.png', 2))).toEqual({ status: 'ready', url: 'blob:2' });
    expect(revoked).toEqual(['blob:1']);
    expect(changed).toHaveBeenCalled();

    view.show(null);
    expect(view.read(null)).toEqual({ status: 'failed' });
    expect(revoked).toEqual(['blob:1', 'blob:2']);
  });

  it('without holding, a new picture shows as loading, and a view that closes lets go of all', async () => {
    const { source, settle, revoked, file } = aWorld();
    const cache = new PictureUrlCache(source);
    const plain = new ShownPicture(cache, false, () => {});
    plain.show(file('/a', 1));
    await settle();
    expect(plain.read(file('/b', 1))).toEqual({ status: 'loading' });
    plain.show(file('/b', 1));
    // Without holding, the old use is released as soon as the next is taken up, although `/b` is
    // still loading.
    expect(revoked).toEqual(['blob:1']);

    const holding = new ShownPicture(cache, true, () => {});
    holding.show(file('/c', 1));
    await settle();
    holding.show(file('/d', 1));
    // Closing releases both the held `/c` and the loading `/d`. The blob for `/d` still arrives in
    // the next `settle`, so blob:4 is created and revoked at once.
    holding.close();
    plain.close();
    await settle();
    expect(revoked.sort()).toEqual(['blob:1', 'blob:2', 'blob:3', 'blob:4']);
    expect(cache.size).toBe(0);
  });
});
