import { clockProvider } from '../../../platform/platform_providers';
import { Notifier, notifierProvider, type Ref } from '../../../state';
import { OPAQUE_WHITE, type Argb } from '../../../utils/color_text';
import { errorText, log } from '../../../utils/logger';
import type { ExportOptions } from '../../core/models/export_options';
import { gallerySaveServiceProvider } from '../../core/services/gallery_save_service';
import { localExportServiceProvider } from '../../core/services/local_export_service';
import { EditorDraftModel, EditorDraftType } from '../../draft/models/editor_draft_model';
import { draftListProvider } from '../../draft/state/draft_list_notifier';
import { ExportRecordModel } from '../../export/models/export_record_model';
import {
  exportHistoryProvider,
  exportHistoryRepositoryProvider,
} from '../../export/state/export_history_notifier';
import type { AppSettingsModel } from '../../settings/models/app_settings_model';
import { readConfigDouble, readConfigText } from '../../templates/models/template_config_read';
import { TemplateKind, TemplateModel } from '../../templates/models/template_model';
import { templatePreviewServiceProvider } from '../../templates/services/template_preview_service';
import {
  LONG_IMAGE_CUSTOM_TEMPLATE_ID_PREFIX,
  LONG_IMAGE_DEFAULT_SPACING,
  LONG_IMAGE_DEFAULT_TITLE,
  LONG_IMAGE_DRAFT_DEFAULT_TITLE,
  LONG_IMAGE_DRAFT_ID_PREFIX,
} from '../models/long_image_defaults';
import { LongImageDirection, longImageDirectionFromName } from '../models/long_image_direction';
import type { LongImageProjectModel } from '../models/long_image_project_model';
import { buildLongImageDraftPayload, buildLongImageTemplateConfig } from './long_image_draft_payload';
import { LongImageEditorState, type LongImageEditorChanges } from './long_image_editor_state';

/** What a new or reset project takes from the app settings. */
export type LongImageStartSettings = Pick<AppSettingsModel, 'defaultBackgroundColorHex'>;

/** What applying a template reads of it. */
export type LongImageTemplateSource = Pick<TemplateModel, 'id' | 'title' | 'config'>;

/** The outcome of one export: whether a gallery copy was asked for, how many files reached it, how many were written. */
export interface LongImageExportResult {
  readonly syncRequested: boolean;
  readonly syncedCount: number;
  readonly totalCount: number;
}

const TAG = 'LongImageEditor';
const CUSTOM_TEMPLATE_CATEGORY = '我的';

const lastPathSegment = (path: string) =>
  path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);

export const longImageSizeLabel = (direction: LongImageDirection) =>
  direction === LongImageDirection.vertical ? '纵向长图' : '横向长图';

/** Owns the long-image editor's state; every edit publishes a changed copy. */
export class LongImageEditorNotifier extends Notifier<LongImageEditorState> {
  /** Counts edits and project starts, so an awaited save or export can tell whether anything changed. */
  #revision = 0;
  /** Counts project starts; a save that finishes after another project was opened leaves it alone. */
  #generation = 0;
  /** Draft saves and exports in flight; the state is saving while any runs. */
  #busy = 0;
  /** The export running now; the next one waits for it, so two long images are never built at once. */
  #exportQueue: Promise<unknown> = Promise.resolve();

  constructor(protected readonly ref: Ref) {
    super(LongImageEditorState.initial);
  }

  // Starting a project.

