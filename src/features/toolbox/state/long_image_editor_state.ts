/*
 * Holds the whole long-image editor state as one frozen value. A state starts from `initial` or
 * from a stored project, and `copyWith` derives each further one, so code that still holds an
 * older state never sees it change. The background stays as text in the state and is turned into a
 * colour number only when asked for.
 */
import { readArgbText, type Argb } from '../../../utils/color_text';
import {
  LONG_IMAGE_DEFAULT_BACKGROUND_HEX,
  LONG_IMAGE_DEFAULT_SPACING,
  LONG_IMAGE_DEFAULT_TITLE,
} from '../models/long_image_defaults';
import { LongImageDirection } from '../models/long_image_direction';
import type { LongImageProjectModel } from '../models/long_image_project_model';

export interface LongImageEditorFields {
  projectId: string | null;
  title: string;
  imagePaths: readonly string[];
  direction: LongImageDirection;
  spacing: number;
  backgroundColorHex: string;
  appliedTemplateId: string | null;
  appliedTemplateTitle: string | null;
  isSaving: boolean;
  isDirty: boolean;
}

/** Each given field replaces the current one; undefined or null keeps it. */
export type LongImageEditorChanges = {
  [K in keyof LongImageEditorFields]?: LongImageEditorFields[K] | null;
} & { clearAppliedTemplate?: boolean };

/** The immutable state of the long-image editor. */
export class LongImageEditorState implements Readonly<LongImageEditorFields> {
  readonly projectId: string | null;
  readonly title: string;
  readonly imagePaths: readonly string[];
  readonly direction: LongImageDirection;
  readonly spacing: number;
  readonly backgroundColorHex: string;
  readonly appliedTemplateId: string | null;
  readonly appliedTemplateTitle: string | null;
  readonly isSaving: boolean;
  readonly isDirty: boolean;

  constructor(fields: LongImageEditorFields) {
    this.projectId = fields.projectId;
    this.title = fields.title;
    this.imagePaths = fields.imagePaths;
    this.direction = fields.direction;
    this.spacing = fields.spacing;
    this.backgroundColorHex = fields.backgroundColorHex;
    this.appliedTemplateId = fields.appliedTemplateId;
    this.appliedTemplateTitle = fields.appliedTemplateTitle;
    this.isSaving = fields.isSaving;
    this.isDirty = fields.isDirty;
    // The freeze is shallow: it stops fields from being reassigned but does not protect the array
    // behind `imagePaths`, so callers must pass a new list instead of editing one in place.
    Object.freeze(this);
  }

  /**
   * One instance is shared by everyone who starts from it, which is why its empty list is frozen
   * too.
   */
  static readonly initial: LongImageEditorState = new LongImageEditorState({
    projectId: null,
    title: LONG_IMAGE_DEFAULT_TITLE,
    imagePaths: Object.freeze([]),
    direction: LongImageDirection.vertical,
    spacing: LONG_IMAGE_DEFAULT_SPACING,
    backgroundColorHex: LONG_IMAGE_DEFAULT_BACKGROUND_HEX,
    appliedTemplateId: null,
    appliedTemplateTitle: null,
    isSaving: false,
    isDirty: false,
  });

  /**
   * The project's source template becomes the applied template, and the state starts clean because
   * it matches what the project holds.
   */
  static fromProject(project: LongImageProjectModel): LongImageEditorState {
    return new LongImageEditorState({
      projectId: project.id,
      title: project.title,
      imagePaths: project.imagePaths,
      direction: project.direction,
      spacing: project.spacing,
      backgroundColorHex: project.backgroundColorHex,
      appliedTemplateId: project.sourceTemplateId,
      appliedTemplateTitle: project.sourceTemplateTitle,
      isSaving: false,
      isDirty: false,
    });
  }

  /**
   * Falling back with `??` keeps 0 and false as real values, so a spacing of 0 is applied, while
   * null means no change. No field can therefore be set to null by passing null; the template pair
   * has its flag for that, and a project id, once set, stays through every copy.
   */
  copyWith(changes: LongImageEditorChanges): LongImageEditorState {
    const pick = <K extends keyof LongImageEditorFields>(key: K): LongImageEditorFields[K] =>
      (changes[key] ?? this[key]) as LongImageEditorFields[K];
    const clear = changes.clearAppliedTemplate === true;
    return new LongImageEditorState({
      projectId: pick('projectId'),
      title: pick('title'),
      imagePaths: pick('imagePaths'),
      direction: pick('direction'),
      spacing: pick('spacing'),
      backgroundColorHex: pick('backgroundColorHex'),
      appliedTemplateId: clear ? null : pick('appliedTemplateId'),
      appliedTemplateTitle: clear ? null : pick('appliedTemplateTitle'),
      isSaving: pick('isSaving'),
      isDirty: pick('isDirty'),
    });
  }

  /** The gap colour; a text that does not parse reads as opaque white. */
  get backgroundColor(): Argb {
    return readArgbText(this.backgroundColorHex);
  }
}
