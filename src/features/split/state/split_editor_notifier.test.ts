/*
 * Tests the split editor's notifier through a provider container: how projects start, how edits
 * clamp and mark the state, and what an export asks for and records. Each test gets its own
 * temporary folder, manual clock, fake exporter and fake gallery, while export records go through
 * the real repository to disk. The last group swaps the container for one without the fake
 * exporter, so real tiles are rendered and decoded again. Most tests call the editor helper first,
 * then act on the notifier and compare part of its state.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileStore } from '../../../platform/fs/node_file_store';
import { NodeImageCodec } from '../../../platform/raster/node_codec';
import { clockProvider, fileStoreProvider, imageCodecProvider } from '../../../platform/platform_providers';
import { ProviderContainer } from '../../../state';
import { ManualClock } from '../../../utils/clock';
import { ExportOptions, ExportScene } from '../../core/models/export_options';
import { appStorageDirectoryProvider } from '../../core/services/app_storage_directory';
import { gallerySaveServiceProvider } from '../../core/services/gallery_save_service';
import {
  localExportServiceProvider,
  type SplitExportRequest,
} from '../../core/services/local_export_service';
import { LocalExportHistoryRepository } from '../../export/data/export_history_repository';
import { writeJpeg } from '../../../../tests/support/export_fixtures';
import { FakeExportService } from '../../../../tests/support/fake_export_service';
import { FakeGallery } from '../../../../tests/support/fake_gallery';
import { SplitProjectModel } from '../models/split_project_model';
import { splitEditorProvider, type SplitEditorNotifier } from './split_editor_notifier';

/**
 * The colour and overlay flag here are what a new project starts with, and what a template falls
 * back to when its own values are unusable.
 */
const settings = { defaultBackgroundColorHex: '#FFF4F4F4', showSplitOrderByDefault: false };
const template = (config: Record<string, unknown>) => ({ id: 'tpl_heart', title: '爱心九宫格', config });
const files = new NodeFileStore();
const options = (changes: Partial<ExportOptions> = {}) =>
  ExportOptions.defaults(ExportScene.split).copyWith(changes);

let root: string;
let clock: ManualClock;
let container: ProviderContainer;
let exporter: FakeExportService<SplitExportRequest>;
let gallery: FakeGallery;
/**
 * Reads root when called, not when defined, so this one constant follows the new folder that each
 * test creates.
 */
const storage = { persistent: async () => root };
/**
 * Builds a new repository for each call, so the assertions do not depend on an instance the
 * notifier used.
 */
const storedRecords = () => new LocalExportHistoryRepository(files, storage, clock).getAll();

// The exporter needs the folder's path, so the folder is made first, and the container comes last
// because its overrides hold the other objects.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'split-'));
  clock = new ManualClock();
  exporter = new FakeExportService<SplitExportRequest>(root);
  gallery = new FakeGallery();
  container = ProviderContainer.withOverrides([
    [clockProvider, clock],
    [fileStoreProvider, files],
    [appStorageDirectoryProvider, storage],
    [localExportServiceProvider, exporter],
    [gallerySaveServiceProvider, gallery],
  ]);
});

// The container is disposed before its folder is deleted, so the providers are torn down while
// their files still exist.
afterEach(async () => {
  container.dispose();
  await rm(root, { recursive: true, force: true });
});

/**
 * Starts a new project and, unless null is passed, sets an image. Setting the image is an edit, so
 * the default call returns a dirty project, while editor(null) returns a clean one. No test writes
 * a file at the default path; it only has to travel through state, request and record.
 */
function editor(image: string | null = '/tmp/split_square_crop/crop_1.jpg'): SplitEditorNotifier {
  const n = container.read(splitEditorProvider.notifier);
  n.initializeNew(settings);
  if (image) n.setImagePath(image);
  return n;
}

