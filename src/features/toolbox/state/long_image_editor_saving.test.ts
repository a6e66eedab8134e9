/*
 * Drives the long image editor's notifier through a provider container and checks what it hands to
 * the preview, export and history services. Most cases use fakes that record their requests; one
 * group runs the real export service with the Node codec and reads the written picture back. The
 * module-level variables are shared by the cases and rebuilt before each one, with the container
 * built last because it takes their current values. Files go to a temporary folder of the case's
 * own, and a manual clock makes ids exact.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BLUE,
  RED,
  expectNear,
  pixel,
  readPixels,
  writeJpeg,
  writePng,
} from '../../../../tests/support/export_fixtures';
import { FakeExportService } from '../../../../tests/support/fake_export_service';
import { FakeGallery } from '../../../../tests/support/fake_gallery';
import { NodeFileStore } from '../../../platform/fs/node_file_store';
import { clockProvider, fileStoreProvider, imageCodecProvider } from '../../../platform/platform_providers';
import { NodeImageCodec } from '../../../platform/raster/node_codec';
import { JpegSizeError } from '../../../platform/raster/core/codec_rules';
import { AsyncValue, ProviderContainer } from '../../../state';
import { ManualClock } from '../../../utils/clock';
import { ExportOptions, ExportScene } from '../../core/models/export_options';
import { startingOptions } from '../../shared/export_settings/export_settings_choices';
import { appStorageDirectoryProvider } from '../../core/services/app_storage_directory';
import { gallerySaveServiceProvider } from '../../core/services/gallery_save_service';
import {
  localExportServiceProvider,
  type LongImageExportRequest,
} from '../../core/services/local_export_service';
import { LocalExportHistoryRepository } from '../../export/data/export_history_repository';
import { exportHistoryProvider } from '../../export/state/export_history_notifier';
import {
  templatePreviewServiceProvider,
  type LongImagePreviewRequest,
} from '../../templates/services/template_preview_service';
import { longImageEditorProvider, type LongImageEditorNotifier } from './long_image_editor_notifier';

/**
 * Records each request and answers with a fixed path. No file is written there, so a case can only
 * compare the path, not open it.
 */
class FakePreview {
  readonly requests: LongImagePreviewRequest[] = [];
  async buildLongImagePreview(request: LongImagePreviewRequest) {
    this.requests.push(request);
    return '/data/template_previews/long_template_1.jpg';
  }
}

let root: string;
let persistentDir: string;
let clock: ManualClock;
let container: ProviderContainer;
let exporter: FakeExportService<LongImageExportRequest>;
let gallery: FakeGallery;
let preview: FakePreview;
const files = new NodeFileStore();
/**
 * The folder is read when `persistent` is called, so this one object follows the new
 * `persistentDir` of each case.
 */
const storage = { persistent: async () => persistentDir };
const photos = ['/imports/picked_1.jpg', '/imports/picked_2.jpg', '/imports/picked_3.jpg'];
const options = (changes: Partial<ExportOptions> = {}) =>
  ExportOptions.defaults(ExportScene.longImage).copyWith(changes);

/**
 * With `withRealExport` only the codec is replaced and the export service is built by its own
 * provider; otherwise the fake exporter stands in for the whole service.
 */
function makeContainer(withRealExport = false) {
  container = ProviderContainer.withOverrides([
    [clockProvider, clock],
    [fileStoreProvider, files],
    [appStorageDirectoryProvider, storage],
    [gallerySaveServiceProvider, gallery],
    [templatePreviewServiceProvider, preview],
    ...(withRealExport
      ? ([[imageCodecProvider, new NodeImageCodec()]] as const)
      : ([[localExportServiceProvider, exporter]] as const)),
  ]);
}

