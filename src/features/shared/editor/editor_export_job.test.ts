/*
 * Checks the counts and the history record `runEditorExport` leaves behind, with a real file store
 * in a temporary folder and a gallery that plays back scripted answers. Each case fills `answers`,
 * runs one export of three tiles and compares the returned counts, then reads the record back
 * through a repository of its own, so the check covers what reached the disk. The container is
 * built anew for each test and disposed before its folder is removed.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileStore } from '../../../platform/fs/node_file_store';
import { clockProvider, fileStoreProvider } from '../../../platform/platform_providers';
import { provider, ProviderContainer, type Ref } from '../../../state';
import { ManualClock } from '../../../utils/clock';
import { ExportOptions, ExportScene } from '../../core/models/export_options';
import { appStorageDirectoryProvider } from '../../core/services/app_storage_directory';
import { gallerySaveServiceProvider } from '../../core/services/gallery_save_service';
import { LocalExportHistoryRepository } from '../../export/data/export_history_repository';
import { runEditorExport } from './editor_export_job';

const files = new NodeFileStore();
let root: string;
let container: ProviderContainer;
let ref: Ref;
/** Per call: true saved, false refused, 'throw' throws. */
let answers: (boolean | 'throw')[];
const clock = new ManualClock();

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'export-job-'));
  answers = [];
  const gallery = {
    saveImageFileToGallery: async () => {
      // Takes one answer per call, in order; once the list has run out, a copy counts as saved.
      // The throwing case needs only two answers because the loop ends at the throw: true, 'throw'
      // gives 1 of 3, and the third tile is not tried.
      const answer = answers.shift() ?? true;
      if (answer === 'throw') throw new Error('device information unavailable');
      return { success: answer, albumPath: 'Pictures/Veldo+', errorMessage: null };
    },
  };
  container = ProviderContainer.withOverrides([
    [clockProvider, clock],
    [fileStoreProvider, files],
    [appStorageDirectoryProvider, { persistent: async () => root }],
    [gallerySaveServiceProvider, gallery],
  ]);
  // A provider that returns its own ref hands the test the `Ref` that `runEditorExport` takes,
  // without a notifier around it.
  ref = container.read(provider((r) => r));
});

afterEach(async () => {
  container.dispose();
  await rm(root, { recursive: true, force: true });
});

const tiles = ['/x/t_01.jpg', '/x/t_02.jpg', '/x/t_03.jpg'];
const job = {
  tag: 'Test',
  render: async () => tiles,
  record: { title: '分图', coverPath: '/src.jpg', projectType: 'split', sizeLabel: '3张' },
};
const options = (sync: boolean) =>
  ExportOptions.defaults(ExportScene.split).copyWith({ syncToSystemAlbum: sync });

describe('runEditorExport', () => {
  it.each([
    ['every tile copied', true, [true, true, true], 3],
    ['a refused tile not counted', true, [true, false, true], 2],
    // The files and the record are written: a gallery step that throws ends the count, not the export.
    ['a throwing gallery stops the count', true, [true, 'throw'], 1],
    ['no copy asked for', false, [], 0],
  ] as const)('records the first file and counts: %s', async (_name, sync, given, synced) => {
    // Copied because the fake gallery shifts entries off the list, while the table's arrays are
    // readonly.
    answers = [...given];
    const result = await runEditorExport(ref, options(sync), job);
    expect(result).toEqual({ syncRequested: sync, syncedCount: synced, totalCount: 3 });
    const [record] = await new LocalExportHistoryRepository(
      files,
      { persistent: async () => root },
      clock,
    ).getAll();
    expect([record.outputPath, record.coverPath, record.projectType, record.sizeLabel]).toEqual([
      '/x/t_01.jpg',
      '/src.jpg',
      'split',
      '3张',
    ]);
  });
});
