/*
 * Puts the collage, split and long image editors through one set of draft, export and overlap
 * checks. A table of cases says how each editor opens a project, what one sample edit changes and
 * what should then be stored or rendered. Each test gets a new container with a manual clock, a
 * fake export service and a fake gallery, while drafts and export records go to real files in a
 * temporary folder. Tests act on the notifier, hold a render or move the clock where timing
 * matters, then compare the published state with what new repositories read back from disk.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileStore } from '../../../platform/fs/node_file_store';
import { clockProvider, fileStoreProvider } from '../../../platform/platform_providers';
import { ProviderContainer } from '../../../state';
import { ManualClock } from '../../../utils/clock';
import { FakeExportService, type ExportRequest } from '../../../../tests/support/fake_export_service';
import { FakeGallery } from '../../../../tests/support/fake_gallery';
import {
  collageEditorDescription,
  collageEditorProvider,
  type CollageEditorNotifier,
} from '../../collage/state/collage_editor_notifier';
import { ExportOptions, ExportScene } from '../../core/models/export_options';
import { appStorageDirectoryProvider } from '../../core/services/app_storage_directory';
import { gallerySaveServiceProvider } from '../../core/services/gallery_save_service';
import {
  localExportServiceProvider,
  type CollageExportRequest,
  type LongImageExportRequest,
  type SplitExportRequest,
} from '../../core/services/local_export_service';
import { LocalDraftRepository } from '../../draft/data/draft_repository';
import { LocalExportHistoryRepository } from '../../export/data/export_history_repository';
import {
  splitEditorDescription,
  splitEditorProvider,
  type SplitEditorNotifier,
} from '../../split/state/split_editor_notifier';
import {
  longImageEditorDescription,
  longImageEditorProvider,
  type LongImageEditorNotifier,
} from '../../toolbox/state/long_image_editor_notifier';

// The bookkeeping every editor shares, run over each of them: one draft per project, an edit made
// during a write stays dirty, a step never writes into a project that replaced its own, and the
// state is saving until the last step ends.

type Editor = CollageEditorNotifier | SplitEditorNotifier | LongImageEditorNotifier;

/**
 * The tests write no such pictures to disk; the paths are only passed along and compared. The
 * first one is the cover path expected for the collage and the long image.
 */
const photos = ['/imports/picked_1.jpg', '/imports/picked_2.jpg', '/imports/picked_3.jpg'];
const square = '/tmp/split_square_crop/crop_1.jpg';
/**
 * The same object goes to every editor's new project, template and reset, so it has to carry
 * whatever setting any of them asks for.
 */
const settings = { defaultBackgroundColorHex: '#FF102030', showSplitOrderByDefault: false };

interface EditorCase<N extends Editor> {
  readonly name: string;
  /** A changed new project, with its photos or without any. */
  open(container: ProviderContainer, withPhotos: boolean): N;
  /**
   * Narrowed to the one method the tests call, so three descriptions with different project types
   * fit into one table.
   */
  readonly description: { readPayload(payload: Record<string, unknown>, clock?: ManualClock): unknown };
  readonly title: string;
  /** A plain edit, what the state and the next draft show of it, and the render's value before it. */
  readonly edit: {
    apply(n: N): void;
    readonly state: Record<string, unknown>;
    readonly payload: Record<string, unknown>;
    /**
     * Picks out of a recorded export request the value that the edit changes. Comparing it with
     * the before and after values shows which state of the project a render was given.
     */
    readonly rendered: (request: ExportRequest) => unknown;
    readonly renderedBefore: unknown;
    readonly renderedAfter: unknown;
  };
  readonly draft: {
    readonly type: string;
    readonly idPrefix: string;
    /** The draft's title after the edit. */
    readonly title: string;
    readonly coverPath: string;
    /** The project the saved payload reopens as, after the edit. */
    readonly reopened: Record<string, unknown>;
  };
  /**
   * These fields are spread into the expected record JSON, so their names must match the keys of a
   * stored record.
   */
  readonly record: { readonly projectType: string; readonly sizeLabel: string; readonly coverPath: string };
  /**
   * How many files one export writes: nine for the split editor's 3×3 grid, one for the others.
   * The expected output paths and gallery counts are worked out from it.
   */
  readonly files: number;
  /** What an export asked for while one runs does: share that one's result, or run after it. */
  readonly secondExport: 'joins' | 'waits';
}