// The order matters: the exporter needs `root`, and `makeContainer` captures the clock, gallery,
// preview and exporter as they are when it runs.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'long-image-'));
  persistentDir = root;
  clock = new ManualClock();
  exporter = new FakeExportService<LongImageExportRequest>(root);
  gallery = new FakeGallery();
  preview = new FakePreview();
  makeContainer();
});

afterEach(async () => {
  container.dispose();
  await rm(root, { recursive: true, force: true });
});

/** A dirty new project with photos, as the page has it after picking. */
function editor(imagePaths = photos): LongImageEditorNotifier {
  // Read from the container current at the call, so a nested setup that swaps the container is
  // respected. The colour given here is the one later expected as 0xff102030.
  const n = container.read(longImageEditorProvider.notifier);
  n.initializeNew({ defaultBackgroundColorHex: '#FF102030' });
  n.setImages(imagePaths);
  n.setTitle('春游');
  return n;
}

/**
 * A separate repository over the same folder shows what was stored, whatever the container's own
 * history provider holds at that moment.
 */
const storedRecords = () => new LocalExportHistoryRepository(files, storage, clock).getAll();

describe('buildDraftModel', () => {
  it('builds a draft without photos with no cover and the default title for an empty one', () => {
    const n = editor([]);
    const draft = n.buildDraftModel();
    // The id ends in the manual clock's reading, and the payload must repeat the same id.
    expect(draft).toMatchObject({ id: `draft_long_${clock.ms}`, coverPath: null, title: '春游' });
    expect(draft.payload).toMatchObject({ draftId: draft.id, imagePaths: [], appliedTemplateId: null });
  });
});

describe('buildCustomTemplate', () => {
  it('draws a preview from the state and keeps the settings without photos', async () => {
    const n = editor();
    n.setDirection('horizontal');
    n.updateSpacing(18);
    // Building a template must not count as an edit, so the version taken here has to be unchanged
    // afterwards.
    const version = n.version;
    const template = await n.buildCustomTemplate(' 我的 ');
    expect(n.version).toBe(version);
    // Comparing the whole list also proves that only one preview was drawn. The service gets the
    // colour as a number, while the template's config below keeps it as text.
    expect(preview.requests).toEqual([
      { backgroundColor: 0xff102030, direction: 'horizontal', imagePaths: photos, spacing: 18 },
    ]);
    expect(template.toJson()).toEqual({
      id: `custom_long_${clock.ms}`,
      title: ' 我的 ',
      category: '我的',
      kind: 'longImage',
      coverAsset: '/data/template_previews/long_template_1.jpg',
      previewAssets: ['/data/template_previews/long_template_1.jpg'],
      isFeatured: false,
      badge: '我的',
      isCustom: true,
      updatedAt: null,
      config: { direction: 'horizontal', spacing: 18, backgroundColorHex: '#FF102030' },
    });
  });

  it('keeps a given template id', async () => {
    expect((await editor().buildCustomTemplate('覆盖', { templateId: 'custom_long_42' })).id).toBe(
      'custom_long_42',
    );
  });
});

describe('exportCurrent', () => {
  // Keeping the background passes the state's own colour; not keeping it passes opaque white,
  // although the state still holds #FF102030.
  it.each([
    [true, 'horizontal', 0xff102030, '横向长图'],
    [false, 'vertical', 0xffffffff, '纵向长图'],
  ] as const)(
    'keepBackground %s, %s: passes the options and state and reloads the history',
    async (keepBackground, direction, backgroundColor, sizeLabel) => {
      const n = editor();
      n.setDirection(direction);
      n.updateSpacing(40);
      // Held from before the export: getting a different object afterwards shows that the history
      // provider was rebuilt.
      const history = container.read(exportHistoryProvider.notifier);
      await n.exportCurrent(
        options({ targetLongSide: 1080, jpegQuality: 80, syncToSystemAlbum: false, keepBackground }),
      );
      expect(exporter.requests).toEqual([
        {
          backgroundColor,
          direction,
          imagePaths: photos,
          jpegQuality: 80,
          side: 1080,
          spacing: 40,
          title: '春游',
        },
      ]);
      expect(container.read(exportHistoryProvider.notifier)).not.toBe(history);
      // The rebuilt history loads asynchronously and its value is null until then, hence the
      // polling.
      await expect.poll(() => AsyncValue.valueOrNull(container.read(exportHistoryProvider))?.length).toBe(1);
      expect((await storedRecords())[0].sizeLabel).toBe(sizeLabel);
    },
  );

  it('renders a colour text that does not parse on white', async () => {
    const n = container.read(longImageEditorProvider.notifier);
    n.applyTemplate(
      { id: 't', title: '模板', config: { backgroundColorHex: '#XYZ' } },
      { defaultBackgroundColorHex: '#FFFFFFFF' },
    );
    n.addImages(photos);
    await n.exportCurrent(options({ syncToSystemAlbum: false }));
    expect(exporter.requests[0].backgroundColor).toBe(0xffffffff);
  });
});

