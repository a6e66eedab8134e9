// The browser file store in the system Chromium: writes replace whole files, create their folders
// and are seen by the very next read, even after another store removed or replaced the folder.
import { beforeEach, describe, expect, it } from 'vitest';
import { checkPageFor } from '../../../tests/support/chromium/check_page';
import type { checks, OpfsStep } from './testing/opfs_page';

const browser = checkPageFor<typeof checks>(new URL('./testing/opfs_page.ts', import.meta.url));

const run = (steps: OpfsStep[]) => browser.call('run', steps);
const bytes = (n: number, seed: number) => Array.from({ length: n }, (_, i) => (i * 7 + seed) % 256);

beforeEach(async () => {
  await browser.call('reset');
});

describe('OpfsFileStore.writeBytes in Chromium', () => {
  it('creates the folders and replaces the whole file; the next read sees the new bytes', async () => {
    const long = bytes(300_000, 1);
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
    const outcomes = await run([
      { op: 'write', path: '/p/a/b/one.bin', bytes: bytes(30, 3) },
      ...between,
      { op: 'write', path: '/p/a/b/two.bin', bytes: second },
      { op: 'read', store: 'b', path: '/p/a/b/two.bin' } as OpfsStep,
      { op: 'read', path: '/p/a/b/one.bin' },
    ]);
    expect(outcomes.slice(-3)).toEqual([
      { ok: true },
      { ok: true, bytes: second },
      { error: 'NotFoundError' },
    ]);
  });

  it('fails, keeping the file, when another store put a file where the folder was', async () => {
    const file = bytes(12, 4);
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
    const files = Array.from({ length: 9 }, (_, k) => ({
      path: `/persistent/exports/${k % 2 ? 'split' : 'collage'}/t_${k}.jpg`,
      bytes: bytes(20_000 + k, k),
    }));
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

  it('writes files in order, and after a failed one leaves none after it, not even an empty one', async () => {
    const files = Array.from({ length: 6 }, (_, k) => ({
      path: `/persistent/exports/split/t_0${k + 1}.jpg`,
      bytes: bytes(30_000 + k, k),
    }));
    const kept = bytes(500, 99);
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
      { ok: true, names: ['t_01.jpg', 't_02.jpg', 't_05.jpg'] },
      { ok: true, bytes: files[1].bytes },
      { ok: true, bytes: kept },
    ]);
  });
});