describe('starting a project', () => {
  it('a new project takes the settings defaults', () => {
    const n = editor(null);
    expect(n.state).toMatchObject({
      projectId: null,
      title: '未命名分图',
      imagePath: null,
      splitType: 'grid3x3',
      spacing: 12,
      cornerRadius: 16,
      backgroundColorHex: '#FFF4F4F4',
      showOrderOverlay: false,
      shapeTemplate: 'square',
      scale: 1,
      offset: { dx: 0, dy: 0 },
      isDirty: false,
    });
  });

  // Each row lists just the fields its config should decide. Wrong types are not converted: the
  // text '8' gives the default 12, not 8. A number out of range is clamped instead, so 48 becomes
  // 32. The last row shows that a template's scale is ignored: 3 goes in and the state keeps 1.
  it.each([
    ['an empty config', {}, { splitType: 'grid3x3', spacing: 12, cornerRadius: 16, shapeTemplate: 'square' }],
    ['spacing beyond the range', { spacing: 48 }, { spacing: 32 }],
    ['a text spacing', { spacing: '8' }, { spacing: 12 }],
    ['a text overlay flag', { showOrderOverlay: 'true' }, { showOrderOverlay: false }],
    ['the older shape key', { orderBadgeTemplate: 'circle' }, { shapeTemplate: 'circle' }],
    ['a blank colour', { backgroundColorHex: '  ' }, { backgroundColorHex: '#FFF4F4F4' }],
    [
      'its own values',
      {
        splitType: 'grid2x2',
        cornerRadius: 4,
        backgroundColorHex: '#FF000000',
        showOrderOverlay: true,
        scale: 3,
      },
      {
        splitType: 'grid2x2',
        cornerRadius: 4,
        backgroundColorHex: '#FF000000',
        showOrderOverlay: true,
        scale: 1,
      },
    ],
  ])('a template with %s', (_name, config, expected) => {
    // The editor holds an image before the template is applied, so the null imagePath below proves
    // that the template starts a fresh project.
    const n = editor();
    n.applyTemplate(template(config), settings);
    expect(n.state).toMatchObject({
      ...expected,
      title: '爱心九宫格',
      appliedTemplateId: 'tpl_heart',
      appliedTemplateTitle: '爱心九宫格',
      projectId: null,
      imagePath: null,
      isDirty: true,
    });
  });

  // The bounds under test are 0.25 to 5 for scale, 0 to 32 for spacing and 0 to 40 for the corner
  // radius.
  it.each([
    [{ scale: 0.1 }, { scale: 0.25 }],
    [{ scale: 9 }, { scale: 5 }],
    [
      { spacing: -4, cornerRadius: 99 },
      { spacing: 0, cornerRadius: 40 },
    ],
  ])('a draft with %o opens normalised', (payload, expected) => {
    const n = editor(null);
    // Opening a draft keeps its id as the project id and leaves the project clean, even when a
    // value had to be clamped.
    n.loadFromProject(SplitProjectModel.fromDraftPayload({ draftId: 'draft_split_5', ...payload }, clock));
    expect(n.state).toMatchObject({ ...expected, projectId: 'draft_split_5', isDirty: false });
  });

  it('non-finite values take the defaults', () => {
    const n = editor(null);
    const project = SplitProjectModel.fromDraftPayload(
      { spacing: NaN, cornerRadius: Infinity, scale: NaN },
      clock,
    );
    // Infinity must end as the default 16, not as the upper bound 40, so the finite check has to
    // come before the clamp.
    n.loadFromProject(project);
    expect(n.state).toMatchObject({ spacing: 12, cornerRadius: 16, scale: 1 });
  });
});

