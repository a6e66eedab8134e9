/*
 * Checks that a failed write through `NodeFileStore` leaves the folder with the files and contents
 * it had before, for single writes and for batches in order. The store runs on a real temporary
 * folder; failures come from spies on the `promises` object of `node:fs`, the same object the
 * store calls.
 */
import { promises as fsp } from 'node:fs';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFileStore } from './node_file_store';

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'node-store-'));
});
afterEach(async () => {
  // The spies sit on a module object that the tests share, so a full disk or a failing `rm` would
  // otherwise carry over into the next test.
  vi.restoreAllMocks();
  await rm(root, { recursive: true, force: true });
});

const diskFull = () => Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });

/** Writes to files whose path starts with `prefix` put a few bytes down, then find the disk full. */
function fillDiskFor(prefix: string) {
  // Taken before the spy is set: calling `fsp.open` inside the mock would call the mock again
  // without end.
  const open = fsp.open.bind(fsp);
  vi.spyOn(fsp, 'open').mockImplementation(async (path, ...rest) => {
    const handle = await open(path, ...rest);
    // A part file's name begins with its target's path, so the prefix `a.jpg` also catches
    // `a.jpg.part-…`, the file that is really opened.
    if (!String(path).startsWith(prefix)) return handle;
    // The wrapper inherits everything but `writeFile` from the real handle, so `close` still works
    // on it.
    return Object.assign(Object.create(handle) as typeof handle, {
      writeFile: async (data: Uint8Array) => {
        // Three bytes really land on disk, so there is a part file with data in it to clean up.
        await handle.write(data.subarray(0, 3));
        throw diskFull();
      },
    });
  });
}

const names = async () => (await readdir(root)).sort();
const bytes = (text: string) => new TextEncoder().encode(text);

describe('NodeFileStore, a write that fails', () => {
  it.each([
    ['a new file', null],
    ['an existing file', 'old'],
  ])('over %s leaves the folder as it was', async (_, before) => {
    const path = join(root, 'a.jpg');
    if (before !== null) await writeFile(path, before);
    fillDiskFor(path);
    await expect(new NodeFileStore().writeBytes(path, bytes('new data'))).rejects.toThrow('ENOSPC');
    // This lists the whole folder, so a forgotten part file fails the test as well.
    expect(await names()).toEqual(before === null ? [] : ['a.jpg']);
    if (before !== null) expect(await readFile(path, 'utf8')).toBe(before);
  });

  const tiles = ['t_01.jpg', 't_02.jpg', 't_03.jpg', 't_04.jpg'];
  it.each([
    [
      'its data fails',
      () => undefined,
      (i: number) => (i === 2 ? Promise.reject(new Error('encode failed')) : null),
    ],
    ['the disk is full', () => fillDiskFor(join(root, tiles[2])), () => null],
  ])(
    'in order, when %s, leaves none of the files it created and keeps the one there',
    async (_, arrange, fail) => {
      // `t_02.jpg` is there beforehand, while the failure strikes `t_03.jpg`, so cleaning up has
      // to tell old files from new ones.
      await writeFile(join(root, tiles[1]), 'kept');
      arrange();
      const files = tiles.map((name, i) => ({ path: join(root, name), data: fail(i) ?? bytes(name) }));
      await expect(new NodeFileStore().writeFilesInOrder(files)).rejects.toThrow(/encode failed|ENOSPC/);
      expect(await names()).toEqual([tiles[1]]);
      expect(await readFile(join(root, tiles[1]), 'utf8')).toBe('kept');
    },
  );

  it('rejects with its own error when cleaning up fails too', async () => {
    const path = join(root, 'a.jpg');
    fillDiskFor(path);
    vi.spyOn(fsp, 'rm').mockRejectedValue(Object.assign(new Error('EACCES'), { code: 'EACCES' }));
    const store = new NodeFileStore();
    await expect(store.writeBytes(path, bytes('x'))).rejects.toThrow('ENOSPC');
    await expect(
      store.writeFilesInOrder([
        { path: join(root, 'b.jpg'), data: bytes('b') },
        { path, data: bytes('a') },
      ]),
    ).rejects.toThrow('ENOSPC');
  });
});
