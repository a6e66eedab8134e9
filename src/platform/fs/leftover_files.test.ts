/*
 * Runs the sweep for leftover files on real files in a temporary folder, through `NodeFileStore`.
 * The tests lay out stores and images with `put`, call the sweep, and then check both the outcome
 * of the call and what is still on disk. The helpers work with paths relative to `root`, which is
 * made anew before each test and deleted after it.
 */
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeLeftoverFiles } from './leftover_files';
import { NodeFileStore } from './node_file_store';

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'leftovers-'));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await rm(root, { recursive: true, force: true });
});

async function put(files: Record<string, string>): Promise<void> {
  for (const [name, text] of Object.entries(files)) {
    await mkdir(dirname(join(root, name)), { recursive: true });
    await writeFile(join(root, name), text);
  }
}

async function filesUnder(folder: string): Promise<string[]> {
  // The recursive listing is flat: `parentPath` tells which folder holds an entry. Made relative
  // to `root`, the results read like the keys given to `put`.
  const entries = await readdir(join(root, folder), { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile())
    .map((e) => relative(root, join(e.parentPath, e.name)))
    .sort();
}

/**
 * `data/elsewhere` and `lib/thumbs` lie inside the store folders but in none of the folders to
 * clear, so empty files there must survive.
 */
const sweep = () =>
  removeLeftoverFiles(new NodeFileStore(), {
    folders: [join(root, 'data/exports'), join(root, 'data/template_previews'), join(root, 'lib/photos')],
    storeFolders: [join(root, 'data'), join(root, 'lib')],
  });

describe('removeLeftoverFiles', () => {
  it('removes the empty files and swap files that no store names, and only those', async () => {
    const exported = join(root, 'data/exports/collage/named_empty.jpg');
    // Each way of naming a file occurs once: `named_empty.jpg` by a full path, `p1.jpg` by its
    // bare name, and `kept_aside.jpg` in JSON cut off midway, where only a search of the raw text
    // finds it.
    await put({
      'data/export_history.json': JSON.stringify([{ id: '1', outputPath: exported }]),
      'data/custom_templates.json.corrupt-5': '[{"previewAssets":["kept_aside.jpg"',
      'lib/library.json': '[{"id":"p1","file":"p1.jpg"}]',
      'data/exports/collage/named_empty.jpg': '',
      'data/exports/collage/a.jpg': 'jpeg',
      'data/exports/collage/b.jpg': '',
      'data/exports/split/t_01.jpg': '',
      'data/exports/split/t_01.jpg.crswap': 'half a tile',
      'data/template_previews/kept_aside.jpg': '',
      'data/template_previews/c.jpg': '',
      'lib/photos/p1.jpg': '',
      'lib/photos/p2.jpg': '',
      'lib/photos/p3.jpg.crswap': '',
      'data/empty_store.json': '',
      'data/elsewhere/d.jpg': '',
      'lib/thumbs/p2.jpg': '',
    });
    // `t_01.jpg.crswap` holds 11 bytes and still goes, since size counts only for files that are
    // not swap files. Sorting makes the check independent of the listing order.
    expect((await sweep()).map((p) => relative(root, p)).sort()).toEqual([
      'data/exports/collage/b.jpg',
      'data/exports/split/t_01.jpg',
      'data/exports/split/t_01.jpg.crswap',
      'data/template_previews/c.jpg',
      'lib/photos/p2.jpg',
      'lib/photos/p3.jpg.crswap',
    ]);
    expect([...(await filesUnder('data')), ...(await filesUnder('lib'))]).toEqual([
      'data/custom_templates.json.corrupt-5',
      'data/elsewhere/d.jpg',
      'data/empty_store.json',
      'data/export_history.json',
      'data/exports/collage/a.jpg',
      'data/exports/collage/named_empty.jpg',
      'data/template_previews/kept_aside.jpg',
      'lib/library.json',
      'lib/photos/p1.jpg',
      'lib/thumbs/p2.jpg',
    ]);
  });

  it('removes nothing when a store cannot be read', async () => {
    // `[]` names nothing, so `b.jpg` would be removed if this store could be read; only the
    // failing read keeps it.
    await put({ 'data/editor_drafts.json': '[]', 'data/exports/collage/b.jpg': '' });
    const store = new NodeFileStore();
    vi.spyOn(store, 'readText').mockRejectedValue(new Error('EIO'));
    await expect(
      removeLeftoverFiles(store, {
        folders: [join(root, 'data/exports')],
        storeFolders: [join(root, 'data')],
      }),
    ).rejects.toThrow('EIO');
    expect(await filesUnder('data/exports')).toEqual(['data/exports/collage/b.jpg']);
  });
});