describe('edits', () => {
  it('clamps single values and marks the project dirty', () => {
    const n = editor();
    // Each value lies just outside its range, so each must land on the nearest bound: 6 on 5, −3
    // on 0 and 55 on 40.
    n.updateScale(6);
    n.updateSpacing(-3);
    n.updateCornerRadius(55);
    expect(n.state).toMatchObject({ scale: 5, spacing: 0, cornerRadius: 40, isDirty: true });
  });

  it('a new image resets zoom and offset and keeps the rest', () => {
    const n = editor(null);
    // The draft brings a zoom, an offset and a grid that differ from the defaults, so the test can
    // tell a reset field from a kept one.
    n.loadFromProject(
      SplitProjectModel.fromDraftPayload({ scale: 2, offsetDx: 5, offsetDy: 6, splitType: 'grid4x4' }, clock),
    );
    n.setImagePath('/tmp/split_square_crop/crop_2.jpg');
    expect(n.state).toMatchObject({
      imagePath: '/tmp/split_square_crop/crop_2.jpg',
      scale: 1,
      offset: { dx: 0, dy: 0 },
      splitType: 'grid4x4',
      isDirty: true,
    });
  });

  it('stores colours as upper-case colour text', () => {
    const n = editor();
    n.updateBackgroundColor(0xffc8ffff);
    expect(n.state.backgroundColorHex).toBe('#FFC8FFFF');
  });

  it('reset keeps the image and title but drops the project id and template', () => {
    const n = editor();
    n.applyTemplate(template({ spacing: 20 }), settings);
    // The image is set after the template because applying a template clears it; in the other
    // order the reset would have no image to keep.
    n.setImagePath('/a.jpg');
    n.resetEditorWithSettings({ defaultBackgroundColorHex: '#FF010203', showSplitOrderByDefault: true });
    expect(n.state).toMatchObject({
      imagePath: '/a.jpg',
      title: '爱心九宫格',
      spacing: 12,
      backgroundColorHex: '#FF010203',
      showOrderOverlay: true,
      projectId: null,
      appliedTemplateId: null,
      isDirty: false,
    });
  });
});

describe('export', () => {
  it('1440 on 3×3 asks for 480-pixel tiles and records nine tiles', async () => {
    const n = editor();
    n.updateBackgroundColor(0xff102030);
    const result = await n.exportCurrent(options({ syncToSystemAlbum: false }));
    expect(result).toEqual({ syncRequested: false, syncedCount: 0, totalCount: 9 });
    // The overlay flag is true here although the settings started the project with false: the
    // export takes it from the options, not from the editor's state. The tile size is 1440 / 3 =
    // 480.
    expect(exporter.requests[0]).toMatchObject({
      tileSize: 480,
      sourceImagePath: '/tmp/split_square_crop/crop_1.jpg',
      backgroundColor: 0xff102030,
      showOrderOverlay: true,
      title: '未命名分图',
    });
    // The record's cover is the source square, while its output path is the first of the nine
    // tiles.
    const [record] = await storedRecords();
    expect(record).toMatchObject({
      projectType: 'split',
      sizeLabel: '3×3 · 9张',
      coverPath: '/tmp/split_square_crop/crop_1.jpg',
      outputPath: `${root}/out/1_1.jpg`,
    });
    expect(n.state).toMatchObject({ isSaving: false, isDirty: false });
  });

  // The target is divided by the larger grid dimension, rounded, and never allowed below 360. So
  // 2048 / 3 = 682.67 gives 683, vertical3 divides by 3 as well, and 1080 / 4 = 270 is raised to
  // 360.
  it.each([
    [1080, 'grid3x3', 360],
    [1080, 'grid2x2', 540],
    [1080, 'grid4x4', 360],
    [1440, 'grid2x2', 720],
    [1440, 'grid4x4', 360],
    [2048, 'grid3x3', 683],
    [2048, 'grid2x2', 1024],
    [2048, 'vertical3', 683],
  ] as const)('target %d on %s gives %d-pixel tiles', async (target, type, side) => {
    const n = editor();
    n.changeSplitType(type);
    await n.exportCurrent(options({ targetLongSide: target }));
    expect(exporter.requests[0].tileSize).toBe(side);
  });

  it('counts the tiles the gallery took; a gallery that throws counts 0 and is not a failure', async () => {
    const n = editor();
    // Among the nine tile names only the first ends in _1.jpg, so one refusal leaves eight.
    gallery.refuses = (filePath) => filePath.endsWith('_1.jpg');
    expect(await n.exportCurrent(options())).toEqual({ syncRequested: true, syncedCount: 8, totalCount: 9 });
    gallery.mode = 'throws';
    expect(await n.exportCurrent(options())).toEqual({ syncRequested: true, syncedCount: 0, totalCount: 9 });
    // Both exports are recorded, including the one whose gallery threw, because the tiles
    // themselves had been written.
    expect(await storedRecords()).toHaveLength(2);
  });

  it('white fills the background when it is not kept; scale never reaches the export', async () => {
    const n = editor();
    n.updateBackgroundColor(0xff102030);
    n.updateScale(2);
    await n.exportCurrent(options({ keepBackground: false, showOrderOverlay: false }));
    expect(exporter.requests[0]).toMatchObject({ backgroundColor: 0xffffffff, showOrderOverlay: false });
    // The key must be missing altogether; comparing values with toMatchObject would not notice an
    // extra one.
    expect(Object.keys(exporter.requests[0])).not.toContain('scale');
  });

  it('an empty tile list is a failure', async () => {
    const n = editor();
    // With no tiles the render step throws before a record is made, so the history stays empty.
    exporter.tiles = 0;
    await expect(n.exportCurrent(options())).rejects.toThrow();
    expect(await storedRecords()).toEqual([]);
  });

  it('a second export joins the running one; opening another project meanwhile keeps its record', async () => {
    const n = editor();
    let open!: () => void;
    // The promise executor runs at once, so open is assigned before it is used. Until it is called
    // the gate holds the exporter, which leaves time to start a second export and switch projects.
    exporter.gate = new Promise((resolve) => (open = resolve));
    const first = n.exportCurrent(options());
    const second = n.exportCurrent(options());
    n.loadFromProject(
      SplitProjectModel.fromDraftPayload({ draftId: 'd2', imagePath: '/b.jpg', title: '别的' }, clock),
    );
    // Loading another project must not clear the busy flag of the export still running.
    expect(n.state.isSaving).toBe(true);
    open();
    expect(await second).toEqual(await first);
    expect(exporter.requests).toHaveLength(1);
    const records = await storedRecords();
    // The record carries the title from when the export began, not that of the project opened
    // meanwhile.
    expect(records.map((r) => r.title)).toEqual(['未命名分图']);
    expect(n.state).toMatchObject({ isSaving: false, projectId: 'd2', isDirty: false });
    // The next export is a new one, of the project now open.
    await n.exportCurrent(options());
    expect(exporter.requests[1].title).toBe('别的');
  });
});

