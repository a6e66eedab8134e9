/*
 * Checks the pure rules of the export history and the choice of the preview picture. Filters,
 * counts and labels run on records in memory; the preview runs on real files in a temporary
 * folder, since its result depends on what `stat` finds there.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeFileStore } from '../../../platform/fs/node_file_store';
import {
  exportFilterCounts,
  exportKindLabel,
  filteredRecords,
  resolveExportPreview,
} from './export_history_rules';
import { ExportRecordModel } from './export_record_model';

/**
 * Cover and output get different folders, so a mix-up of the two paths would show.
 */
const record = (id: string, projectType: string, outputPath = `/out/${id}.jpg`) =>
  new ExportRecordModel({
    id,
    title: id,
    coverPath: `/cover/${id}.jpg`,
    outputPath,
    projectType,
    sizeLabel: '1080×1080',
    exportedAt: new Date(2026, 2, 1),
  });

describe('the export history rules', () => {
  // "poster" is the kind that no filter names. It makes the total 4 while the separate kinds add
  // up to 3.
  const list = [record('a', 'collage'), record('b', 'poster'), record('c', 'collage'), record('d', 'split')];

  it('counts each kind over the whole list; an unknown kind counts only in all', () => {
    expect(exportFilterCounts(list)).toEqual({ all: 4, split: 1, collage: 2, longImage: 0 });
  });

  it.each([
    ['all', ['a', 'b', 'c', 'd']],
    ['collage', ['a', 'c']],
    ['longImage', []],
  ] as const)('the filter %s keeps %j', (filter, ids) => {
    expect(filteredRecords(list, filter).map((r) => r.id)).toEqual(ids);
  });

  // The last two rows reach the default branch: text that is no known kind, and no text at all.
  it.each([
    ['split', '分图'],
    ['collage', '拼图'],
    ['longImage', '长图'],
    ['poster', '导出'],
    ['', '导出'],
  ])('labels %j as %s', (type, label) => {
    expect(exportKindLabel(type)).toBe(label);
  });
});

describe('the record preview', () => {
  let root: string;
  const files = new NodeFileStore();
  // The spread copies the record's fields into a plain object, and the two paths after it override
  // the copied ones.
  const withPaths = (coverPath: string, outputPath: string) =>
    new ExportRecordModel({ ...record('r', 'split'), coverPath, outputPath });

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'export-preview-'));
    await writeFile(join(root, 'cover.jpg'), 'cover');
    await writeFile(join(root, 'tile_01.jpg'), 'tile');
    // A folder named like a picture: `stat` succeeds on it, so only the directory check can turn
    // it down.
    await mkdir(join(root, 'folder.jpg'));
  });
  afterAll(() => rm(root, { recursive: true, force: true }));

  // A record whose output file was deleted showed an empty placeholder though its cover was there.
  it.each([
    ['an existing output', 'tile_01.jpg', 'tile_01.jpg', false],
    ['a blank output path', '  ', 'cover.jpg', false],
    ['a missing output', 'gone.jpg', 'cover.jpg', true],
    ['an output path naming a folder', 'folder.jpg', 'cover.jpg', true],
  ])('shows the right picture for %s', async (_, output, shown, outputMissing) => {
    // A blank output is passed on unjoined, because joining it to the root would make a path that
    // is no longer blank.
    const r = withPaths(join(root, 'cover.jpg'), output.trim() ? join(root, output) : output);
    expect(await resolveExportPreview(r, files)).toEqual({ path: join(root, shown), outputMissing });
  });

  it('names the missing output even when the cover is gone too', async () => {
    // The cover path comes back without a check that it exists, so with both files gone the result
    // still names the cover and reports the output as missing.
    const r = withPaths(join(root, 'no_cover.jpg'), join(root, 'gone.jpg'));
    expect(await resolveExportPreview(r, files)).toEqual({
      path: join(root, 'no_cover.jpg'),
      outputMissing: true,
    });
  });
});
