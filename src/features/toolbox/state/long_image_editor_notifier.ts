import { notifierProvider, type Ref } from '../../../state';
import { argbToHex, OPAQUE_WHITE, type Argb } from '../../../utils/color_text';
import { errorText, log } from '../../../utils/logger';
import type { ExportOptions } from '../../core/models/export_options';
import { localExportServiceProvider } from '../../core/services/local_export_service';
import type { AppSettingsModel } from '../../settings/models/app_settings_model';
import { runEditorExport, type EditorExportResult } from '../../shared/editor/editor_export_job';
import { buildCustomTemplateModel } from '../../shared/editor/custom_template';
import { EXPORT_SIZES, type SizeLimits } from '../../shared/export_settings/export_settings_choices';
import type { EditorDescription } from '../../shared/editor/editor_description';
import { EditorNotifier } from '../../shared/editor/editor_notifier';
import { readConfigDouble, readConfigText } from '../../templates/models/template_config_read';
import { TemplateKind, TemplateModel } from '../../templates/models/template_model';
import { templatePreviewServiceProvider } from '../../templates/services/template_preview_service';
import {
  LONG_IMAGE_CUSTOM_TEMPLATE_ID_PREFIX,
  LONG_IMAGE_DEFAULT_SPACING,
  LONG_IMAGE_DEFAULT_TITLE,
} from '../models/long_image_defaults';
import {
  longImageDirectionFromName,
  longImageDirectionLabel,
  type LongImageDirection,
} from '../models/long_image_direction';
import { longImageSizeLimits } from '../models/long_image_export_sizes';
import type { LongImageProjectModel } from '../models/long_image_project_model';
import { buildLongImageTemplateConfig, longImageDraftDescription } from './long_image_draft_payload';
import { LongImageEditorState, type LongImageEditorChanges } from './long_image_editor_state';

/** What a new or reset project takes from the app settings. */
export type LongImageStartSettings = Pick<AppSettingsModel, 'defaultBackgroundColorHex'>;

/** What applying a template reads of it. */
export type LongImageTemplateSource = Pick<TemplateModel, 'id' | 'title' | 'config'>;

export type LongImageExportResult = EditorExportResult;

const TAG = 'LongImageEditor';

export const longImageEditorDescription: EditorDescription<
  LongImageEditorState,
  LongImageEditorChanges,
  LongImageProjectModel,
  LongImageStartSettings
> = {
  ...longImageDraftDescription,
  tag: TAG,
  initial: LongImageEditorState.initial,
  fromProject: (project) => LongImageEditorState.fromProject(project),
  fromSettings: (settings) => ({ backgroundColorHex: settings.defaultBackgroundColorHex }),
  keptOnReset: (current) => ({ title: current.title, imagePaths: current.imagePaths }),
  overlappingExport: 'queue',
};

/** Owns the long-image editor's state; every edit publishes a changed copy. */
export class LongImageEditorNotifier extends EditorNotifier<
  LongImageEditorState,
  LongImageEditorChanges,
  LongImageProjectModel,
  LongImageStartSettings
> {
  constructor(ref: Ref) {
    super(ref, longImageEditorDescription);
  }

  // Starting a project (a new one, a reopened draft and a reset come from the shared frame).

  applyTemplate(template: LongImageTemplateSource, settings: LongImageStartSettings): void {
    const config = template.config;
    this.startProject(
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

  // Photos.

  setImages(paths: readonly string[]): void {
    this.edit({ imagePaths: [...paths] });
  }

  addImages(paths: readonly string[]): void {
    this.edit({ imagePaths: [...this.state.imagePaths, ...paths] });
  }

  replaceImageAt(index: number, path: string): void {
    const current = this.state.imagePaths;
    if (!Number.isInteger(index) || index < 0 || index >= current.length) return;
    this.edit({ imagePaths: current.map((p, i) => (i === index ? path : p)) });
  }

  removeImageAt(index: number): void {
    const current = this.state.imagePaths;
    if (!Number.isInteger(index) || index < 0 || index >= current.length) return;
    this.edit({ imagePaths: current.filter((_, i) => i !== index) });
  }

  clearImages(): void {
    this.edit({ imagePaths: [] });
  }

  // Parameters, title and template.

  updateBackgroundColor(color: Argb): void {
    this.edit({ backgroundColorHex: argbToHex(color) });
  }

  updateSpacing(value: number): void {
    this.edit({ spacing: value });
  }

  setDirection(direction: LongImageDirection): void {
    this.edit({ direction });
  }

  /** Stores the title trimmed, or the default when nothing is left; the page keeps the typed text. */
  setTitle(title: string): void {
    const trimmed = title.trim();
    this.edit({ title: trimmed.length > 0 ? trimmed : LONG_IMAGE_DEFAULT_TITLE });
  }

  clearAppliedTemplate(): void {
    this.edit({ clearAppliedTemplate: true });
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
    return buildCustomTemplateModel(this.ref, {
      title,
      kind: TemplateKind.longImage,
      coverPath,
      config: buildLongImageTemplateConfig(state),
      idPrefix: LONG_IMAGE_CUSTOM_TEMPLATE_ID_PREFIX,
      templateId: options.templateId,
    });
  }

  // Export.

  /**
   * The export sizes the picture would not fit at, measured as the export measures it; none when a
   * photo cannot be measured (its export then says why).
   */
  async exportSizeLimits(): Promise<SizeLimits> {
    const { direction, imagePaths, spacing } = this.state;
    try {
      const pictures = await this.ref
        .read(localExportServiceProvider)
        .longImageSizes({ direction, imagePaths, spacing }, EXPORT_SIZES);
      return longImageSizeLimits(direction, EXPORT_SIZES, pictures);
    } catch (error) {
      log(TAG, `measuring the photos failed: ${errorText(error)}`);
      return new Map();
    }
  }

  /**
   * Stitches the photos into one JPEG and runs the shared export road with it. Exports run one at
   * a time; the state is saving from the call on, also while one waits for another.
   */
  exportCurrent(options: ExportOptions): Promise<LongImageExportResult> {
    return this.exportWhileBusy(options, (state) => this.#export(options, state));
  }

  #export(options: ExportOptions, state: LongImageEditorState): Promise<LongImageExportResult> {
    return runEditorExport(this.ref, options, {
      tag: TAG,
      render: async () => {
        const { outputPath } = await this.ref.read(localExportServiceProvider).exportLongImage({
          backgroundColor: options.keepBackground ? state.backgroundColor : OPAQUE_WHITE,
          direction: state.direction,
          imagePaths: state.imagePaths,
          jpegQuality: options.jpegQuality,
          side: options.targetLongSide,
          spacing: state.spacing,
          title: state.title,
        });
        return [outputPath];
      },
      record: {
        title: state.title,
        coverPath: state.imagePaths[0],
        projectType: 'longImage',
        sizeLabel: longImageDirectionLabel(state.direction),
      },
    });
  }
}

export const longImageEditorProvider = notifierProvider<LongImageEditorNotifier, LongImageEditorState>(
  (ref) => new LongImageEditorNotifier(ref),
  'longImageEditor',
);
