import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileStore } from '../../../platform/fs/node_file_store';
import { clockProvider, fileStoreProvider } from '../../../platform/platform_providers';
import { AsyncValue, ProviderContainer } from '../../../state';
import { ManualClock } from '../../../utils/clock';
import { ExportOptions, ExportScene } from '../../core/models/export_options';
import { appStorageDirectoryProvider } from '../../core/services/app_storage_directory';
import { gallerySaveServiceProvider, type GallerySaveResult } from '../../core/services/gallery_save_service';
import {
  localExportServiceProvider,
  type CollageExportRequest,
} from '../../core/services/local_export_service';
import { LocalDraftRepository } from '../../draft/data/draft_repository';
import { LocalExportHistoryRepository } from '../../export/data/export_history_repository';
import { exportHistoryProvider } from '../../export/state/export_history_notifier';
import {
  templatePreviewServiceProvider,
  type CollagePreviewRequest,
} from '../../templates/services/template_preview_service';
import { CollageProjectModel } from '../models/collage_project_model';
import { collageEditorProvider, type CollageEditorNotifier } from './collage_editor_notifier';

type GalleryMode = 'saved' | 'refused' | 'throws';

class FakeExportService {
  readonly requests: CollageExportRequest[] = [];
  failure: Error | null = null;
  /** When set, the render waits for it. */
  gate: Promise<void> | null = null;
  constructor(private readonly folder: string) {}
  async exportCollageImage(request: CollageExportRequest) {
    await (this.gate ?? Promise.resolve());
    this.requests.push(request);
    if (this.failure) throw this.failure;
    return { outputPath: `${this.folder}/exports/collage/${request.title}_${this.requests.length}.jpg` };
  }
}

class FakeGallery {
  readonly calls: { fileName: string; filePath: string }[] = [];
  mode: GalleryMode = 'saved';
  async saveImageFileToGallery(args: { fileName: string; filePath: string }): Promise<GallerySaveResult> {
    this.calls.push(args);
    if (this.mode === 'throws') throw new Error('device information unavailable');
    return this.mode === 'saved'
      ? { success: true, albumPath: 'Pictures/Veldo+', errorMessage: null }
      : { success: false, albumPath: 'Pictures/Veldo+', errorMessage: '没有获得保存到系统相册所需的权限' };
  }
}

class FakePreview {
  readonly requests: CollagePreviewRequest[] = [];
  async buildCollagePreview(request: CollagePreviewRequest) {
    this.requests.push(request);
    return '/data/template_previews/collage_1.jpg';
  }
}

let root: string;
let clock: ManualClock;
let container: ProviderContainer;
let exporter: FakeExportService;
let gallery: FakeGallery;
let preview: FakePreview;
const files = new NodeFileStore();
let persistentDir: string;
const storage = { persistent: async () => persistentDir };
const photos = ['/imports/picked_1.jpg', '/imports/picked_2.jpg', '/imports/picked_3.jpg'];
const options = (changes: Partial<ExportOptions> = {}) =>
  ExportOptions.defaults(ExportScene.collage).copyWith(changes);

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'collage-'));
  persistentDir = root;
  clock = new ManualClock();
  exporter = new FakeExportService(root);
  gallery = new FakeGallery();
  preview = new FakePreview();
  container = ProviderContainer.withOverrides([
    [clockProvider, clock],
    [fileStoreProvider, files],
    [appStorageDirectoryProvider, storage],
    [localExportServiceProvider, exporter],
    [gallerySaveServiceProvider, gallery],
    [templatePreviewServiceProvider, preview],
  ]);
});

afterEach(async () => {
  container.dispose();
  await rm(root, { recursive: true, force: true });
});

/** A dirty new project with photos, as the page has it after picking. */
function editor(imagePaths = photos, groupIndex = 2): CollageEditorNotifier {
  const n = container.read(collageEditorProvider.notifier);
  n.initializeNew({ defaultBackgroundColorHex: '#FF102030' });
  if (groupIndex !== 0) n.changeGroupIndex(groupIndex);
  n.addImages(imagePaths);
  n.setTitle('春游');
  return n;
}

const storedDrafts = () => new LocalDraftRepository(files, storage, clock).getAll();
const storedRecords = () => new LocalExportHistoryRepository(files, storage, clock).getAll();

