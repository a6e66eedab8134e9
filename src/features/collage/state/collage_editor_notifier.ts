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
import { TemplateKind, TemplateModel } from '../../templates/models/template_model';
import { templatePreviewServiceProvider } from '../../templates/services/template_preview_service';
import { collageImageCountForGroup, collageLayoutCountForGroup } from '../models/collage_layout';
import {
  COLLAGE_DEFAULT_BORDER_HEX,
  COLLAGE_DEFAULT_BORDER_WIDTH,
  COLLAGE_DEFAULT_CORNER_RADIUS,
  COLLAGE_DEFAULT_SPACING,
  COLLAGE_DEFAULT_TITLE,
  COLLAGE_DRAFT_DEFAULT_TITLE,
  COLLAGE_DRAFT_ID_PREFIX,
} from '../models/collage_defaults';
import type { CollageProjectModel } from '../models/collage_project_model';
import { buildCollageDraftPayload } from './collage_draft_payload';
import { CollageEditorState, type ColorChannels, type CollageEditorChanges } from './collage_editor_state';

/** What a new or reset project takes from the app settings. */
export type CollageStartSettings = Pick<AppSettingsModel, 'defaultBackgroundColorHex'>;

/** What applying a template reads of it. */
export type CollageTemplateSource = Pick<TemplateModel, 'id' | 'title' | 'config'>;

/** The outcome of one export: whether a gallery copy was asked for, how many files reached it, how many were written. */
export interface CollageExportResult {
  readonly syncRequested: boolean;
  readonly syncedCount: number;
  readonly totalCount: number;
}

const TAG = 'CollageEditor';
const CUSTOM_TEMPLATE_ID_PREFIX = 'custom_collage_';
const CUSTOM_TEMPLATE_CATEGORY = '我的';

const _readInt = (value: unknown): number => (typeof value === 'number' ? Math.trunc(value) : 0);
const _readDouble = (value: unknown, fallback: number): number =>
  typeof value === 'number' ? value : fallback;
const _readHex = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value.trim().length > 0 ? value : fallback;

const lastPathSegment = (path: string) =>
  path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);

/** "4图拼图": the photo count of the group. */
const _buildSizeLabel = (groupIndex: number) => `${collageImageCountForGroup(groupIndex)}图拼图`;

const lastIndexOf = (list: readonly unknown[]) => (list.length === 0 ? 0 : list.length - 1);

/** Owns the collage editor's state; every edit publishes a changed copy. */
export class CollageEditorNotifier extends Notifier<CollageEditorState> {
  /** Counts edits and project starts, so an awaited save or export can tell whether anything changed. */
  #revision = 0;
  /** Counts project starts; a save that finishes after another project was opened leaves it alone. */
  #generation = 0;
  /** Draft saves and exports in flight; the state is saving while any runs. */
  #busy = 0;

  constructor(protected readonly ref: Ref) {
    super(CollageEditorState.initial);
  }

  // Starting a project.

