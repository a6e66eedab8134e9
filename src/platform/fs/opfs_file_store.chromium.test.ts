// The browser file store in the system Chromium: writes replace whole files, create their folders
// and are seen by the very next read, even after another store removed or replaced the folder; a
// write that fails (the origin's quota full) leaves nothing it created.
import type { CDPSession } from '@playwright/test';
import { beforeEach, describe, expect, it } from 'vitest';
import { checkPageFor } from '../../../tests/support/chromium/check_page';
import type { checks, OpfsStep, StepBytes } from './testing/opfs_page';

const browser = checkPageFor<typeof checks>(new URL('./testing/opfs_page.ts', import.meta.url));
/**
 * Opened by the first `beforeEach` and reused from then on, which is why `fillQuotaBut` can rely
 * on it being set.
 */
let cdp: CDPSession | null = null;

const run = (steps: OpfsStep[]) => browser.call('run', steps);
/**
 * A pattern that tells contents apart: `bytes(5, 2)` is 2, 9, 16, 23, 30, and the seeds used here
 * differ at every position. Plain arrays compare directly with `toEqual`.
 */
const bytes = (n: number, seed: number) => Array.from({ length: n }, (_, i) => (i * 7 + seed) % 256);
const origin = () => new URL(browser.page.url()).origin;

/** Lets the origin store only `room` bytes more than it holds now. */
async function fillQuotaBut(room: number): Promise<void> {
  // The quota caps the total the origin holds, not what is added, so the current usage has to be
  // counted in: 300,000 bytes held and a room of 1,000,000 make a quota of 1,300,000.
  const usage = await browser.page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp!.send('Storage.overrideQuotaForOrigin', { origin: origin(), quotaSize: usage + room });
}

beforeEach(async () => {
  cdp ??= await browser.page.context().newCDPSession(browser.page);
  // Without a `quotaSize` this lifts the override, so a cap set by an earlier test does not reach
  // the reset or the next test.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: origin() });
  await browser.call('reset');
});

describe('OpfsFileStore.writeBytes in Chromium', () => {
  it('creates the folders and replaces the whole file; the next read sees the new bytes', async () => {
    const long = bytes(300_000, 1);
    // Much shorter than the first content, so any old bytes left behind the new ones would show in
    // the reads.
    const short = bytes(5, 2);
    const path = '/persistent/exports/split/t_1_01.jpg';
    expect(
      await run([
        { op: 'write', path, bytes: long },
        { op: 'read', path },
        { op: 'write', path, bytes: short },
        { op: 'read', path },
        { op: 'readBlob', path },
      ]),
    ).toEqual([
      { ok: true },
      { ok: true, bytes: long },
      { ok: true },
      { ok: true, bytes: short },
      { ok: true, bytes: short },
    ]);
  });

  // A folder handle kept from an earlier write must not turn a later write into a failure.
  it.each<[string, OpfsStep[]]>([
    ['removed by the same store', [{ op: 'remove', path: '/p/a' }]],
    ['removed by another store', [{ op: 'remove', store: 'b', path: '/p' }]],
    [
      'removed and made again by another store',
      [
        { op: 'remove', store: 'b', path: '/p/a' },
        { op: 'mkdirs', store: 'b', path: '/p/a/b' },
      ],
    ],
  ])('writes again into a folder %s', async (_, between) => {
    const second = bytes(40, 9);
    // The first write makes the store keep its handle for `/p/a/b`, and the steps in between make
    // that handle stale or point it at a folder made anew. The second write has to succeed either
    // way, walking the path again if the kept handle fails.
    const outcomes = await run([
      { op: 'write', path: '/p/a/b/one.bin', bytes: bytes(30, 3) },
      ...between,
      { op: 'write', path: '/p/a/b/two.bin', bytes: second },
      { op: 'read', store: 'b', path: '/p/a/b/two.bin' } as OpfsStep,
      { op: 'read', path: '/p/a/b/one.bin' },
    ]);
    // The steps in between vary in number, so only the last three outcomes are compared: the
    // second write and the two reads. `one.bin` must be missing, which shows that the old folder
    // really went.
    expect(outcomes.slice(-3)).toEqual([
      { ok: true },
      { ok: true, bytes: second },
      { error: 'NotFoundError' },
    ]);
  });

  it('fails, keeping the file, when another store put a file where the folder was', async () => {
    const file = bytes(12, 4);
    // The kept handle for `/d/sub` now meets a file of that name. The store drops the handle and
    // walks the path once more, and that walk fails too, since a folder cannot be opened where a
    // file is. The last read shows that the file survived both attempts.
    expect(
      await run([
        { op: 'write', path: '/d/sub/f.bin', bytes: bytes(8, 5) },
        { op: 'remove', store: 'b', path: '/d/sub' },
        { op: 'write', store: 'b', path: '/d/sub', bytes: file },
        { op: 'write', path: '/d/sub/g.bin', bytes: bytes(8, 6) },
        { op: 'read', path: '/d/sub' },
      ]),
    ).toEqual([
      { ok: true },
      { ok: true },
      { ok: true },
      { error: 'TypeMismatchError' },
      { ok: true, bytes: file },
    ]);
  });

  it('writes many files at once into new folders, each readable and movable right after', async () => {
    // Odd numbers go to `split` and even ones to `collage`, so several writes need the same new
    // folder at the same time. Length and seed differ per file, so swapped contents would be
    // noticed.
    const files = Array.from({ length: 9 }, (_, k) => ({
      path: `/persistent/exports/${k % 2 ? 'split' : 'collage'}/t_${k}.jpg`,
      bytes: bytes(20_000 + k, k),
    }));
    // The rename goes from `collage` to `split`, onto a file that exists: it has to cross folders
    // and replace the target, which then reads as `files[0]`.
    const outcomes = await run([
      { op: 'writeMany', files },
      ...files.map((f): OpfsStep => ({ op: 'read', path: f.path })),
      { op: 'rename', from: files[0].path, to: files[1].path },
      { op: 'read', path: files[1].path },
    ]);
    expect(outcomes).toEqual([
      { ok: true },
      ...files.map((f) => ({ ok: true, bytes: f.bytes })),
      { ok: true },
      { ok: true, bytes: files[0].bytes },
    ]);
  });

  it('writes files in order, and after a failed one leaves none of the files it created', async () => {
    const files = Array.from({ length: 6 }, (_, k) => ({
      path: `/persistent/exports/split/t_0${k + 1}.jpg`,
      bytes: bytes(30_000 + k, k),
    }));
    const kept = bytes(500, 99);
    // The first batch shows that success puts all six files in place. The folder is then removed,
    // so before the second batch only `t_05.jpg` exists, with 500 bytes of its own. `failAt: 2`
    // breaks the third file, and the listing must show `t_05.jpg` alone, still with its old bytes.
    const outcomes = await run([
      { op: 'writeInOrder', files },
      ...files.map((f): OpfsStep => ({ op: 'read', path: f.path })),
      { op: 'remove', path: '/persistent/exports/split' },
      { op: 'write', path: files[4].path, bytes: kept },
      { op: 'writeInOrder', files, failAt: 2 },
      { op: 'list', path: '/persistent/exports/split' },
      { op: 'read', path: files[1].path },
      { op: 'read', path: files[4].path },
    ]);
    expect(outcomes).toEqual([
      { ok: true },
      ...files.map((f) => ({ ok: true, bytes: f.bytes })),
      { ok: true },
      { ok: true },
      { error: 'encode failed' },
      { ok: true, names: ['t_05.jpg'] },
      { error: 'NotFoundError' },
      { ok: true, bytes: kept },
    ]);
  });
});