describe('exportCurrent with the real export service', () => {
  // The outer setup has already built a container with the fake exporter. It is disposed here
  // because `makeContainer` overwrites the variable and the teardown reaches only the last one.
  beforeEach(() => {
    container.dispose();
    makeContainer(true);
  });

  const exportFolder = () => join(root, 'exports', 'long_image');
  // Reading a folder that does not exist rejects, so a folder never created counts as empty too.
  const listExports = async () => readdir(exportFolder()).catch(() => []);

  it('stitches photos at 1440 wide with the gaps in output pixels', async () => {
    const a = await writeJpeg(join(root, 'a.jpg'), 400, 300, [RED]);
    const b = await writePng(join(root, 'b.png'), 200, 400, BLUE);
    const n = editor([a, b]);
    n.updateSpacing(30);
    await n.exportCurrent(options({ syncToSystemAlbum: false }));
    const [record] = await storedRecords();
    const out = await readPixels(record.outputPath);
    // At 1440 wide the 400×300 photo becomes 1080 high and the 200×400 one 2880. The gap of 30 is
    // not scaled, giving 3990 in all.
    expect([out.width, out.height]).toEqual([1440, 1080 + 30 + 2880]);
    // The three samples lie at the middle of the first photo, the gap and the second photo, away
    // from the edges; the tolerance of 12 absorbs compression loss. The gap's [16, 32, 48] is
    // 0x10, 0x20, 0x30 of the background.
    expectNear(pixel(out, 720, 540), RED, 12);
    expectNear(pixel(out, 720, 1080 + 15), [16, 32, 48], 12);
    expectNear(pixel(out, 720, 1110 + 1440), BLUE, 12);
  });

  it('fails on a photo that cannot be decoded, keeps the project and writes nothing', async () => {
    const good = await writePng(join(root, 'good.png'), 50, 50, RED);
    const bad = join(root, 'broken.jpg');
    await writeFile(bad, 'not a picture');
    const n = editor([good, bad]);
    await expect(n.exportCurrent(options())).rejects.toThrow(`无法解析图片：${bad}`);
    // A failed export must release the saving mark and leave the project dirty, so the user can
    // change the photos and try again.
    expect(n.state).toMatchObject({ imagePaths: [good, bad], isDirty: true, isSaving: false });
    expect(await storedRecords()).toEqual([]);
    expect(await listExports()).toEqual([]);
  });

  it.each(['vertical', 'horizontal'] as const)(
    'measures the %s picture at each size as its export lays it out',
    async (direction) => {
      // An EXIF-rotated photo, a PNG and a spacing that rounds: the export's own rules decide each size.
      const a = await writeJpeg(join(root, 'a.jpg'), 300, 200, [RED], 6);
      const b = await writePng(join(root, 'b.png'), 250, 90, BLUE);
      // The same path appears twice on purpose: a repeated photo is laid out as an item of its
      // own.
      const n = editor([a, b, a]);
      n.setDirection(direction);
      n.updateSpacing(17.5);
      const limits = await n.exportSizeLimits();
      // An empty map means that no size is ruled out.
      expect([...limits]).toEqual([]);
      const measured = await container
        .read(localExportServiceProvider)
        .longImageSizes({ direction, imagePaths: [a, b, a], spacing: 17.5 }, [333]);
      await n.exportCurrent(options({ targetLongSide: 333, syncToSystemAlbum: false }));
      const out = await readPixels((await storedRecords())[0].outputPath);
      // Measuring and exporting got the same photos, direction, spacing and size, so any
      // difference in rounding between the two shows up here.
      expect(measured).toEqual([{ width: out.width, height: out.height }]);
    },
  );

  it.each([
    ['vertical', '高度将超过 65500 像素'],
    ['horizontal', '宽度将超过 65500 像素'],
  ] as const)(
    'sixty 4:3 photos (%s) fit JPEG only at 1080: the larger sizes say why and the sheet starts at 1080',
    async (direction, note) => {
      // The sides are swapped for the horizontal case, so each photo takes 3/4 of the chosen size
      // along the strip and both directions share the same numbers. Tiny files suffice, since only
      // the proportions count.
      const photo = (i: number) =>
        direction === 'vertical'
          ? writeJpeg(join(root, `p${i}.jpg`), 40, 30, [RED])
          : writeJpeg(join(root, `p${i}.jpg`), 30, 40, [RED]);
      const paths = await Promise.all(Array.from({ length: 60 }, (_, i) => photo(i)));
      const n = editor(paths);
      n.setDirection(direction);
      // 60 photos of 1080 (1440 × 3/4) with 59 gaps of the default 12 px: 65508, 8 px over.
      const sizes = await container
        .read(localExportServiceProvider)
        .longImageSizes({ direction, imagePaths: paths, spacing: 12 }, [1080, 1440, 2048]);
      const along = sizes.map((s) => (direction === 'vertical' ? s.height : s.width));
      // The gaps add 59 × 12 = 708 at every size: 60 × 810 + 708 = 49308 at 1080, and 60 × 1536 +
      // 708 = 92868 at 2048.
      expect(along).toEqual([49308, 65508, 92868]);
      const limits = await n.exportSizeLimits();
      expect([...limits]).toEqual([
        [1440, note],
        [2048, note],
      ]);
      expect(startingOptions(options(), limits).targetLongSide).toBe(1080);
      // These options leave the size at its default of 1440, which the limits rule out; exporting
      // anyway must fail and name the full size.
      await expect(n.exportCurrent(options({ syncToSystemAlbum: false }))).rejects.toThrow(
        direction === 'vertical' ? '1440×65508' : '65508×1440',
      );
    },
  );

  it('offers every size when a photo cannot be measured, so its export says what is wrong', async () => {
    const bad = join(root, 'broken.jpg');
    await writeFile(bad, 'not a picture');
    // A failed measurement gives no limits instead of an error, which leaves it to the export to
    // name the broken photo.
    expect([...(await editor([bad]).exportSizeLimits())]).toEqual([]);
  });

  it('refuses a long image taller than JPEG allows, saying so, and writes nothing', async () => {
    // At 100 wide each 2×700 photo grows to 35000 high, so two of them pass 65500 even before the
    // gap is added.
    const thin = await writePng(join(root, 'thin.png'), 2, 700, RED);
    const n = editor([thin, thin]);
    // One export is started and its promise checked twice, so both the error's class and its text
    // come from the same failure.
    const failure = n.exportCurrent(options({ targetLongSide: 100, syncToSystemAlbum: false }));
    await expect(failure).rejects.toBeInstanceOf(JpegSizeError);
    await expect(failure).rejects.toThrow(/65500/);
    expect(await storedRecords()).toEqual([]);
    expect(await listExports()).toEqual([]);
  });
});