/**
 * Each case is checked against its own notifier type first, then widened so one array can drive
 * all the suites. The cast holds only as long as a case's edit is given the notifier that its own
 * open returned.
 */
const editorCase = <N extends Editor>(c: EditorCase<N>) => c as unknown as EditorCase<Editor>;

const editors = [
  editorCase<CollageEditorNotifier>({
    name: 'collage',
    // The title comes last so that a project opened without photos still has a change in it; the
    // export test without photos expects it to be dirty. The expected size label says four
    // pictures although three are added, so it does not count the photos.
    open: (container, withPhotos) => {
      const n = container.read(collageEditorProvider.notifier);
      n.initializeNew(settings);
      n.changeGroupIndex(2);
      n.addImages(withPhotos ? photos : []);
      n.setTitle('春游');
      return n;
    },
    description: collageEditorDescription,
    title: '春游',
    edit: {
      apply: (n) => n.setTitle('秋游'),
      state: { title: '秋游' },
      payload: { title: '秋游' },
      rendered: (r) => (r as CollageExportRequest).title,
      renderedBefore: '春游',
      renderedAfter: '秋游',
    },
    draft: {
      type: 'collage',
      idPrefix: 'draft_collage_',
      title: '秋游',
      coverPath: photos[0],
      reopened: { imagePaths: photos, title: '秋游' },
    },
    record: { projectType: 'collage', sizeLabel: '4图拼图', coverPath: photos[0] },
    files: 1,
    secondExport: 'joins',
  }),
  editorCase<SplitEditorNotifier>({
    name: 'split',
    open: (container, withPhotos) => {
      const n = container.read(splitEditorProvider.notifier);
      n.initializeNew(settings);
      // This editor takes a single picture. Without one, a spacing change stands in as the edit
      // that makes the project dirty.
      if (withPhotos) n.setImagePath(square);
      else n.updateSpacing(4);
      return n;
    },
    description: splitEditorDescription,
    title: '未命名分图',
    edit: {
      // 20 differs both from the 12 a render shows before the edit and from the 4 set when opening
      // without a photo, so a stale value cannot pass for the edited one.
      apply: (n) => n.updateSpacing(20),
      state: { spacing: 20 },
      payload: { spacing: 20, imagePath: square, shapeTemplate: 'square' },
      rendered: (r) => (r as SplitExportRequest).spacing,
      renderedBefore: 12,
      renderedAfter: 20,
    },
    draft: {
      type: 'split',
      idPrefix: 'draft_split_',
      title: '未命名分图',
      coverPath: square,
      reopened: { sourceImagePath: square, title: '未命名分图' },
    },
    record: { projectType: 'split', sizeLabel: '3×3 · 9张', coverPath: square },
    files: 9,
    secondExport: 'joins',
  }),
  editorCase<LongImageEditorNotifier>({
    name: 'long image',
    open: (container, withPhotos) => {
      const n = container.read(longImageEditorProvider.notifier);
      n.initializeNew(settings);
      n.setImages(withPhotos ? photos : []);
      n.setTitle('春游');
      return n;
    },
    description: longImageEditorDescription,
    title: '春游',
    edit: {
      // Only the direction changes here, so the draft keeps the title "春游" after the edit, whereas
      // the collage's edit renames its draft.
      apply: (n) => n.setDirection('horizontal'),
      state: { direction: 'horizontal' },
      payload: { direction: 'horizontal' },
      rendered: (r) => (r as LongImageExportRequest).direction,
      renderedBefore: 'vertical',
      renderedAfter: 'horizontal',
    },
    draft: {
      type: 'longImage',
      idPrefix: 'draft_long_',
      title: '春游',
      coverPath: photos[0],
      reopened: { imagePaths: photos, direction: 'horizontal' },
    },
    record: { projectType: 'longImage', sizeLabel: '纵向长图', coverPath: photos[0] },
    files: 1,
    secondExport: 'waits',
  }),
];

const files = new NodeFileStore();
let root: string;
let persistentDir: string;
let clock: ManualClock;
let container: ProviderContainer;
let exporter: FakeExportService;
let gallery: FakeGallery;
/**
 * Looks the folder up at each call instead of capturing it, so a test can point storage elsewhere
 * after the container is built, as the blocked store test does.
 */
