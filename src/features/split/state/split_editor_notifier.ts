/*
 * Holds the split editor's rules on top of the shared editor frame: the ranges of its values, how
 * a template becomes a project, and how the current state becomes an export request and a history
 * record. A state that reaches startProject is normalised there, while the single-value setters
 * clamp their own input before passing it to edit. An export copies what it needs from the state
 * when it is asked for, so later edits or another project do not change its tiles or its record.
 */
import { notifierProvider, type Ref } from '../../../state';
import { argbToHex, toArgb, type Argb, type ColorChannels } from '../../../utils/color_text';
import { clamp, roundHalfAway } from '../../../utils/numbers';
import type { ExportOptions } from '../../core/models/export_options';
import { localExportServiceProvider } from '../../core/services/local_export_service';
import type { AppSettingsModel } from '../../settings/models/app_settings_model';
import type { EditorDescription } from '../../shared/editor/editor_description';
import { EditorNotifier } from '../../shared/editor/editor_notifier';
import { exportBackground } from '../../shared/editor/editor_rules';
import { runEditorExport, type EditorExportResult } from '../../shared/editor/editor_export_job';
import type { TemplateModel } from '../../templates/models/template_model';
import {
  SPLIT_DEFAULT_CORNER_RADIUS,
  SPLIT_DEFAULT_SCALE,
  SPLIT_DEFAULT_SPACING,
} from '../models/split_defaults';
import { readSplitShape, type SplitProjectModel } from '../models/split_project_model';
import {
  splitTypeFromName,
  splitTypeGrid,
  splitTypeLabel,
  type SplitShapeTemplate,
  type SplitType,
} from '../models/split_type';
import { splitDraftDescription } from './split_draft_payload';
import { SplitEditorState, ZERO_OFFSET, type SplitEditorChanges } from './split_editor_state';

/** What a new or reset project takes from the app settings. */
export type SplitStartSettings = Pick<
  AppSettingsModel,
  'defaultBackgroundColorHex' | 'showSplitOrderByDefault'
>;

/** What applying a template reads of it. */
export type SplitTemplateSource = Pick<TemplateModel, 'id' | 'title' | 'config'>;

export type SplitExportResult = EditorExportResult;

const TAG = 'SplitEditor';
const MIN_TILE_SIDE = 360;

const finiteOr = (value: number, fallback: number) => (Number.isFinite(value) ? value : fallback);
const _clampSpacing = (v: number) => clamp(v, 0, 32);
const _clampCornerRadius = (v: number) => clamp(v, 0, 40);
const _clampScale = (v: number) => clamp(v, 0.25, 5);

/**
 * Accepts real, finite numbers only. Template configs are untyped, so a text such as '8' is not
 * parsed and yields the fallback.
 */
const _readDouble = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** Non-finite values take the defaults, then every value is clamped into its range. */
function _normalized(state: SplitEditorState): SplitEditorState {
  // The finite check must come first: clamping cannot repair NaN, and Infinity would end at the
  // upper bound, giving a corner radius of 40 instead of the default 16.
  return state.copyWith({
    spacing: _clampSpacing(finiteOr(state.spacing, SPLIT_DEFAULT_SPACING)),
    cornerRadius: _clampCornerRadius(finiteOr(state.cornerRadius, SPLIT_DEFAULT_CORNER_RADIUS)),
    scale: _clampScale(finiteOr(state.scale, SPLIT_DEFAULT_SCALE)),
  });
}

/** The larger grid dimension. */
const gridSpan = (type: SplitType) => {
  // A strip of three has a larger dimension of 3 whichever way it runs, so it gets the same tile
  // side as a 3×3 grid.
  const { columns, rows } = splitTypeGrid(type);
  return Math.max(columns, rows);
};

/** The side of each exported tile for a target long side. */
export function splitTileSide(targetLongSide: number, type: SplitType): number {
  // For 2048 on three columns, 682.67 rounds to 683. For 1080 on four, 270 is raised to 360, so
  // the whole grid then spans 1440, more than the target.
  return clamp(roundHalfAway(targetLongSide / gridSpan(type)), MIN_TILE_SIDE, targetLongSide);
}

const splitTypeTileCount = (type: SplitType) => {
  const { columns, rows } = splitTypeGrid(type);
  return columns * rows;
};

/** "3×3 · 9张". */
export const splitSizeLabel = (type: SplitType, tiles: number) => `${splitTypeLabel(type)} · ${tiles}张`;

export const splitEditorDescription: EditorDescription<
  SplitEditorState,
  SplitEditorChanges,
  SplitProjectModel,
  SplitStartSettings
> = {
  ...splitDraftDescription,
  tag: TAG,
  initial: SplitEditorState.initial,
  fromProject: (project) => SplitEditorState.fromProject(project),
  fromSettings: (settings) => ({
    backgroundColorHex: settings.defaultBackgroundColorHex,
    showOrderOverlay: settings.showSplitOrderByDefault,
  }),
  // Everything not named here or in fromSettings goes back to its initial value on a reset,
  // including the project id and the applied template.
  keptOnReset: (current) => ({ imagePath: current.imagePath, title: current.title }),
  overlappingExport: 'join',
};

