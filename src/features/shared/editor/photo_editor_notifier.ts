import type { Ref } from '../../../state';
import { argbToHex, toArgb, type Argb, type ColorChannels } from '../../../utils/color_text';
import type { ExportOptions } from '../../core/models/export_options';
import { readConfigText } from '../../templates/models/template_config_read';
import type { TemplateModel } from '../../templates/models/template_model';
import { buildCustomTemplateModel } from './custom_template';
import type {
  EditorTemplateSource,
  PhotoEditorDescription,
  PhotoEditorStartSettings,
} from './editor_description';
import { runEditorExport, type EditorExportResult } from './editor_export_job';
import { EditorNotifier, type EditorBookkeepingChanges, type EditorStateBase } from './editor_notifier';
import { exportBackground } from './editor_rules';

export interface PhotoEditorStateBase<S, C extends EditorBookkeepingChanges> extends EditorStateBase<S, C> {
  readonly imagePaths: readonly string[];
  /** The background colour its text stands for. */
  readonly backgroundColor: Argb;
}

/** The fields every photo editor's changes carry; null or undefined keeps a field. */
export interface PhotoEditorChanges extends EditorBookkeepingChanges {
  readonly title?: string | null;
  readonly imagePaths?: readonly string[] | null;
  readonly backgroundColorHex?: string | null;
  readonly appliedTemplateId?: string | null;
  readonly appliedTemplateTitle?: string | null;
  readonly clearAppliedTemplate?: boolean;
}

/** The index of the last photo; 0 without photos. */
export const lastPhotoIndex = (list: readonly unknown[]) => (list.length === 0 ? 0 : list.length - 1);

/**
 * The notifier of an editor of a list of photos (the collage, the long image): the photo, title,
 * background and template actions and the one-picture export, by the editor's description.
 */
export abstract class PhotoEditorNotifier<
  S extends PhotoEditorStateBase<S, C>,
  C extends PhotoEditorChanges,
  P,
> extends EditorNotifier<S, C, P, PhotoEditorStartSettings> {
  constructor(
    ref: Ref,
    protected override readonly description: PhotoEditorDescription<S, C, P>,
  ) {
    super(ref, description);
  }

  /** The template's parameters, title and background (the default one when it has none); dirty. */
  applyTemplate(template: EditorTemplateSource, settings: PhotoEditorStartSettings): void {
    const { initial, fromTemplate } = this.description;
    const config = template.config;
    this.startProject(
      initial.copyWith({
        ...fromTemplate(config),
        title: template.title,
        backgroundColorHex: readConfigText(config.backgroundColorHex, settings.defaultBackgroundColorHex),
        appliedTemplateId: template.id,
        appliedTemplateTitle: template.title,
        isDirty: true,
      } as C),
    );
  }

  // Photos: at most the editor's capacity; the last one added, or the one changed, is marked.

  setImages(paths: readonly string[]): void {
    const imagePaths = paths.slice(0, this.#capacity());
    this.#editPhotos(imagePaths, lastPhotoIndex(imagePaths));
  }

  addImages(paths: readonly string[]): void {
    const current = this.state.imagePaths;
    const room = Math.max(this.#capacity() - current.length, 0);
    const imagePaths = [...current, ...paths.slice(0, room)];
    this.#editPhotos(imagePaths, lastPhotoIndex(imagePaths));
  }

  replaceImageAt(index: number, path: string): void {
    if (!this.#isPhotoIndex(index)) return;
    this.#editPhotos(
      this.state.imagePaths.map((p, i) => (i === index ? path : p)),
      index,
    );
  }

  removeImageAt(index: number): void {
    if (!this.#isPhotoIndex(index)) return;
    const imagePaths = this.state.imagePaths.filter((_, i) => i !== index);
    this.#editPhotos(imagePaths, index > 0 && imagePaths.length > 0 ? index - 1 : 0);
  }

  clearImages(): void {
    this.#editPhotos([], 0);
  }

  // Title, background and template.

  /** Stores the title trimmed, or a new project's title when nothing is left; the page keeps the typed text. */
  setTitle(title: string): void {
    const trimmed = title.trim();
    this.edit({ title: trimmed.length > 0 ? trimmed : this.description.initial.title } as C);
  }

  updateBackgroundColor(color: Argb | ColorChannels): void {
    this.edit({ backgroundColorHex: argbToHex(toArgb(color)) } as C);
  }

  clearAppliedTemplate(): void {
    this.edit({ clearAppliedTemplate: true } as C);
  }

  /** One of the user's templates from the current parameters, with a preview drawn from the photos. */
  async buildCustomTemplate(
    title: string,
    options: { templateId?: string | null } = {},
  ): Promise<TemplateModel> {
    const state = this.state;
    const template = this.description.customTemplate;
    const coverPath = await template.drawPreview(this.ref, state);
    return buildCustomTemplateModel(this.ref, {
      title,
      kind: template.kind,
      coverPath,
      config: template.config(state),
      idPrefix: template.idPrefix,
      templateId: options.templateId,
    });
  }

  /**
   * Draws the project as one JPEG and runs the shared export road with it. The state is saving from
   * the call on; a request while one runs joins or queues by the editor's rule.
   */
  exportCurrent(options: ExportOptions): Promise<EditorExportResult> {
    const { tag, export: picture } = this.description;
    return this.exportWhileBusy(options, (state) =>
      runEditorExport(this.ref, options, {
        tag,
        render: async () => [
          await picture.render(this.ref, state, options, exportBackground(state.backgroundColor, options)),
        ],
        record: {
          title: state.title,
          coverPath: state.imagePaths[0],
          projectType: picture.projectType,
          sizeLabel: picture.sizeLabel(state),
        },
      }),
    );
  }

  #capacity(): number {
    return this.description.photoCapacity(this.state);
  }

  #isPhotoIndex(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.state.imagePaths.length;
  }

  #editPhotos(imagePaths: readonly string[], selected: number): void {
    this.edit(this.description.photoChanges(imagePaths, selected));
  }
}