const storage = { persistent: async () => persistentDir };
/**
 * A new repository for each read: the checks see what reached the disk, not what the container's
 * own objects hold in memory.
 */
const storedDrafts = () => new LocalDraftRepository(files, storage, clock).getAll();
const storedRecords = () => new LocalExportHistoryRepository(files, storage, clock).getAll();
/**
 * The defaults ask for the gallery copy, which is why tests not concerned with the gallery switch
 * it off. The collage scene's defaults serve all three editors.
 */
const options = (changes: Partial<ExportOptions> = {}) =>
  ExportOptions.defaults(ExportScene.collage).copyWith(changes);

/** A render held until `release`. */
function holdRenders(): () => void {
  // A promise runs its executor at once, so the real resolver has replaced this empty function
  // before the helper returns. Call the helper before the export whose render should wait.
  let release = () => {};
  exporter.gate = new Promise((resolve) => (release = resolve));
  return release;
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'editor-'));
  persistentDir = root;
  // Expected ids are worked out from this clock: a draft id ends in its milliseconds, and a record
  // id is the same instant in microseconds.
  clock = new ManualClock();
  exporter = new FakeExportService(root);
  gallery = new FakeGallery();
  container = ProviderContainer.withOverrides([
    [clockProvider, clock],
    [fileStoreProvider, files],
    [appStorageDirectoryProvider, storage],
    [localExportServiceProvider, exporter],
    [gallerySaveServiceProvider, gallery],
  ]);
});

afterEach(async () => {
  // The container is disposed before the folder its stores write to is removed; force keeps a
  // folder that is already gone from failing the cleanup.
  container.dispose();
  await rm(root, { recursive: true, force: true });
});

/**
 * None of the editors' id prefixes could produce this id, so a state that shows it must be the
 * reopened project and not one saved during the test.
 */
const otherDraft = 'draft_other_9';

/** Another saved project, opened as the draft list opens it. */
const reopenOther = (n: Editor, editor: EditorCase<Editor>) =>
  n.loadFromProject(editor.description.readPayload({ draftId: otherDraft, title: '别的' }, clock) as never);

/** The starts that replace the project, and what the started one shows. */
const starts = [
  {
    name: 'a new project',
    start: (n: Editor) => n.initializeNew(settings),
    shows: { projectId: null, isDirty: false },
  },
  {
    name: 'a reopened draft',
    start: reopenOther,
    shows: { projectId: otherDraft, title: '别的', isDirty: false },
  },
  {
    name: 'a template',
    // The one start that leaves the project dirty: the template's content is in the editor but no
    // draft holds it yet, hence also the null project id.
    start: (n: Editor) => n.applyTemplate({ id: 'tpl_1', title: '模板', config: {} }, settings),
    shows: { projectId: null, title: '模板', appliedTemplateId: 'tpl_1', isDirty: true },
  },
  {
    name: 'a reset',
    // The expected values name no title, because what a reset keeps is up to each editor.
    start: (n: Editor) => n.resetWithSettings(settings),
    shows: { projectId: null, isDirty: false },
  },
] as const;

/** The busy steps; each gives the titles it stored once it ends. */
const busySteps = [
  {
    name: 'a draft save',
    run: (n: Editor) => n.saveDraft(),
    // Nothing to wait for: saveDraft has set the saving mark by the time it hands back its
    // promise.
    underway: async () => {},
    // Read from the store and not from the state, which by then shows the project that took over.
    stored: async () => (await storedDrafts()).map((d) => d.title),
  },
  {
    name: 'an export',
    run: (n: Editor) => n.exportCurrent(options({ syncToSystemAlbum: false })),
    // Polls until the fake has begun the render, where the held gate keeps it. The new start then
    // falls in the middle of the export and not before it.
    underway: () => expect.poll(() => exporter.started).toBe(1),
    stored: async () => (await storedRecords()).map((r) => r.title),
  },
] as const;

