import type { Ref } from '../../../state';
import type { Argb } from '../../../utils/color_text';
import type { ExportOptions } from '../../core/models/export_options';
import type { AppSettingsModel } from '../../settings/models/app_settings_model';
import type { TemplateKind, TemplateModel } from '../../templates/models/template_model';
import type { EditorDraftDescription } from './editor_draft_description';

/**
 * What one editor gives the shared frame besides its edits: its draft road, its first state, how a
 * reopened project and the app settings become state, and what a reset keeps. From it the frame
 * builds the starts (`initializeNew`, `loadFromProject`, `resetWithSettings`).
 */
export interface EditorDescription<S, C, P, Settings> extends EditorDraftDescription<S, P> {
  /** Log tag of the notifier. */
  readonly tag: string;
  /** The state before any project starts; every start builds on it. */
  readonly initial: S;
  /** A reopened draft's project as the editor holds it. */
  fromProject(project: P): S;
  /** What a new or reset project takes from the app settings. */
  fromSettings(settings: Settings): C;
  /** What a reset keeps of the current project (its title and photos). */
  keptOnReset(current: S): C;
  /**
   * What an export asked for while one runs does, since an editor runs one at a time: `join` gives
   * it the running export's result; `queue` runs it after the last one, on the project as it was
   * when asked for.
   */
  readonly overlappingExport: 'join' | 'queue';
}

/** What a new or reset photo-editor project takes from the app settings. */
export type PhotoEditorStartSettings = Pick<AppSettingsModel, 'defaultBackgroundColorHex'>;

/** What applying a template reads of it. */
export type EditorTemplateSource = Pick<TemplateModel, 'id' | 'title' | 'config'>;

/**
 * What an editor of a list of photos (the collage, the long image) gives besides an editor's: how
 * many photos it holds and how it marks the chosen one, what it reads of a template, and how it
 * draws a template's preview and its export. From it the frame builds the photo, title, template
 * and export actions.
 */
export interface PhotoEditorDescription<S, C, P> extends EditorDescription<
  S,
  C,
  P,
  PhotoEditorStartSettings
> {
  /** How many photos the project holds at most now. */
  photoCapacity(state: S): number;
  /** The changes that put in these photos; `selected` is the one to mark as chosen. */
  photoChanges(imagePaths: readonly string[], selected: number): C;
  /** The editor's own fields from a template's config; the title and background colour are read for every editor. */
  fromTemplate(config: Readonly<Record<string, unknown>>): C;
  readonly customTemplate: {
    readonly kind: TemplateKind;
    /** "custom_collage_" and the like; the milliseconds of the save follow it. */
    readonly idPrefix: string;
    /** The parameters a template keeps. */
    config(state: S): Record<string, unknown>;
    /** Draws the template's preview picture from the photos; its path. */
    drawPreview(ref: Ref, state: S): Promise<string>;
  };
  readonly export: {
    /** The history record's project type. */
    readonly projectType: string;
    sizeLabel(state: S): string;
    /** Writes the picture as one JPEG on `background`; its path. */
    render(ref: Ref, state: S, options: ExportOptions, background: Argb): Promise<string>;
  };
}

/** The starts of every photo editor: a new project takes the default background; a reset keeps the title and photos. */
export const photoEditorStarts = {
  fromSettings: (settings: PhotoEditorStartSettings) => ({
    backgroundColorHex: settings.defaultBackgroundColorHex,
  }),
  keptOnReset: (current: { readonly title: string; readonly imagePaths: readonly string[] }) => ({
    title: current.title,
    imagePaths: current.imagePaths,
  }),
};