describe('saveDraft', () => {
  it('stores one draft for two saves of a project and keeps its id', async () => {
    const n = editor();
    expect(await n.saveDraft()).toBe(true);
    expect(n.state).toMatchObject({
      projectId: `draft_collage_${clock.ms}`,
      isDirty: false,
      isSaving: false,
    });
    n.setTitle('秋游');
    clock.advance(5000);
    expect(await n.saveDraft()).toBe(true);
    const drafts = await storedDrafts();
    expect(drafts.map((d) => [d.id, d.title])).toEqual([[n.state.projectId, '秋游']]);
    expect(
      CollageProjectModel.fromDraftPayload(drafts[0].payload as Record<string, unknown>).imagePaths,
    ).toEqual(photos);
  });

  it('gives false without photos and publishes nothing', async () => {
    const n = editor([]);
    const version = n.version;
    expect(await n.saveDraft()).toBe(false);
    expect(n.version).toBe(version);
    expect(await storedDrafts()).toEqual([]);
  });

  it('stays dirty and stops saving when the store cannot be written', async () => {
    persistentDir = join(root, 'blocked');
    await writeFile(persistentDir, 'a file where the folder should be');
    const n = editor();
    const saving = n.saveDraft();
    expect(n.state.isSaving).toBe(true);
    expect(await saving).toBe(false);
    expect(n.state).toMatchObject({ projectId: null, isDirty: true, isSaving: false });
    expect(await n.saveDraft()).toBe(false);
  });

  it('makes a second draft with a new id after a reset and keeps the first', async () => {
    const n = editor();
    await n.saveDraft();
    const first = n.state.projectId;
    n.resetWithSettings({ defaultBackgroundColorHex: '#FFFFFFFF' });
    clock.advance(1000);
    await n.saveDraft();
    expect(n.state.projectId).not.toBe(first);
    expect((await storedDrafts()).map((d) => d.id).sort()).toEqual([first, n.state.projectId].sort());
  });

  // Regression: an edit made during the write was marked clean, so the automatic draft never saved it.
  it('keeps an edit made while the draft is written dirty, and the next save stores it', async () => {
    const n = editor();
    const saving = n.saveDraft();
    n.setTitle('改过的标题');
    expect(await saving).toBe(true);
    expect(n.state).toMatchObject({ title: '改过的标题', isDirty: true, isSaving: false });
    await n.saveDraft();
    expect(n.state.isDirty).toBe(false);
    expect((await storedDrafts()).map((d) => d.title)).toEqual(['改过的标题']);
  });

  it('leaves a project opened during the write alone', async () => {
    const n = editor();
    const saving = n.saveDraft();
    n.loadFromProject(
      CollageProjectModel.fromDraftPayload({ draftId: 'draft_collage_9', imagePaths: photos }),
    );
    await saving;
    expect(n.state).toMatchObject({ projectId: 'draft_collage_9', isDirty: false, isSaving: false });
  });
});

