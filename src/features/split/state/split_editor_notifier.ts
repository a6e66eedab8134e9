import { clockProvider } from '../../../platform/platform_providers';
import { Notifier, notifierProvider, type Ref } from '../../../state';
import { OPAQUE_WHITE, type Argb } from '../../../utils/color_text';
import { clamp, roundHalfAway } from '../../../utils/numbers';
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
import type { TemplateModel } from '../../templates/models/template_model';
import { CollageEditorState, type ColorChannels } from '../../collage/state/collage_editor_state';
import {
  SPLIT_DEFAULT_CORNER_RADIUS,
  SPLIT_DEFAULT_SCALE,
  SPLIT_DEFAULT_SPACING,
  SPLIT_DRAFT_DEFAULT_TITLE,
  SPLIT_DRAFT_ID_PREFIX,
} from '../models/split_defaults';
import { readSplitShape, type SplitProjectModel } from '../models/split_project_model';
import {
  splitTypeFromName,
  splitTypeGrid,
  splitTypeLabel,
  type SplitShapeTemplate,
  type SplitType,
} from '../models/split_type';
import { buildSplitDraftPayload } from './split_draft_payload';
import { SplitEditorState, ZERO_OFFSET, type SplitEditorChanges } from './split_editor_state';

/** What a new or reset project takes from the app settings. */
export type SplitStartSettings = Pick<
  AppSettingsModel,
  'defaultBackgroundColorHex' | 'showSplitOrderByDefault'
>;

/** What applying a template reads of it. */
export type SplitTemplateSource = Pick<TemplateModel, 'id' | 'title' | 'config'>;

export interface SplitExportResult {
  readonly syncRequested: boolean;
  readonly syncedCount: number;
  readonly totalCount: number;
}

const TAG = 'SplitEditor';
const MIN_TILE_SIDE = 360;

const finiteOr = (value: number, fallback: number) => (Number.isFinite(value) ? value : fallback);
const _clampSpacing = (v: number) => clamp(v, 0, 32);
const _clampCornerRadius = (v: number) => clamp(v, 0, 40);
const _clampScale = (v: number) => clamp(v, 0.25, 5);

const _readDouble = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** Non-finite values take the defaults, then every value is clamped into its range. */
function _normalized(state: SplitEditorState): SplitEditorState {
  return state.copyWith({
    spacing: _clampSpacing(finiteOr(state.spacing, SPLIT_DEFAULT_SPACING)),
    cornerRadius: _clampCornerRadius(finiteOr(state.cornerRadius, SPLIT_DEFAULT_CORNER_RADIUS)),
    scale: _clampScale(finiteOr(state.scale, SPLIT_DEFAULT_SCALE)),
  });
}

/** The larger grid dimension. */
const gridSpan = (type: SplitType) => {
  const { columns, rows } = splitTypeGrid(type);
  return Math.max(columns, rows);
};

/** The side of each exported tile for a target long side. */
export function splitTileSide(targetLongSide: number, type: SplitType): number {
  return clamp(roundHalfAway(targetLongSide / gridSpan(type)), MIN_TILE_SIDE, targetLongSide);
}

/** "3×3 · 9张". */
export const splitSizeLabel = (type: SplitType, tiles: number) => `${splitTypeLabel(type)} · ${tiles}张`;

/** Owns the split editor's state; every edit publishes a changed copy. */
export class SplitEditorNotifier extends Notifier<SplitEditorState> {
  /** Counts edits and project starts, so an awaited save or export can tell whether anything changed. */
  #revision = 0;
  /** Counts project starts; a save that finishes after another project was opened leaves it alone. */
  #generation = 0;
  /** Draft saves and exports in flight; the state is saving while any runs. */
  #busy = 0;
  /** The running export; a second request joins it, so two exports never run at once. */
  #exporting: Promise<SplitExportResult> | null = null;

  constructor(protected readonly ref: Ref) {
    super(SplitEditorState.initial);
  }

  // Starting a project.