/** Owns the split editor's state; every edit publishes a changed copy. */
export class SplitEditorNotifier extends EditorNotifier<
  SplitEditorState,
  SplitEditorChanges,
  SplitProjectModel,
  SplitStartSettings
> {
  constructor(ref: Ref) {
    super(ref, splitEditorDescription);
  }

  // Starting a project (a new one and a reopened draft come from the shared frame).

  applyTemplate(template: SplitTemplateSource, settings: SplitStartSettings): void {
    const config = template.config;
    const hex = config['backgroundColorHex'];
    const overlay = config['showOrderOverlay'];
    // Builds on the initial state, not the current one, so the image, project id, zoom and offset
    // of the open project are dropped. Numbers are only checked for type here; startProject brings
    // them into range, so a spacing of 48 becomes 32. The project starts dirty, unlike a reopened
    // draft.
    this.startProject(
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

  /** The frame's reset under this editor's name: the image and title kept, no project id. */
  resetEditorWithSettings(settings: SplitStartSettings): void {
    this.resetWithSettings(settings);
  }

  // Edits.

  setImagePath(path: string): void {
    // Zoom and offset belong to the previous picture, so they are reset in the same edit and no
    // state pairs the new image with the old framing.
    this.edit({ imagePath: path, scale: SPLIT_DEFAULT_SCALE, offset: ZERO_OFFSET });
  }

  changeSplitType(splitType: SplitType): void {
    this.edit({ splitType });
  }

  setShapeTemplate(shapeTemplate: SplitShapeTemplate): void {
    this.edit({ shapeTemplate });
  }

  updateSpacing(value: number): void {
    // Out-of-range input is stored at the nearest bound, not refused: −3 becomes 0.
    this.edit({ spacing: _clampSpacing(value) });
  }

  updateCornerRadius(value: number): void {
    this.edit({ cornerRadius: _clampCornerRadius(value) });
  }

  updateScale(value: number): void {
    this.edit({ scale: _clampScale(value) });
  }

  updateBackgroundColor(color: Argb | ColorChannels): void {
    // Both colour forms are turned into one ARGB number first, so the state holds a single text
    // format: 0xffc8ffff is stored as #FFC8FFFF.
    this.edit({ backgroundColorHex: argbToHex(toArgb(color)) });
  }

  // Export.

  /**
   * Writes one JPEG per tile and runs the shared export road with them. A request while an export
   * runs joins that export, so two exports never write at once.
   */
  exportCurrent(options: ExportOptions): Promise<SplitExportResult> {
    return this.#export(options);
  }

  #export(options: ExportOptions): Promise<SplitExportResult> {
    // Taken once, before any waiting. The render callback and the record both read this copy, so a
    // project opened during the export cannot mix its title or image into the result.
    const state = this.state;
    const imagePath = state.imagePath as string;
    // The description's overlappingExport of 'join' applies here: a joining call gets the running
    // export's result, and its own options are not used.
    return this.exportWhileBusy(options, () =>
      runEditorExport(this.ref, options, {
        tag: TAG,
        render: async () => {
          // Overlay, badge and quality settings come from the export options, whereas shape,
          // spacing and corner radius come from the project. The editor's scale and offset are not
          // passed on.
          const { outputPaths } = await this.ref.read(localExportServiceProvider).exportSplitImages({
            sourceImagePath: imagePath,
            splitType: state.splitType,
            shapeTemplate: state.shapeTemplate,
            spacing: state.spacing,
            cornerRadius: state.cornerRadius,
            title: state.title,
            tileSize: splitTileSide(options.targetLongSide, state.splitType),
            backgroundColor: exportBackground(state.backgroundColor, options),
            showOrderOverlay: options.showOrderOverlay,
            orderBadgeSizeScale: options.orderBadgeSizeScale,
            orderBadgeOpacity: options.orderBadgeOpacity,
            jpegQuality: options.jpegQuality,
          });
          // An empty list is turned into a failure so that no history record is stored for an
          // export without pictures.
          if (outputPaths.length === 0) throw new Error('分图导出没有生成图片');
          return outputPaths;
        },
        record: {
          title: state.title,
          coverPath: imagePath,
          projectType: 'split',
          sizeLabel: splitSizeLabel(state.splitType, splitTypeTileCount(state.splitType)),
        },
      }),
    );
  }

  /**
   * Normalising before the frame takes the state over means that templates with odd numbers cannot
   * put an out-of-range value into the editor.
   */
  protected override startProject(next: SplitEditorState): void {
    super.startProject(_normalized(next));
  }
}

export const splitEditorProvider = notifierProvider<SplitEditorNotifier, SplitEditorState>(
  (ref) => new SplitEditorNotifier(ref),
  'splitEditor',
);