describe.each(editors)('$name editor: drafts', (editor) => {
  it('stores one draft for two saves of a project, under the id of the first', async () => {
    const n = editor.open(container, true);
    expect(await n.saveDraft()).toBe(true);
    // Taken before the clock moves on. The second save comes 5000 ms later, so an id built afresh
    // would end in a number 5000 higher and the comparison below would fail.
    const id = `${editor.draft.idPrefix}${clock.ms}`;
    expect(n.state).toMatchObject({ projectId: id, isDirty: false, isSaving: false });
    editor.edit.apply(n);
    clock.advance(5000);
    expect(await n.saveDraft()).toBe(true);
    const drafts = await storedDrafts();
    expect(drafts.map((d) => [d.id, d.type, d.title, d.coverPath])).toEqual([
      [id, editor.draft.type, editor.draft.title, editor.draft.coverPath],
    ]);
    expect(drafts[0].payload).toMatchObject({ draftId: id, ...editor.edit.payload });
    expect(editor.description.readPayload(drafts[0].payload as Record<string, unknown>, clock)).toMatchObject(
      {
        id,
        ...editor.draft.reopened,
      },
    );
  });

  it('gives false without photos, publishes nothing and stores nothing', async () => {
    const n = editor.open(container, false);
    // Comparing versions is stricter than comparing states: it would also catch a saving mark that
    // was set and cleared again.
    const version = n.version;
    expect(await n.saveDraft()).toBe(false);
    expect(n.version).toBe(version);
    expect(await storedDrafts()).toEqual([]);
  });

  it('stays dirty, without a project id, and stops saving when the store cannot be written', async () => {
    // An ordinary file is put where the storage folder should be, so the folder cannot be created
    // and writes beneath it fail.
    persistentDir = join(root, 'blocked');
    await writeFile(persistentDir, 'a file where the folder should be');
    const n = editor.open(container, true);
    const saving = n.saveDraft();
    expect(n.state.isSaving).toBe(true);
    expect(await saving).toBe(false);
    expect(n.state).toMatchObject({ projectId: null, isDirty: true, isSaving: false });
    // A second try must also end with false, which shows that the first failure did not leave the
    // save step stuck.
    expect(await n.saveDraft()).toBe(false);
  });

  it('makes a second draft with a new id after a reset and keeps the first', async () => {
    const n = editor.open(container, true);
    await n.saveDraft();
    const first = n.state.projectId;
    n.resetWithSettings(settings);
    expect(n.state).toMatchObject({ projectId: null, isDirty: false });
    // Draft ids end in the clock's milliseconds, so time has to pass for the new id to be told
    // apart from the first.
    clock.advance(1000);
    await n.saveDraft();
    expect(n.state.projectId).toBe(`${editor.draft.idPrefix}${clock.ms}`);
    expect((await storedDrafts()).map((d) => d.id)).toEqual([n.state.projectId, first]);
  });

  // Regression: an edit made during the write was marked clean, so the automatic draft never saved it.
  it('keeps an edit made while the draft is written dirty, and the next save stores it', async () => {
    const n = editor.open(container, true);
    const saving = n.saveDraft();
    // No await separates this from the save call, so the edit lands while the write is still
    // pending.
    editor.edit.apply(n);
    expect(await saving).toBe(true);
    expect(n.state).toMatchObject({ ...editor.edit.state, isDirty: true, isSaving: false });
    await n.saveDraft();
    expect(n.state.isDirty).toBe(false);
    const drafts = await storedDrafts();
    expect(drafts).toHaveLength(1);
    expect(drafts[0].payload).toMatchObject(editor.edit.payload);
  });

  it('leaves a project opened during the write alone', async () => {
    const n = editor.open(container, true);
    const saving = n.saveDraft();
    reopenOther(n, editor);
    // Still true, because the draft of the replaced project was written; only the state now
    // belongs to another project and must not take over its id or clean mark.
    expect(await saving).toBe(true);
    expect(n.state).toMatchObject({
      projectId: 'draft_other_9',
      title: '别的',
      isDirty: false,
      isSaving: false,
    });
    expect((await storedDrafts()).map((d) => d.title)).toEqual([editor.title]);
  });
});

