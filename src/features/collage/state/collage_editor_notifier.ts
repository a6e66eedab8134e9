import { notifierProvider, type Ref } from '../../../state';
import { argbToHex, OPAQUE_WHITE, toArgb, type Argb, type ColorChannels } from '../../../utils/color_text';
import type { ExportOptions } from '../../core/models/export_options';
import { localExportServiceProvider } from '../../core/services/local_export_service';
import { buildCustomTemplateModel } from '../../shared/editor/custom_template';
import type { EditorDescription } from '../../shared/editor/editor_description';
import { EditorNotifier } from '../../shared/editor/editor_notifier';
import { readConfigDouble, readConfigInt, readConfigText } from '../../templates/models/template_config_read';
import { runEditorExport, type EditorExportResult } from '../../shared/editor/editor_export_job';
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
} from '../models/collage_defaults';
import type { CollageProjectModel } from '../models/collage_project_model';
import { collageDraftDescription, collageFrameParams, collageSettingsConfig } from './collage_draft_payload';
import { CollageEditorState, type CollageEditorChanges } from './collage_editor_state';

/** What a new or reset project takes from the app settings. */
export type CollageStartSettings = Pick<AppSettingsModel, 'defaultBackgroundColorHex'>;

/** What applying a template reads of it. */
export type CollageTemplateSource = Pick<TemplateModel, 'id' | 'title' | 'config'>;

export type CollageExportResult = EditorExportResult;

const TAG = 'CollageEditor';
const CUSTOM_TEMPLATE_ID_PREFIX = 'custom_collage_';

/** "4图拼图": the photo count of the group. */
const _buildSizeLabel = (groupIndex: number) => `${collageImageCountForGroup(groupIndex)}图拼图`;

const lastIndexOf = (list: readonly unknown[]) => (list.length === 0 ? 0 : list.length - 1);

export const collageEditorDescription: EditorDescription<
  CollageEditorState,
  CollageEditorChanges,
  CollageProjectModel,
  CollageStartSettings
> = {
  ...collageDraftDescription,
  tag: TAG,
  initial: CollageEditorState.initial,
  fromProject: (project) => CollageEditorState.fromProject(project),
  fromSettings: (settings) => ({ backgroundColorHex: settings.defaultBackgroundColorHex }),
  keptOnReset: (current) => ({ title: current.title, imagePaths: current.imagePaths }),
  overlappingExport: 'join',
};

/** Owns the collage editor's state; every edit publishes a changed copy. */
export class CollageEditorNotifier extends EditorNotifier<
  CollageEditorState,
  CollageEditorChanges,
  CollageProjectModel,
  CollageStartSettings