  initializeNew(settings: SplitStartSettings): void {
    this.#start(
      SplitEditorState.initial.copyWith({
        backgroundColorHex: settings.defaultBackgroundColorHex,
        showOrderOverlay: settings.showSplitOrderByDefault,
      }),
    );
  }

  applyTemplate(template: SplitTemplateSource, settings: SplitStartSettings): void {
    const config = template.config;
    const hex = config['backgroundColorHex'];
    const overlay = config['showOrderOverlay'];
    this.#start(
      SplitEditorState.initial.copyWith({
        title: template.title,
        splitType: splitTypeFromName(config['splitType']),
        spacing: _readDouble(config['spacing'], SPLIT_DEFAULT_SPACING),
        cornerRadius: _readDouble(config['cornerRadius'], SPLIT_DEFAULT_CORNER_RADIUS),
        backgroundColorHex:
          typeof hex === 'string' && hex.trim().length > 0 ? hex : settings.defaultBackgroundColorHex,
        showOrderOverlay: typeof overlay === 'boolean' ? overlay : settings.showSplitOrderByDefault,
        shapeTemplate: readSplitShape(config),
        appliedTemplateId: template.id,
        appliedTemplateTitle: template.title,
        isDirty: true,
      }),
    );
  }

  loadFromProject(project: SplitProjectModel): void {
    this.#start(SplitEditorState.fromProject(project));
  }

  /** The initial parameters with the image and title kept; no project id, so the next save is a new draft. */
  resetEditorWithSettings(settings: SplitStartSettings): void {
    const current = this.state;
    this.#start(
      new SplitEditorState({
        ...SplitEditorState.initial,
        imagePath: current.imagePath,
        title: current.title,
        backgroundColorHex: settings.defaultBackgroundColorHex,
        showOrderOverlay: settings.showSplitOrderByDefault,
      }),
    );
  }

  // Edits.

  setImagePath(path: string): void {
    this.#edit({ imagePath: path, scale: SPLIT_DEFAULT_SCALE, offset: ZERO_OFFSET });
  }

  changeSplitType(splitType: SplitType): void {
    this.#edit({ splitType });
  }

  setShapeTemplate(shapeTemplate: SplitShapeTemplate): void {
    this.#edit({ shapeTemplate });
  }

  updateSpacing(value: number): void {
    this.#edit({ spacing: _clampSpacing(value) });
  }

  updateCornerRadius(value: number): void {
    this.#edit({ cornerRadius: _clampCornerRadius(value) });
  }

  updateScale(value: number): void {
    this.#edit({ scale: _clampScale(value) });
  }

  updateBackgroundColor(color: Argb | ColorChannels): void {
    this.#edit({ backgroundColorHex: CollageEditorState.colorToHex(color) });
  }

  // Drafts.

  /** The current project as a draft; publishes nothing. */
  buildDraftModel(): EditorDraftModel {
    const state = this.state;
    const clock = this.ref.read(clockProvider);
    const id =
      state.projectId !== null && state.projectId.length > 0
        ? state.projectId
        : `${SPLIT_DRAFT_ID_PREFIX}${clock.nowMs()}`;
    return new EditorDraftModel({
      id,
      type: EditorDraftType.split,
      title: state.title.length > 0 ? state.title : SPLIT_DRAFT_DEFAULT_TITLE,
      coverPath: state.imagePath,
      updatedAt: clock.now(),
      payload: buildSplitDraftPayload(state, id),
    });
  }

  /** Stores the project as a draft; false without an image or when storing fails. */
  async saveDraft(): Promise<boolean> {
    if (!this.state.hasImage) return false;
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

  // Export.

  /**
   * Writes one JPEG per tile, records the export and, when asked, copies the tiles into the
   * gallery. A request while an export runs joins that export. Failures up to the record reach
   * the caller; once the record is saved, a gallery step that throws only leaves the tiles unsynced.
   */
  exportCurrent(options: ExportOptions): Promise<SplitExportResult> {
    if (this.#exporting) return this.#exporting;
    const run = this.#export(options);
    this.#exporting = run;
    const done = () => {
      if (this.#exporting === run) this.#exporting = null;
    };
    run.then(done, done);
    return run;
  }

  async #export(options: ExportOptions): Promise<SplitExportResult> {
    const syncRequested = options.syncToSystemAlbum;
    const state = this.state;
    if (!state.hasImage) return { syncRequested, syncedCount: 0, totalCount: 0 };
    const imagePath = state.imagePath as string;
    const generation = this.#generation;
    this.#beginBusy();
    const revision = this.#revision;
    let syncedCount = 0;
    let totalCount = 0;
    try {
      const clock = this.ref.read(clockProvider);
      const { outputPaths } = await this.ref.read(localExportServiceProvider).exportSplitImages({
        sourceImagePath: imagePath,
        splitType: state.splitType,
        shapeTemplate: state.shapeTemplate,
        spacing: state.spacing,
        cornerRadius: state.cornerRadius,
        title: state.title,
        tileSize: splitTileSide(options.targetLongSide, state.splitType),
        backgroundColor: options.keepBackground ? state.backgroundColor : OPAQUE_WHITE,
        showOrderOverlay: options.showOrderOverlay,
        orderBadgeSizeScale: options.orderBadgeSizeScale,
        orderBadgeOpacity: options.orderBadgeOpacity,
        jpegQuality: options.jpegQuality,
      });
      if (outputPaths.length === 0) throw new Error('分图导出没有生成图片');
      const record = new ExportRecordModel({
        id: String(clock.nowMicros()),
        title: state.title,
        coverPath: imagePath,
        outputPath: outputPaths[0],
        projectType: 'split',
        sizeLabel: splitSizeLabel(state.splitType, outputPaths.length),
        exportedAt: clock.now(),
      });
      await this.ref.read(exportHistoryRepositoryProvider).save(record);
      this.ref.invalidate(exportHistoryProvider);
      totalCount = outputPaths.length;
      if (syncRequested) syncedCount = await this.#copyToGallery(outputPaths);
    } catch (error) {
      this.#endBusy({});
      throw error;
    }
    const clean = generation === this.#generation && revision === this.#revision;
    this.#endBusy({ isDirty: clean ? false : null });
    return { syncRequested, syncedCount, totalCount };
  }

  /** The tiles that reached the gallery; the record is already written, so a failure here only counts 0. */
  async #copyToGallery(paths: readonly string[]): Promise<number> {
    try {
      const results = await this.ref.read(gallerySaveServiceProvider).saveImageFilesToGallery(paths);
      return results.filter((r) => r.success).length;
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

  #endBusy(changes: SplitEditorChanges): void {
    this.#busy = Math.max(this.#busy - 1, 0);
    this.state = this.state.copyWith({ ...changes, isSaving: this.#busy > 0 });
  }

  #edit(changes: SplitEditorChanges): void {
    this.#revision++;
    this.state = this.state.copyWith({ ...changes, isDirty: true });
  }

  #start(next: SplitEditorState): void {
    this.#revision++;
    this.#generation++;
    // A start during a save or an export keeps the saving mark until that work ends.
    this.state = _normalized(next).copyWith({ isSaving: this.#busy > 0 });
  }
}

export const splitEditorProvider = notifierProvider<SplitEditorNotifier, SplitEditorState>(
  (ref) => new SplitEditorNotifier(ref),
  'splitEditor',
);