describe.each(editors)('$name editor: export', (editor) => {
  const outputs = () => Array.from({ length: editor.files }, (_, i) => `${root}/out/1_${i + 1}.jpg`);
  const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

  it.each([
    ['sync off', false, 'saved'],
    ['every file copied', true, 'saved'],
    ['a refused gallery save', true, 'refused'],
    // The files and the record exist; a failing device or permission step is not a failed export.
    ['a gallery step that throws', true, 'throws'],
  ] as const)('records the export and counts the gallery copies: %s', async (_name, sync, mode) => {
    gallery.mode = mode;
    const n = editor.open(container, true);
    // Only accepted files count. With nine split files this gives 9 when they are saved, and 0
    // when sync is off, the gallery refuses or it throws.
    const synced = sync && mode === 'saved' ? editor.files : 0;
    expect(await n.exportCurrent(options({ syncToSystemAlbum: sync }))).toEqual({
      syncRequested: sync,
      syncedCount: synced,
      totalCount: editor.files,
    });
    expect(n.state).toMatchObject({ isDirty: false, isSaving: false, projectId: null });
    // A refusal moves on to the next file, but a throw ends the loop. For the split editor that
    // means nine calls when refused and one when thrown.
    const copied = !sync ? [] : mode === 'throws' ? outputs().slice(0, 1) : outputs();
    expect(gallery.calls).toEqual(copied.map((filePath) => ({ fileName: lastSegment(filePath), filePath })));
    expect((await storedRecords()).map((r) => r.toJson())).toEqual([
      {
        id: String(clock.ms * 1000),
        title: editor.title,
        ...editor.record,
        outputPath: outputs()[0],
        exportedAt: expect.any(String),
      },
    ]);
  });

  it('without photos returns (sync, 0, 0) and leaves the marks as they were', async () => {
    const n = editor.open(container, false);
    const version = n.version;
    expect(await n.exportCurrent(options())).toEqual({ syncRequested: true, syncedCount: 0, totalCount: 0 });
    expect(n.version).toBe(version);
    expect(n.state).toMatchObject({ isDirty: true, isSaving: false });
    expect(exporter.requests).toEqual([]);
    expect(await storedRecords()).toEqual([]);
  });

  it('passes a render failure on with the saving mark cleared, the project dirty and no record', async () => {
    exporter.failNext = new Error('无法解析图片：/imports/picked_2.jpg');
    const n = editor.open(container, true);
    // The whole state is kept for comparison, so any mark left behind by the failed export shows
    // up, not just the saving one.
    const before = n.state;
    await expect(n.exportCurrent(options())).rejects.toThrow('无法解析图片');
    expect(n.state).toEqual(before);
    expect(await storedRecords()).toEqual([]);
  });

  it('keeps an edit made right after the export starts dirty', async () => {
    const n = editor.open(container, true);
    const exporting = n.exportCurrent(options({ syncToSystemAlbum: false }));
    expect(n.state.isSaving).toBe(true);
    editor.edit.apply(n);
    await exporting;
    expect(n.state).toMatchObject({ ...editor.edit.state, isDirty: true, isSaving: false });
  });

  it('renders the project as it was when the render began; an edit then stays dirty', async () => {
    const release = holdRenders();
    const n = editor.open(container, true);
    const exporting = n.exportCurrent(options({ syncToSystemAlbum: false }));
    // Without this wait the edit could come before the render begins, and the test would no longer
    // show which state the render took.
    await expect.poll(() => exporter.started).toBe(1);
    editor.edit.apply(n);
    release();
    await exporting;
    expect(editor.edit.rendered(exporter.requests[0])).toEqual(editor.edit.renderedBefore);
    expect(n.state).toMatchObject({ ...editor.edit.state, isDirty: true, isSaving: false });
  });

  it('records a project replaced during the export under its own title and leaves the new one as it is', async () => {
    const release = holdRenders();
    const n = editor.open(container, true);
    const exporting = n.exportCurrent(options({ syncToSystemAlbum: false }));
    await expect.poll(() => exporter.started).toBe(1);
    reopenOther(n, editor);
    // Makes the newly opened project dirty, so the old export would be caught if it cleared the
    // mark on its way out.
    editor.edit.apply(n);
    release();
    await exporting;
    expect(n.state).toMatchObject({ projectId: 'draft_other_9', isDirty: true, isSaving: false });
    expect((await storedRecords()).map((r) => r.title)).toEqual([editor.title]);
  });

  it('stays saving until the last of an overlapping export and draft save ends', async () => {
    const release = holdRenders();
    const n = editor.open(container, true);
    const exporting = n.exportCurrent(options({ syncToSystemAlbum: false }));
    expect(await n.saveDraft()).toBe(true);
    // The draft save has ended but the render is still held. A plain flag cleared by whichever
    // step ends first would already be false here.
    expect(n.state.isSaving).toBe(true);
    release();
    await exporting;
    expect(n.state.isSaving).toBe(false);
  });
});