> {
  constructor(ref: Ref) {
    super(ref, collageEditorDescription);
  }

  // Starting a project (a new one, a reopened draft and a reset come from the shared frame).

  applyTemplate(template: CollageTemplateSource, settings: CollageStartSettings): void {
    const config = template.config;
    this.startProject(
      CollageEditorState.initial.copyWith({
        title: template.title,
        groupIndex: readConfigInt(config.groupIndex),
        layoutIndex: readConfigInt(config.layoutIndex),
        spacing: readConfigDouble(config.spacing, COLLAGE_DEFAULT_SPACING),
        cornerRadius: readConfigDouble(config.cornerRadius, COLLAGE_DEFAULT_CORNER_RADIUS),
        borderWidth: readConfigDouble(config.borderWidth, COLLAGE_DEFAULT_BORDER_WIDTH),
        backgroundColorHex: readConfigText(config.backgroundColorHex, settings.defaultBackgroundColorHex),
        borderColorHex: readConfigText(config.borderColorHex, COLLAGE_DEFAULT_BORDER_HEX),
        appliedTemplateId: template.id,
        appliedTemplateTitle: template.title,
        isDirty: true,
      }),
    );
  }

  // Layout.

  changeGroupIndex(groupIndex: number): void {
    const current = this.state;
    const imagePaths = current.imagePaths.slice(0, collageImageCountForGroup(groupIndex));
    const maxLayout = collageLayoutCountForGroup(groupIndex) - 1;
    this.edit({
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
    this.edit({ layoutIndex });
  }

  // Photos.

  setImages(paths: readonly string[]): void {
    const imagePaths = paths.slice(0, this.#capacity());
    this.edit({ imagePaths, selectedImageIndex: lastIndexOf(imagePaths) });
  }

  addImages(paths: readonly string[]): void {
    const current = this.state.imagePaths;
    const room = Math.max(this.#capacity() - current.length, 0);
    const imagePaths = [...current, ...paths.slice(0, room)];
    this.edit({ imagePaths, selectedImageIndex: lastIndexOf(imagePaths) });
  }

  replaceImageAt(index: number, path: string): void {
    const current = this.state.imagePaths;
    if (!Number.isInteger(index) || index < 0 || index >= current.length) return;
    const imagePaths = current.map((p, i) => (i === index ? path : p));
    this.edit({ imagePaths, selectedImageIndex: index });
  }

  removeImageAt(index: number): void {
    const current = this.state.imagePaths;
    if (!Number.isInteger(index) || index < 0 || index >= current.length) return;
    const imagePaths = current.filter((_, i) => i !== index);
    this.edit({ imagePaths, selectedImageIndex: index > 0 && imagePaths.length > 0 ? index - 1 : 0 });
  }

  clearImages(): void {
    this.edit({ imagePaths: [], selectedImageIndex: 0 });
  }

  // Parameters, title and template.

  updateSpacing(value: number): void {
    this.edit({ spacing: value });
  }

  updateCornerRadius(value: number): void {
    this.edit({ cornerRadius: value });
  }

  updateBorderWidth(value: number): void {
    this.edit({ borderWidth: value });
  }

  updateBackgroundColor(color: Argb | ColorChannels): void {
    this.edit({ backgroundColorHex: argbToHex(toArgb(color)) });
  }

  updateBorderColor(color: Argb | ColorChannels): void {
    this.edit({ borderColorHex: argbToHex(toArgb(color)) });
  }

  /** Stores the title trimmed, or the default when nothing is left; the page keeps the typed text. */
  setTitle(title: string): void {
    const trimmed = title.trim();
    this.edit({ title: trimmed.length > 0 ? trimmed : COLLAGE_DEFAULT_TITLE });
  }

  clearAppliedTemplate(): void {
    this.edit({ clearAppliedTemplate: true });
  }

  // Templates.

  /** One of the user's templates from the current parameters, with a preview drawn from the photos. */
  async buildCustomTemplate(
    title: string,
    options: { templateId?: string | null } = {},
  ): Promise<TemplateModel> {
    const state = this.state;
    const coverPath = await this.ref
      .read(templatePreviewServiceProvider)
      .buildCollagePreview(collageFrameParams(state));
    return buildCustomTemplateModel(this.ref, {
      title,
      kind: TemplateKind.collage,
      coverPath,
      config: collageSettingsConfig(state),
      idPrefix: CUSTOM_TEMPLATE_ID_PREFIX,
      templateId: options.templateId,
    });
  }

  // Export.

  /** Renders the collage to one JPEG and runs the shared export road; a request meanwhile joins it. */
  exportCurrent(options: ExportOptions): Promise<CollageExportResult> {
    return this.exportWhileBusy(options, (state) => {
      return runEditorExport(this.ref, options, {
        tag: TAG,
        render: async () => {
          const { outputPath } = await this.ref.read(localExportServiceProvider).exportCollageImage({
            ...collageFrameParams(state),
            backgroundColor: options.keepBackground ? state.backgroundColor : OPAQUE_WHITE,
            canvasSide: options.targetLongSide,
            jpegQuality: options.jpegQuality,
            title: state.title,
          });
          return [outputPath];
        },
        record: {
          title: state.title,
          coverPath: state.imagePaths[0],
          projectType: 'collage',
          sizeLabel: _buildSizeLabel(state.groupIndex),
        },
      });
    });
  }

  // Internals.

  #capacity(): number {
    return collageImageCountForGroup(this.state.groupIndex);
  }
}

export const collageEditorProvider = notifierProvider<CollageEditorNotifier, CollageEditorState>(
  (ref) => new CollageEditorNotifier(ref),
  'collageEditor',
);