  initializeNew(settings: LongImageStartSettings): void {
    this.#start(
      LongImageEditorState.initial.copyWith({ backgroundColorHex: settings.defaultBackgroundColorHex }),
    );
  }

  loadFromProject(project: LongImageProjectModel): void {
    this.#start(LongImageEditorState.fromProject(project));
  }

  applyTemplate(template: LongImageTemplateSource, settings: LongImageStartSettings): void {
    const config = template.config;
    this.#start(
      LongImageEditorState.initial.copyWith({
        title: template.title,
        direction: longImageDirectionFromName(config.direction),
        spacing: readConfigDouble(config.spacing, LONG_IMAGE_DEFAULT_SPACING),
        backgroundColorHex: readConfigText(config.backgroundColorHex, settings.defaultBackgroundColorHex),
        appliedTemplateId: template.id,
        appliedTemplateTitle: template.title,
        isDirty: true,
      }),
    );
  }

  /** The initial state with the current title and photos kept; no project id, so the next save is a new draft. */
  resetWithSettings(settings: LongImageStartSettings): void {
    const current = this.state;
    this.#start(
      LongImageEditorState.initial.copyWith({
        title: current.title,
        imagePaths: current.imagePaths,
        backgroundColorHex: settings.defaultBackgroundColorHex,
      }),
    );
  }

  // Photos.

  setImages(paths: readonly string[]): void {
    this.#edit({ imagePaths: [...paths] });
  }

  addImages(paths: readonly string[]): void {
    this.#edit({ imagePaths: [...this.state.imagePaths, ...paths] });
  }

  replaceImageAt(index: number, path: string): void {
    const current = this.state.imagePaths;
    if (!Number.isInteger(index) || index < 0 || index >= current.length) return;
    this.#edit({ imagePaths: current.map((p, i) => (i === index ? path : p)) });
  }

  removeImageAt(index: number): void {
    const current = this.state.imagePaths;
    if (!Number.isInteger(index) || index < 0 || index >= current.length) return;
    this.#edit({ imagePaths: current.filter((_, i) => i !== index) });
  }

  clearImages(): void {
    this.#edit({ imagePaths: [] });
  }

  // Parameters, title and template.

  updateBackgroundColor(color: Argb): void {
    this.#edit({ backgroundColorHex: LongImageEditorState.colorToHex(color) });
  }

  updateSpacing(value: number): void {
    this.#edit({ spacing: value });
  }

  setDirection(direction: LongImageDirection): void {
    this.#edit({ direction });
  }

  /** Stores the title trimmed, or the default when nothing is left; the page keeps the typed text. */
  setTitle(title: string): void {
    const trimmed = title.trim();
    this.#edit({ title: trimmed.length > 0 ? trimmed : LONG_IMAGE_DEFAULT_TITLE });
  }

  clearAppliedTemplate(): void {
    this.#edit({ clearAppliedTemplate: true });
  }

  // Drafts.

  /** The current project as a draft; publishes nothing. */
  buildDraftModel(): EditorDraftModel {
    const state = this.state;
    const clock = this.ref.read(clockProvider);
    const id =
      state.projectId !== null && state.projectId.length > 0
        ? state.projectId
        : `${LONG_IMAGE_DRAFT_ID_PREFIX}${clock.nowMs()}`;
    return new EditorDraftModel({
      id,
      type: EditorDraftType.longImage,
      title: state.title.length > 0 ? state.title : LONG_IMAGE_DRAFT_DEFAULT_TITLE,
      coverPath: state.imagePaths.length > 0 ? state.imagePaths[0] : null,
      updatedAt: clock.now(),
      payload: buildLongImageDraftPayload(state, id),
    });
  }

  /**
   * Stores the project as a draft; false without photos or when storing fails. An edit made
   * while the store is awaited keeps the project dirty, so the automatic draft saves it too.
   */
  async saveDraft(): Promise<boolean> {
    if (this.state.imagePaths.length === 0) return false;
    const generation = this.#generation;
    this.#beginBusy();
    const revision = this.#revision;
    try {
      const draft = this.buildDraftModel();
      await this.ref.read(draftListProvider.notifier).upsertDraft(draft);
      if (generation !== this.#generation) this.#endBusy({});
      else this.#endBusy({ projectId: draft.id, isDirty: revision === this.#revision ? false : null });
      return true;
    } catch (error) {
      log(TAG, `draft save failed: ${errorText(error)}`);
      this.#endBusy({});
      return false;
    }
  }

  // Templates.

  /** One of the user's templates from the current settings, with a preview drawn from the first photos. */
  async buildCustomTemplate(
    title: string,
    options: { templateId?: string | null } = {},
  ): Promise<TemplateModel> {
    const state = this.state;
    const coverPath = await this.ref.read(templatePreviewServiceProvider).buildLongImagePreview({
      backgroundColor: state.backgroundColor,
      direction: state.direction,
      imagePaths: state.imagePaths,
      spacing: state.spacing,
    });
    const given = options.templateId;
    const id =
      given !== undefined && given !== null && given.length > 0
        ? given
        : `${LONG_IMAGE_CUSTOM_TEMPLATE_ID_PREFIX}${this.ref.read(clockProvider).nowMs()}`;
    return new TemplateModel({
      id,
      title,
      category: CUSTOM_TEMPLATE_CATEGORY,
      kind: TemplateKind.longImage,
      coverAsset: coverPath,
      previewAssets: [coverPath],
      isFeatured: false,
      badge: CUSTOM_TEMPLATE_CATEGORY,
      isCustom: true,
      updatedAt: null,
      config: buildLongImageTemplateConfig(state),
    });
  }

  // Export.

  /**
   * Stitches the photos into one JPEG, records it in the export history and, when asked, copies
   * it into the gallery. Exports run one at a time. Failures up to the record reach the caller;
   * once the record is saved, a gallery step that throws only leaves the file unsynced.
   */
  exportCurrent(options: ExportOptions): Promise<LongImageExportResult> {
    const syncRequested = options.syncToSystemAlbum;
    if (this.state.imagePaths.length === 0) {
      return Promise.resolve({ syncRequested, syncedCount: 0, totalCount: 0 });
    }
    const generation = this.#generation;
    this.#beginBusy();
    const revision = this.#revision;
    const run = async (): Promise<LongImageExportResult> => {
      const state = this.state;
      if (state.imagePaths.length === 0) return { syncRequested, syncedCount: 0, totalCount: 0 };
      const clock = this.ref.read(clockProvider);
      const { outputPath } = await this.ref.read(localExportServiceProvider).exportLongImage({
        backgroundColor: options.keepBackground ? state.backgroundColor : OPAQUE_WHITE,
        direction: state.direction,
        imagePaths: state.imagePaths,
        jpegQuality: options.jpegQuality,
        side: options.targetLongSide,
        spacing: state.spacing,
        title: state.title,
      });
      const record = new ExportRecordModel({
        id: String(clock.nowMicros()),
        title: state.title,
        coverPath: state.imagePaths[0],
        outputPath,
        projectType: 'longImage',
        sizeLabel: longImageSizeLabel(state.direction),
        exportedAt: clock.now(),
      });
      await this.ref.read(exportHistoryRepositoryProvider).save(record);
      this.ref.invalidate(exportHistoryProvider);
      const syncedCount = syncRequested ? await this.#copyToGallery(outputPath) : 0;
      return { syncRequested, syncedCount, totalCount: 1 };
    };
    const job = this.#exportQueue.then(run, run);
    this.#exportQueue = job.catch(() => undefined);
    return job.then(
      (result) => {
        const clean = generation === this.#generation && revision === this.#revision;
        this.#endBusy({ isDirty: clean && result.totalCount > 0 ? false : null });
        return result;
      },
      (error: unknown) => {
        this.#endBusy({});
        throw error;
      },
    );
  }

  /** 1 when the file reached the gallery; the file and its record are already written, so a failure here only counts 0. */
  async #copyToGallery(outputPath: string): Promise<number> {
    try {
      const result = await this.ref.read(gallerySaveServiceProvider).saveImageFileToGallery({
        fileName: lastPathSegment(outputPath),
        filePath: outputPath,
      });
      return result.success ? 1 : 0;
    } catch (error) {
      log(TAG, `gallery copy failed: ${errorText(error)}`);
      return 0;
    }
  }

  // Internals.

  #beginBusy(): void {
    this.#busy++;
    this.state = this.state.copyWith({ isSaving: true });
  }

  #endBusy(changes: LongImageEditorChanges): void {
    this.#busy = Math.max(this.#busy - 1, 0);
    this.state = this.state.copyWith({ ...changes, isSaving: this.#busy > 0 });
  }

  #edit(changes: LongImageEditorChanges): void {
    this.#revision++;
    this.state = this.state.copyWith({ ...changes, isDirty: true });
  }

  #start(next: LongImageEditorState): void {
    this.#revision++;
    this.#generation++;
    this.state = next;
  }
}

export const longImageEditorProvider = notifierProvider<LongImageEditorNotifier, LongImageEditorState>(
  (ref) => new LongImageEditorNotifier(ref),
  'longImageEditor',
);
