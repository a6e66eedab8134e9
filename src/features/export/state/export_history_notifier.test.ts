/*
 * Tests the export history from the record's JSON form, through the repository and its file, to
 * the providers the pages read. The middle group uses a real store file and saves through the
 * repository directly, so the provider has to be invalidated before it shows those records. The
 * last test swaps in a repository whose deletions fail. Together they pin the rule that deletions
 * write first and publish afterwards, the reverse of the draft list.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settledValue, storeFixture, type StoreFixture } from '../../../../tests/support/store_fixtures';
import { ProviderContainer } from '../../../state';
import type { ExportHistoryRepository } from '../data/export_history_repository';
import { ExportRecordModel } from '../models/export_record_model';
import {
  exportHistoryProvider,
  exportHistoryRepositoryProvider,
  recentExportsProvider,
} from './export_history_notifier';

/**
 * The hour alone sets the order between records; the output path can be replaced for the test that
 * needs a real file.
 */
const aRecord = (id: string, hour: number, outputPath = `/exports/${id}.jpg`) =>
  new ExportRecordModel({
    id,
    title: `导出 ${id}`,
    coverPath: `/imports/${id}.jpg`,
    outputPath,
    projectType: 'collage',
    sizeLabel: '4图拼图',
    exportedAt: new Date(2024, 4, 1, hour),
  });
const ids = (list: readonly ExportRecordModel[]) => list.map((r) => r.id);

describe('ExportRecordModel.fromJson', () => {
  it.each([
    ['no project type', {}, 'split'],
    ['another word', { projectType: 'poster' }, 'poster'],
  ])('keeps %s as the project type', (_case, json, type) => {
    expect(ExportRecordModel.fromJson(json).projectType).toBe(type);
  });

  it('fills the defaults and fails on any value that is not text', () => {
    // A null title counts as absent and gets the default, just like the keys left out.
    expect(ExportRecordModel.fromJson({ id: '1', title: null })).toMatchObject({
      title: '未命名导出',
      coverPath: '',
      outputPath: '',
      sizeLabel: '',
    });
    for (const key of ['id', 'title', 'coverPath', 'outputPath', 'projectType', 'sizeLabel', 'exportedAt']) {
      // Each object holds just one key, so the throw can come only from that field; the absent
      // ones would take their defaults.
      expect(() => ExportRecordModel.fromJson({ [key]: 1 })).toThrow();
    }
  });

  it('round-trips through its JSON form', () => {
    const record = aRecord('1717000000000001', 9);
    // Goes through real JSON text, so a value that JSON cannot carry, such as a date object, would
    // not come back unnoticed.
    const json = JSON.parse(JSON.stringify(record.toJson()));
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'coverPath',
      'outputPath',
      'projectType',
      'sizeLabel',
      'exportedAt',
    ]);
    expect(ExportRecordModel.fromJson(json)).toEqual(record);
  });
});

describe('the export history over its file', () => {
  let f: StoreFixture;
  beforeEach(async () => {
    f = await storeFixture();
  });
  afterEach(() => f.cleanup());

  // Looked up at each use, because the fixture and its container are replaced before every test.
  const repository = () => f.container.read(exportHistoryRepositoryProvider);

  it('files saves in time order, keeps records with one id until that id is deleted', async () => {
    await repository().save(aRecord('a', 10));
    await repository().save(aRecord('old', 8));
    // The second "a" does not replace the first: both stay, at 12 and 10, with "old" at 8 behind
    // them, and the delete below removes both.
    await repository().save(aRecord('a', 12));
    expect(ids(await repository().getAll())).toEqual(['a', 'a', 'old']);
    await repository().delete('a');
    expect(ids(await repository().getAll())).toEqual(['old']);
  });

  it('lands every save and delete made at the same time', async () => {
    await repository().save(aRecord('gone', 1));
    // All four calls start before any has finished. If their reads and writes overlapped, a later
    // write could drop a record or bring "gone" back.
    await Promise.all([
      repository().save(aRecord('a', 10)),
      repository().save(aRecord('b', 11)),
      repository().delete('gone'),
      repository().save(aRecord('c', 9)),
    ]);
    // The order follows the hours 11, 10 and 9, not the order of the calls.
    expect(ids(await repository().getAll())).toEqual(['b', 'a', 'c']);
  });

  it('reloads when a writer invalidates it; deletions write first, then publish the list read afresh', async () => {
    // Loads the provider while the file is empty, so it holds an old list when the saves below go
    // past it.
    expect(await settledValue(f.container, exportHistoryProvider)).toEqual([]);
    for (const [id, hour] of [
      ['a', 9],
      ['b', 10],
      ['c', 11],
      ['d', 12],
      ['e', 13],
    ] as const) {
      await repository().save(aRecord(id, hour));
    }
    // The saves did not touch the provider; this makes it load again.
    f.container.invalidate(exportHistoryProvider);
    expect(ids(await settledValue(f.container, exportHistoryProvider))).toEqual(['e', 'd', 'c', 'b', 'a']);
    // Three of the five records, taken from the newest end.
    expect(ids(await settledValue(f.container, recentExportsProvider))).toEqual(['e', 'd', 'c']);

    // Once this resolves the new list is already published, so the next line reads the state
    // directly without waiting for it to settle.
    await f.container.read(exportHistoryProvider.notifier).deleteRecord('d');
    expect(ids(f.container.read(exportHistoryProvider).value ?? [])).toEqual(['e', 'c', 'b', 'a']);

    const image = join(f.root, 'kept.jpg');
    await writeFile(image, 'jpeg');
    // Saved without invalidating, so the provider does not know this record when `clearAll` runs,
    // yet the file must still end up empty.
    await repository().save(aRecord('f', 14, image));
    await f.container.read(exportHistoryProvider.notifier).clearAll();
    expect(f.container.read(exportHistoryProvider).value).toEqual([]);
    expect(await f.readStore('export_history.json')).toBe('[]');
    // Clearing removes records, not the pictures they point to.
    expect(await f.fileStore.exists(image)).toBe(true);
  });

  it('gives two records when only two are stored', async () => {
    await repository().save(aRecord('a', 9));
    await repository().save(aRecord('b', 10));
    // Fewer than three records come back as they are, newest first, with nothing filled in.
    expect(ids(await settledValue(f.container, recentExportsProvider))).toEqual(['b', 'a']);
  });
});

it('keeps the previous list when a deletion fails to write', async () => {
  const records = [aRecord('a', 9)];
  // Reads succeed and both kinds of deletion reject, so a change in the published list could only
  // come from publishing before the write.
  const failing: ExportHistoryRepository = {
    getAll: async () => records,
    save: async () => undefined,
    delete: async () => {
      throw new Error('read-only');
    },
    clearAll: async () => {
      throw new Error('read-only');
    },
  };
  const c = ProviderContainer.withOverrides([[exportHistoryRepositoryProvider, failing]]);
  // The list must be loaded first, or there would be no earlier value to keep.
  await settledValue(c, exportHistoryProvider);
  await expect(c.read(exportHistoryProvider.notifier).deleteRecord('a')).rejects.toThrow('read-only');
  await expect(c.read(exportHistoryProvider.notifier).clearAll()).rejects.toThrow('read-only');
  // The status is still "data": a failed deletion reaches the caller and does not turn the
  // provider into an error.
  expect(c.read(exportHistoryProvider)).toMatchObject({ status: 'data', value: records });
});