describe('export with the real service', () => {
  it('writes nine 480-pixel tiles for 1440 and two exports keep their own files', async () => {
    // The container from beforeEach is disposed here because the variable is about to be replaced,
    // and afterEach disposes only the one it then holds. The new overrides leave out the export
    // service, so the real one runs with the Node codec.
    container.dispose();
    container = ProviderContainer.withOverrides([
      [clockProvider, clock],
      [fileStoreProvider, files],
      [imageCodecProvider, new NodeImageCodec()],
      [appStorageDirectoryProvider, storage],
      [gallerySaveServiceProvider, gallery],
    ]);
    const source = await writeJpeg(join(root, 'crop.jpg'), 900, 900, [[200, 40, 40]]);
    const n = container.read(splitEditorProvider.notifier);
    n.initializeNew(settings);
    n.setImagePath(source);
    n.updateSpacing(0);
    await n.exportCurrent(options({ syncToSystemAlbum: false }));
    // Moves the manual clock between the exports, so that they do not happen at the same instant.
    clock.advance(1);
    await n.exportCurrent(options({ syncToSystemAlbum: false }));
    const records = await storedRecords();
    expect(records).toHaveLength(2);
    expect(records[0].outputPath).not.toBe(records[1].outputPath);
    const codec = new NodeImageCodec();
    // Decodes the written file, so the size checked is that of the actual picture and not the
    // requested tileSize.
    const tile = await codec.decode(await files.readBytes(records[0].outputPath));
    expect([tile.width, tile.height]).toEqual([480, 480]);
    expect(await files.exists(records[1].outputPath)).toBe(true);
  });
});