  initializeNew(settings: CollageStartSettings): void {
    this.#start(
      CollageEditorState.initial.copyWith({ backgroundColorHex: settings.defaultBackgroundColorHex }),
    );
  }

  loadFromProject(project: CollageProjectModel): void {
    this.#start(CollageEditorState.fromProject(project));
  }

  applyTemplate(template: CollageTemplateSource, settings: CollageStartSettings): void {
    const config = template.config;
    this.#start(
      CollageEditorState.initial.copyWith({
        title: template.title,
        groupIndex: _readInt(config.groupIndex),
        layoutIndex: _readInt(config.layoutIndex),
        spacing: _readDouble(config.spacing, COLLAGE_DEFAULT_SPACING),
        cornerRadius: _readDouble(config.cornerRadius, COLLAGE_DEFAULT_CORNER_RADIUS),
        borderWidth: _readDouble(config.borderWidth, COLLAGE_DEFAULT_BORDER_WIDTH),
        backgroundColorHex: _readHex(config.backgroundColorHex, settings.defaultBackgroundColorHex),
        borderColorHex: _readHex(config.borderColorHex, COLLAGE_DEFAULT_BORDER_HEX),
        appliedTemplateId: template.id,
        appliedTemplateTitle: template.title,
        isDirty: true,
      }),
    );
  }

  /** The initial state with the current title and photos kept; no project id, so the next save is a new draft. */
  resetWithSettings(settings: CollageStartSettings): void {
    const current = this.state;
    this.#start(
      CollageEditorState.initial.copyWith({
        title: current.title,
        imagePaths: current.imagePaths,
        backgroundColorHex: settings.defaultBackgroundColorHex,
      }),
    );
  }

  // Layout.

  changeGroupIndex(groupIndex: number): void {
    const current = this.state;
    const imagePaths = current.imagePaths.slice(0, collageImageCountForGroup(groupIndex));
    const maxLayout = collageLayoutCountForGroup(groupIndex) - 1;
    this.#edit({
      groupIndex,
      imagePaths,
      selectedImageIndex: Math.min(Math.max(current.selectedImageIndex, 0), lastIndexOf(imagePaths)),
      layoutIndex: Math.min(Math.max(current.layoutIndex, 0), maxLayout),
    });
  }

  /** The group chips' callback; the same as `changeGroupIndex`. */
  setGroupIndex(groupIndex: number): void {
    this.changeGroupIndex(groupIndex);
  }

  changeLayoutIndex(layoutIndex: number): void {
    this.#edit({ layoutIndex });
  }

  // Photos.

  setImages(paths: readonly string[]): void {
    const imagePaths = paths.slice(0, this.#capacity());
    this.#edit({ imagePaths, selectedImageIndex: lastIndexOf(imagePaths) });
  }

  addImages(paths: readonly string[]): void {
    const current = this.state.imagePaths;
    const room = Math.max(this.#capacity() - current.length, 0);
    const imagePaths = [...current, ...paths.slice(0, room)];
    this.#edit({ imagePaths, selectedImageIndex: lastIndexOf(imagePaths) });
  }

  replaceImageAt(index: number, path: string): void {
    const current = this.state.imagePaths;
    if (!Number.isInteger(index) || index < 0 || index >= current.length) return;
    const imagePaths = current.map((p, i) => (i === index ? path : p));
    this.#edit({ imagePaths, selectedImageIndex: index });
  }

  removeImageAt(index: number): void {
    const current = this.state.imagePaths;
    if (!Number.isInteger(index) || index < 0 || index >= current.length) return;
    const imagePaths = current.filter((_, i) => i !== index);
    this.#edit({ imagePaths, selectedImageIndex: index > 0 && imagePaths.length > 0 ? index - 1 : 0 });
  }

  clearImages(): void {
    this.#edit({ imagePaths: [], selectedImageIndex: 0 });
  }

  // Parameters, title and template.

  updateSpacing(value: number): void {
    this.#edit({ spacing: value });
  }

  updateCornerRadius(value: number): void {
    this.#edit({ cornerRadius: value });
  }

  updateBorderWidth(value: number): void {
    this.#edit({ borderWidth: value });
  }

  updateBackgroundColor(color: Argb | ColorChannels): void {
    this.#edit({ backgroundColorHex: CollageEditorState.colorToHex(color) });
  }

  updateBorderColor(color: Argb | ColorChannels): void {
    this.#edit({ borderColorHex: CollageEditorState.colorToHex(color) });
  }

  /** Stores the title trimmed, or the default when nothing is left; the page keeps the typed text. */
  setTitle(title: string): void {
    const trimmed = title.trim();
    this.#edit({ title: trimmed.length > 0 ? trimmed : COLLAGE_DEFAULT_TITLE });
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
        : `${COLLAGE_DRAFT_ID_PREFIX}${clock.nowMs()}`;
    return new EditorDraftModel({
      id,
      type: EditorDraftType.collage,
      title: state.title.length > 0 ? state.title : COLLAGE_DRAFT_DEFAULT_TITLE,
      coverPath: state.imagePaths.length > 0 ? state.imagePaths[0] : null,
      updatedAt: clock.now(),
      payload: buildCollageDraftPayload(state, id),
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

  /** One of the user's templates from the current parameters, with a preview drawn from the photos. */
  async buildCustomTemplate(
    title: string,
    options: { templateId?: string | null } = {},
  ): Promise<TemplateModel> {
    const state = this.state;
    const coverPath = await this.ref.read(templatePreviewServiceProvider).buildCollagePreview({
      backgroundColor: state.backgroundColor,
      borderColor: state.borderColor,
      groupIndex: state.groupIndex,
      imagePaths: state.imagePaths,
      layoutIndex: state.layoutIndex,
      borderWidth: state.borderWidth,
      cornerRadius: state.cornerRadius,
      spacing: state.spacing,
    });
    const given = options.templateId;
    const id =
      given !== undefined && given !== null && given.length > 0
        ? given
        : `${CUSTOM_TEMPLATE_ID_PREFIX}${this.ref.read(clockProvider).nowMs()}`;
    return new TemplateModel({
      id,
      title,
      category: CUSTOM_TEMPLATE_CATEGORY,
      kind: TemplateKind.collage,
      coverAsset: coverPath,
      previewAssets: [coverPath],
      isFeatured: false,
      badge: CUSTOM_TEMPLATE_CATEGORY,
      isCustom: true,
      updatedAt: null,
      config: {
        groupIndex: state.groupIndex,
        layoutIndex: state.layoutIndex,
        spacing: state.spacing,
        cornerRadius: state.cornerRadius,
        borderWidth: state.borderWidth,
        backgroundColorHex: state.backgroundColorHex,
        borderColorHex: state.borderColorHex,
      },
    });
  }

  // Export.

  /**
   * Renders the collage, records it in the export history and, when asked, copies it into the
   * gallery. Failures up to the record reach the caller; once the record is saved, a gallery
   * step that throws only leaves the file unsynced.
   */
  async exportCurrent(options: ExportOptions): Promise<CollageExportResult> {
    const syncRequested = options.syncToSystemAlbum;
    if (this.state.imagePaths.length === 0) return { syncRequested, syncedCount: 0, totalCount: 0 };
    const generation = this.#generation;
    this.#beginBusy();
    const revision = this.#revision;
    const state = this.state;
    let syncedCount = 0;
    try {
      const clock = this.ref.read(clockProvider);
      const { outputPath } = await this.ref.read(localExportServiceProvider).exportCollageImage({
        backgroundColor: options.keepBackground ? state.backgroundColor : OPAQUE_WHITE,
        borderColor: state.borderColor,
        canvasSide: options.targetLongSide,
        groupIndex: state.groupIndex,
        layoutIndex: state.layoutIndex,
        imagePaths: state.imagePaths,
        borderWidth: state.borderWidth,
        cornerRadius: state.cornerRadius,
        spacing: state.spacing,
        jpegQuality: options.jpegQuality,
        title: state.title,
      });
      const record = new ExportRecordModel({
        id: String(clock.nowMicros()),
        title: state.title,
        coverPath: state.imagePaths[0],
        outputPath,
        projectType: 'collage',
        sizeLabel: _buildSizeLabel(state.groupIndex),
        exportedAt: clock.now(),
      });
      await this.ref.read(exportHistoryRepositoryProvider).save(record);
      this.ref.invalidate(exportHistoryProvider);
      if (syncRequested) syncedCount = await this.#copyToGallery(outputPath);
    } catch (error) {
      this.#endBusy({});
      throw error;
    }
    const clean = generation === this.#generation && revision === this.#revision;
    this.#endBusy({ isDirty: clean ? false : null });
    return { syncRequested, syncedCount, totalCount: 1 };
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

  #endBusy(changes: CollageEditorChanges): void {
    this.#busy = Math.max(this.#busy - 1, 0);
    this.state = this.state.copyWith({ ...changes, isSaving: this.#busy > 0 });
  }

  #capacity(): number {
    return collageImageCountForGroup(this.state.groupIndex);
  }

  #edit(changes: CollageEditorChanges): void {
    this.#revision++;
    this.state = this.state.copyWith({ ...changes, isDirty: true });
  }

  #start(next: CollageEditorState): void {
    this.#revision++;
    this.#generation++;
    this.state = next;
  }
}

export const collageEditorProvider = notifierProvider<CollageEditorNotifier, CollageEditorState>(
  (ref) => new CollageEditorNotifier(ref),
  'collageEditor',
);