describe.each(editors)('$name editor: one busy step after another', (editor) => {
  // Regression: a start during a step cleared the saving mark, so the buttons came back while it ran.
  it.each(busySteps.flatMap((step) => starts.map((start) => [step.name, start.name, step, start] as const)))(
    'stays saving through %s when %s starts meanwhile, showing the new project at once',
    async (_step, _start, step, start) => {
      // Only the export waits on this gate; a draft save does not render, so releasing it later
      // changes nothing for that step.
      const release = holdRenders();
      const n = editor.open(container, true);
      const running = step.run(n);
      await step.underway();
      start.start(n, editor);
      expect(n.state).toMatchObject({ ...start.shows, isSaving: true });
      release();
      await running;
      expect(n.state).toMatchObject({ ...start.shows, isSaving: false });
      expect(await step.stored()).toEqual([editor.title]);
    },
  );

  const secondExport = editor.secondExport === 'joins' ? 'shares the running one' : 'runs after it';
  // Regression: two collage exports wrote at once; a queued export rendered the project opened as it waited.
  it(`runs one export at a time: one asked for meanwhile ${secondExport}`, async () => {
    const release = holdRenders();
    const n = editor.open(container, true);
    const first = n.exportCurrent(options({ syncToSystemAlbum: false }));
    await expect.poll(() => exporter.started).toBe(1);
    editor.edit.apply(n);
    // The quality of 70 marks this request, so the recorded renders tell whether it ran on its own
    // or shared the first.
    const second = n.exportCurrent(options({ syncToSystemAlbum: false, jpegQuality: 70 }));
    // Replaced before the second could start: the export asked for is still of the edited project.
    reopenOther(n, editor);
    expect(n.state.isSaving).toBe(true);
    release();
    const joins = editor.secondExport === 'joins';
    const a = await first;
    // A queued export keeps the editor saving until it ends too.
    expect(n.state.isSaving).toBe(!joins);
    const b = await second;
    expect(exporter.maxRunning).toBe(1);
    // Identity, not equality: a joined request must receive the very result object of the running
    // export.
    if (joins) expect(b).toBe(a);
    else expect(b).toEqual({ syncRequested: false, syncedCount: 0, totalCount: editor.files });
    // A queued export renders with its own options.
    const firstRender = [editor.edit.renderedBefore, options().jpegQuality];
    // For the long image the two renders are vertical at the default quality, then horizontal at
    // 70. The collage and split editors show the first render only.
    expect(exporter.requests.map((r) => [editor.edit.rendered(r), r.jpegQuality])).toEqual(
      joins ? [firstRender] : [firstRender, [editor.edit.renderedAfter, 70]],
    );
    // The long image's edit leaves its title alone, so both entries read "春游" and it is their
    // number that proves both exports were recorded.
    expect((await storedRecords()).map((r) => r.title)).toEqual(
      joins ? [editor.title] : [editor.draft.title, editor.title],
    );
    expect(n.state).toMatchObject({ projectId: otherDraft, isDirty: false, isSaving: false });
    // Both ended: the next request is an export of its own, of the project now open (no photos).
    expect(await n.exportCurrent(options())).toEqual({ syncRequested: true, syncedCount: 0, totalCount: 0 });
  });

  it('after a failed export the next request is an export of its own', async () => {
    exporter.failNext = new Error('disk full');
    const n = editor.open(container, true);
    const failed = n.exportCurrent(options());
    // One asked for meanwhile shares the failure, or runs after it all the same.
    const meanwhile = n.exportCurrent(options({ syncToSystemAlbum: false }));
    await expect(failed).rejects.toThrow('disk full');
    if (editor.secondExport === 'joins') await expect(meanwhile).rejects.toThrow('disk full');
    else expect(await meanwhile).toMatchObject({ totalCount: editor.files });
    expect(n.state.isSaving).toBe(false);
    // The finished failure must not be kept as the running export, or this request would join it
    // and be rejected as well.
    expect(await n.exportCurrent(options({ syncToSystemAlbum: false }))).toMatchObject({
      totalCount: editor.files,
    });
  });
});