describe('OpfsFileStore on a full disk', () => {
  // Chromium enforces a capped quota loosely by some hundred kilobytes: a write well past it fails.
  const room = 1_000_000;
  const old = bytes(400, 1);
  // Five times the room, so the write fails however loosely the cap is applied.
  const huge: StepBytes = { filled: 5_000_000 };

  it('leaves no file a failed write created, and an overwritten file keeps its bytes', async () => {
    // Written before the cap is set, so that this file is surely there for the failing overwrite.
    expect(await run([{ op: 'write', path: '/full/old.jpg', bytes: old }])).toEqual([{ ok: true }]);
    await fillQuotaBut(room);
    // Opening `new.jpg` for writing already creates it empty, and the failed write has to take it
    // away again. `old.jpg` keeps its bytes because new data reaches a file only when its stream
    // closes, which does not happen here.
    expect(
      await run([
        { op: 'write', path: '/full/new.jpg', bytes: huge },
        { op: 'write', path: '/full/old.jpg', bytes: huge },
        { op: 'list', path: '/full' },
        { op: 'read', path: '/full/old.jpg' },
      ]),
    ).toEqual([
      { error: 'QuotaExceededError' },
      { error: 'QuotaExceededError' },
      { ok: true, names: ['old.jpg'] },
      { ok: true, bytes: old },
    ]);
  });

  it('leaves none of the tiles of a failed in-order write, and keeps a file that was there', async () => {
    const folder = '/full/split';
    // Only the fourth file is too big; the other four take 80,000 bytes together and fit easily.
    // So the failure comes from one file while its neighbours are written without trouble.
    const files = Array.from({ length: 5 }, (_, k) => ({
      path: `${folder}/t_0${k + 1}.jpg`,
      bytes: k === 3 ? huge : bytes(20_000, k),
    }));
    // `t_02.jpg` exists before the batch with 400 bytes, which makes it the one file that cleaning
    // up must spare.
    expect(await run([{ op: 'write', path: files[1].path, bytes: old }])).toEqual([{ ok: true }]);
    await fillQuotaBut(room);
    // The batch fails while data is still being staged, before any stream closes, so `t_02.jpg`
    // must read as its old 400 bytes and not the 20,000 meant for it.
    expect(
      await run([
        { op: 'writeInOrder', files },
        { op: 'list', path: folder },
        { op: 'read', path: files[1].path },
      ]),
    ).toEqual([{ error: 'QuotaExceededError' }, { ok: true, names: ['t_02.jpg'] }, { ok: true, bytes: old }]);
  });
});

describe('OpfsFileStore.rename', () => {
  it('moves a folder with everything in it', async () => {
    const a = bytes(10, 1);
    const b = bytes(20, 2);
    // `deep` is a folder inside the moved folder, so the move has to repeat itself one level down.
    // Listing `/s` shows that the source is gone as well as that the target is there.
    expect(
      await run([
        { op: 'write', path: '/s/store.json/a', bytes: a },
        { op: 'write', path: '/s/store.json/deep/b', bytes: b },
        { op: 'rename', from: '/s/store.json', to: '/s/store.json.corrupt-1' },
        { op: 'list', path: '/s' },
        { op: 'read', path: '/s/store.json.corrupt-1/a' },
        { op: 'read', path: '/s/store.json.corrupt-1/deep/b' },
      ]),
    ).toEqual([
      { ok: true },
      { ok: true },
      { ok: true },
      { ok: true, names: ['store.json.corrupt-1'] },
      { ok: true, bytes: a },
      { ok: true, bytes: b },
    ]);
  });
});