describe('exportCurrent', () => {
  it.each([
    ['sync off', false, 'saved', { syncRequested: false, syncedCount: 0, totalCount: 1 }, 0],
    ['a copied file', true, 'saved', { syncRequested: true, syncedCount: 1, totalCount: 1 }, 1],
    ['a refused gallery save', true, 'refused', { syncRequested: true, syncedCount: 0, totalCount: 1 }, 1],
    // The file and its record exist; a failing device or permission step is not a failed export.
    ['a gallery step that throws', true, 'throws', { syncRequested: true, syncedCount: 0, totalCount: 1 }, 1],
  ] as const)('%s', async (_name, syncToSystemAlbum, mode, result, galleryCalls) => {
    gallery.mode = mode;
    const n = editor();
    expect(await n.exportCurrent(options({ syncToSystemAlbum }))).toEqual(result);
    expect(n.state).toMatchObject({ isDirty: false, isSaving: false, projectId: null });
    const outputPath = `${root}/exports/collage/春游_1.jpg`;
    expect(gallery.calls).toEqual(galleryCalls ? [{ fileName: '春游_1.jpg', filePath: outputPath }] : []);
    expect((await storedRecords()).map((r) => r.toJson())).toEqual([
      {
        id: String(clock.ms * 1000),
        title: '春游',
        coverPath: photos[0],
        outputPath,
        projectType: 'collage',
        sizeLabel: '4图拼图',
        exportedAt: expect.any(String),
      },
    ]);
  });

  it('passes the options and the state to the renderer, and reloads the export history', async () => {
    const n = editor(photos, 4);
    n.updateSpacing(6.5);
    const history = container.read(exportHistoryProvider.notifier);
    await n.exportCurrent(options({ targetLongSide: 1080, jpegQuality: 80, syncToSystemAlbum: false }));
    expect(exporter.requests[0]).toEqual({
      backgroundColor: 0xff102030,
      borderColor: 0xffe8dfdb,
      canvasSide: 1080,
      groupIndex: 4,
      layoutIndex: 0,
      imagePaths: photos,
      borderWidth: 2,
      cornerRadius: 16,
      spacing: 6.5,
      jpegQuality: 80,
      title: '春游',
    });
    expect(container.read(exportHistoryProvider.notifier)).not.toBe(history);
    await expect.poll(() => AsyncValue.valueOrNull(container.read(exportHistoryProvider))?.length).toBe(1);
    expect((await storedRecords())[0].sizeLabel).toBe('9图拼图');
  });

  it.each([
    [false, '#FF102030', '#FF405060', 0xffffffff, 0xff405060],
    [true, '#FF102030', '#FF405060', 0xff102030, 0xff405060],
    // Colour texts a template may carry that do not parse read as each field's default.
    [true, 'transparent', '#XYZ', 0xffffffff, 0xffe8dfdb],
  ])(
    'keepBackground %s with %s and %s renders on %s',
    async (keepBackground, bg, border, background, borderColor) => {
      const n = container.read(collageEditorProvider.notifier);
      n.applyTemplate(
        { id: 't', title: '模板', config: { backgroundColorHex: bg, borderColorHex: border } },
        {
          defaultBackgroundColorHex: '#FFFFFFFF',
        },
      );
      n.addImages(photos);
      await n.exportCurrent(options({ keepBackground, syncToSystemAlbum: false }));
      expect(exporter.requests[0]).toMatchObject({ backgroundColor: background, borderColor });
    },
  );

  it('without photos returns (sync, 0, 0) and leaves the marks as they were', async () => {
    const n = editor([]);
    const version = n.version;
    expect(await n.exportCurrent(options())).toEqual({ syncRequested: true, syncedCount: 0, totalCount: 0 });
    expect(n.version).toBe(version);
    expect(n.state).toMatchObject({ isDirty: true, isSaving: false });
    expect(exporter.requests).toEqual([]);
  });

  it('passes a render failure on with the saving mark cleared, the project still dirty and no record', async () => {
    exporter.failure = new Error('decode failed');
    const n = editor();
    await expect(n.exportCurrent(options())).rejects.toThrow('decode failed');
    expect(n.state).toMatchObject({ isDirty: true, isSaving: false });
    expect(await storedRecords()).toEqual([]);
  });

  it('keeps an edit made during the export dirty', async () => {
    const n = editor();
    const exporting = n.exportCurrent(options({ syncToSystemAlbum: false }));
    expect(n.state.isSaving).toBe(true);
    n.removeImageAt(2);
    await exporting;
    expect(n.state).toMatchObject({ imagePaths: photos.slice(0, 2), isDirty: true, isSaving: false });
    expect(exporter.requests[0].imagePaths).toEqual(photos);
  });

  it('stays saving until the last of an overlapping export and draft save ends', async () => {
    let release = () => {};
    exporter.gate = new Promise((resolve) => (release = resolve));
    const n = editor();
    const exporting = n.exportCurrent(options({ syncToSystemAlbum: false }));
    await n.saveDraft();
    expect(n.state.isSaving).toBe(true);
    release();
    await exporting;
    expect(n.state.isSaving).toBe(false);
  });
});

describe('buildCustomTemplate', () => {
  it('draws a preview from the state and makes one of the user’s templates without photos', async () => {
    const n = editor();
    n.updateBorderColor(0xff405060);
    const version = n.version;
    const template = await n.buildCustomTemplate('我的模板');
    expect(n.version).toBe(version);
    expect(preview.requests[0]).toMatchObject({
      backgroundColor: 0xff102030,
      borderColor: 0xff405060,
      imagePaths: photos,
    });
    expect(template.toJson()).toEqual({
      id: `custom_collage_${clock.ms}`,
      title: '我的模板',
      category: '我的',
      kind: 'collage',
      coverAsset: '/data/template_previews/collage_1.jpg',
      previewAssets: ['/data/template_previews/collage_1.jpg'],
      isFeatured: false,
      badge: '我的',
      isCustom: true,
      updatedAt: null,
      config: {
        groupIndex: 2,
        layoutIndex: 0,
        spacing: 12,
        cornerRadius: 16,
        borderWidth: 2,
        backgroundColorHex: '#FF102030',
        borderColorHex: '#FF405060',
      },
    });
  });

  it('keeps a given template id', async () => {
    const template = await editor().buildCustomTemplate('覆盖', { templateId: 'custom_collage_42' });
    expect(template.id).toBe('custom_collage_42');
  });
});
