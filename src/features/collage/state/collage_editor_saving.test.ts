/*
 * Tests what the collage notifier sends out when it exports and when it builds a custom template.
 * A real provider container and real files in a temporary directory are used, while the renderer
 * and the preview service are replaced by fakes that record their requests. A test prepares the
 * notifier, runs one operation, then checks the recorded request and, for an export, the stored
 * history. Container, clock and fakes are made anew before each test, so `requests[0]` is that
 * test's own first request.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileStore } from '../../../platform/fs/node_file_store';
import { clockProvider, fileStoreProvider } from '../../../platform/platform_providers';
import { AsyncValue, ProviderContainer } from '../../../state';
import { ManualClock } from '../../../utils/clock';
import { FakeExportService } from '../../../../tests/support/fake_export_service';
import { ExportOptions, ExportScene } from '../../core/models/export_options';
import { appStorageDirectoryProvider } from '../../core/services/app_storage_directory';
import {
  localExportServiceProvider,
  type CollageExportRequest,
} from '../../core/services/local_export_service';
import { LocalExportHistoryRepository } from '../../export/data/export_history_repository';
import { exportHistoryProvider } from '../../export/state/export_history_notifier';
import {
  templatePreviewServiceProvider,
  type CollagePreviewRequest,
} from '../../templates/services/template_preview_service';
import { collageEditorProvider, type CollageEditorNotifier } from './collage_editor_notifier';

/**
 * Stands in for the preview drawing: it keeps the request for the assertions and answers with a
 * fixed path, which the built template must then carry.
 */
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
let exporter: FakeExportService<CollageExportRequest>;
let preview: FakePreview;
const files = new NodeFileStore();
/**
 * `root` is read when `persistent` is called and not when this object is made, so one constant
 * serves all tests although the directory changes each time.
 */
const storage = { persistent: async () => root };
const photos = ['/imports/picked_1.jpg', '/imports/picked_2.jpg', '/imports/picked_3.jpg'];
const options = (changes: Partial<ExportOptions> = {}) =>
  ExportOptions.defaults(ExportScene.collage).copyWith(changes);

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'collage-'));
  clock = new ManualClock();
  exporter = new FakeExportService<CollageExportRequest>(root);
  preview = new FakePreview();
  // The overrides have to be in place before a test reads the editor provider, because the
  // notifier reaches its services through this container.
  container = ProviderContainer.withOverrides([
    [clockProvider, clock],
    [fileStoreProvider, files],
    [appStorageDirectoryProvider, storage],
    [localExportServiceProvider, exporter],
    [templatePreviewServiceProvider, preview],
  ]);
});

afterEach(async () => {
  // The container goes first, so that its providers are shut down before their directory is
  // deleted.
  container.dispose();
  await rm(root, { recursive: true, force: true });
});

/** A dirty new project with photos, as the page has it after picking. */
function editor(imagePaths = photos, groupIndex = 2): CollageEditorNotifier {
  // The order matters: starting a new project sets group 0 again, and the group has to be chosen
  // before the photos are added because it decides how many fit. The default, group 2, has room
  // for the three photos.
  const n = container.read(collageEditorProvider.notifier);
  n.initializeNew({ defaultBackgroundColorHex: '#FF102030' });
  if (groupIndex !== 0) n.changeGroupIndex(groupIndex);
  n.addImages(imagePaths);
  n.setTitle('春游');
  return n;
}

/**
 * Reads through a new repository over the same directory, so the check sees what was written to
 * disk and not what a notifier holds in memory.
 */
const storedRecords = () => new LocalExportHistoryRepository(files, storage, clock).getAll();

describe('exportCurrent', () => {
  it('passes the options and the state to the renderer, and reloads the export history', async () => {
    // Group 4 and spacing 6.5 differ from the defaults, so the request below shows that edits
    // reach the renderer; border width 2 and corner radius 16 show the untouched defaults.
    const n = editor(photos, 4);
    n.updateSpacing(6.5);
    const history = container.read(exportHistoryProvider.notifier);
    await n.exportCurrent(options({ targetLongSide: 1080, jpegQuality: 80, syncToSystemAlbum: false }));
    // The whole request is compared, so an additional or missing field fails too. `canvasSide` is
    // the 1080 given as `targetLongSide`, and the background is '#FF102030' from `editor` as a
    // number.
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
    // A different notifier object shows that the export made the history provider start again. Its
    // list loads asynchronously, hence the polling on the next line.
    expect(container.read(exportHistoryProvider.notifier)).not.toBe(history);
    await expect.poll(() => AsyncValue.valueOrNull(container.read(exportHistoryProvider))?.length).toBe(1);
    // The label counts the places of the group, nine for group 4, and not the three photos
    // present.
    expect((await storedRecords())[0].sizeLabel).toBe('9图拼图');
  });

  // The columns are `keepBackground`, the template's two colour texts, and the background and
  // border expected in the request. In the first row the background turns white although the
  // template has its own, while the border keeps the template's colour.
  it.each([
    [false, '#FF102030', '#FF405060', 0xffffffff, 0xff405060],
    [true, '#FF102030', '#FF405060', 0xff102030, 0xff405060],
    // Colour texts a template may carry that do not parse read as each field's default.
    [true, 'transparent', '#XYZ', 0xffffffff, 0xffe8dfdb],
  ])(
    'keepBackground %s with %s and %s renders on %s',
    async (keepBackground, bg, border, background, borderColor) => {
      // This test does not use `editor`, since the colours must come from the applied template.
      // White is the settings' default background here.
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
});

describe('buildCustomTemplate', () => {
  it('draws a preview from the state and makes one of the user’s templates without photos', async () => {
    const n = editor();
    n.updateBorderColor(0xff405060);
    // The version is compared before and after the build: making a template must not count as an
    // edit of the project.
    const version = n.version;
    const template = await n.buildCustomTemplate('我的模板');
    expect(n.version).toBe(version);
    expect(preview.requests[0]).toMatchObject({
      backgroundColor: 0xff102030,
      borderColor: 0xff405060,
      imagePaths: photos,
    });
    // The id is the prefix plus the manual clock's milliseconds, so it can be stated exactly. The
    // one drawn preview serves as cover and as preview image, and the config holds parameters but
    // no photo paths.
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

  // With an id given, as when a template is overwritten, no new one is generated from the clock.
  it('keeps a given template id', async () => {
    const template = await editor().buildCustomTemplate('覆盖', { templateId: 'custom_collage_42' });
    expect(template.id).toBe('custom_collage_42');
  });
});
