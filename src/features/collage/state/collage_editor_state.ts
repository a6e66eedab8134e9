/*
 * Holds all that the collage editor knows about the open project in one frozen object. A state
 * begins as `initial` or comes from a project through `fromProject`, and `copyWith` derives the
 * next one from it. Colours are kept as text, the form templates and drafts use, and are parsed
 * when the `backgroundColor` and `borderColor` getters are read. A bad text can therefore sit in
 * the state without stopping the drawing.
 */
import { readArgbText, type Argb } from '../../../utils/color_text';
import {
  COLLAGE_DEFAULT_BACKGROUND_HEX,
  COLLAGE_DEFAULT_BORDER_HEX,
  COLLAGE_DEFAULT_BORDER_WIDTH,
  COLLAGE_DEFAULT_CORNER_RADIUS,
  COLLAGE_DEFAULT_SPACING,
  COLLAGE_DEFAULT_TITLE,
} from '../models/collage_defaults';
import type { CollageProjectModel } from '../models/collage_project_model';

/**
 * The plain list of fields, shared by the constructor's argument, the class and the type of
 * changes, so that the compiler reports a field added in one place and forgotten in another.
 */
export interface CollageEditorFields {
  projectId: string | null;
  title: string;
  imagePaths: readonly string[];
  groupIndex: number;
  layoutIndex: number;
  /**
   * Also 0 when there are no photos, so it is not proof that a photo exists.
   */
  selectedImageIndex: number;
  spacing: number;
  cornerRadius: number;
  borderWidth: number;
  backgroundColorHex: string;
  borderColorHex: string;
  appliedTemplateId: string | null;
  appliedTemplateTitle: string | null;
  isSaving: boolean;
  isDirty: boolean;
}

/** Each given field replaces the current one; undefined or null keeps it. */
export type CollageEditorChanges = { [K in keyof CollageEditorFields]?: CollageEditorFields[K] | null } & {
  /**
   * Needed because null means "keep" in a change: this is the way to set the template's id and
   * title back to null.
   */
  clearAppliedTemplate?: boolean;
};

/**
 * Used when a colour text does not parse. They are the number forms of the default texts
 * '#FFFFFFFF' and '#FFE8DFDB' and have to change together with them.
 */
const BACKGROUND_FALLBACK: Argb = 0xffffffff;
const BORDER_FALLBACK: Argb = 0xffe8dfdb;

/** The immutable state of the collage editor. */
export class CollageEditorState implements Readonly<CollageEditorFields> {
  readonly projectId: string | null;
  readonly title: string;
  readonly imagePaths: readonly string[];
  readonly groupIndex: number;
  readonly layoutIndex: number;
  readonly selectedImageIndex: number;
  readonly spacing: number;
  readonly cornerRadius: number;
  readonly borderWidth: number;
  readonly backgroundColorHex: string;
  readonly borderColorHex: string;
  readonly appliedTemplateId: string | null;
  readonly appliedTemplateTitle: string | null;
  readonly isSaving: boolean;
  readonly isDirty: boolean;

  /**
   * Fields are copied by name, so anything else on the given object is left behind. The values are
   * taken as they come, without range checks.
   */
  constructor(fields: CollageEditorFields) {
    this.projectId = fields.projectId;
    this.title = fields.title;
    // The array is shared with the caller and not copied. Whoever passes it must not change it
    // later; a changed list of photos needs a new array, which is also how watchers notice it.
    this.imagePaths = fields.imagePaths;
    this.groupIndex = fields.groupIndex;
    this.layoutIndex = fields.layoutIndex;
    this.selectedImageIndex = fields.selectedImageIndex;
    this.spacing = fields.spacing;
    this.cornerRadius = fields.cornerRadius;
    this.borderWidth = fields.borderWidth;
    this.backgroundColorHex = fields.backgroundColorHex;
    this.borderColorHex = fields.borderColorHex;
    this.appliedTemplateId = fields.appliedTemplateId;
    this.appliedTemplateTitle = fields.appliedTemplateTitle;
    this.isSaving = fields.isSaving;
    this.isDirty = fields.isDirty;
    // The freeze covers the fields of this object but does not reach into `imagePaths`, which is
    // guarded by its `readonly` type. It has to come last, as assignments after it would throw.
    Object.freeze(this);
  }

  /**
   * One shared object, so its empty photo list is frozen too: a push into it would otherwise show
   * up wherever the initial state is used.
   */
  static readonly initial: CollageEditorState = new CollageEditorState({
    projectId: null,
    title: COLLAGE_DEFAULT_TITLE,
    imagePaths: Object.freeze([]),
    groupIndex: 0,
    layoutIndex: 0,
    selectedImageIndex: 0,
    spacing: COLLAGE_DEFAULT_SPACING,
    cornerRadius: COLLAGE_DEFAULT_CORNER_RADIUS,
    borderWidth: COLLAGE_DEFAULT_BORDER_WIDTH,
    backgroundColorHex: COLLAGE_DEFAULT_BACKGROUND_HEX,
    borderColorHex: COLLAGE_DEFAULT_BORDER_HEX,
    appliedTemplateId: null,
    appliedTemplateTitle: null,
    isSaving: false,
    isDirty: false,
  });

  /**
   * A project has no selected photo and no saving or dirty flag, so these start at 0 and false.
   * The template's id and title are stored there as `sourceTemplateId` and `sourceTemplateTitle`.
   */
  static fromProject(project: CollageProjectModel): CollageEditorState {
    const s = project.settings;
    return new CollageEditorState({
      projectId: project.id,
      title: project.title,
      imagePaths: project.imagePaths,
      groupIndex: s.groupIndex,
      layoutIndex: s.layoutIndex,
      selectedImageIndex: 0,
      spacing: s.spacing,
      cornerRadius: s.cornerRadius,
      borderWidth: s.borderWidth,
      backgroundColorHex: s.backgroundColorHex,
      borderColorHex: s.borderColorHex,
      appliedTemplateId: project.sourceTemplateId,
      appliedTemplateTitle: project.sourceTemplateTitle,
      isSaving: false,
      isDirty: false,
    });
  }

  copyWith(changes: CollageEditorChanges): CollageEditorState {
    // `??` falls through on null and undefined only, so 0, false and '' do replace the current
    // value: spacing 0 is kept as 0. The cast drops the null that the type of changes allows.
    const pick = <K extends keyof CollageEditorFields>(key: K): CollageEditorFields[K] =>
      (changes[key] ?? this[key]) as CollageEditorFields[K];
    // Decided before the fields are picked, so clearing beats an id or title in the same change.
    const clear = changes.clearAppliedTemplate === true;
    // A new object results even when nothing differs, so compare fields and not states to find out
    // what changed.
    return new CollageEditorState({
      projectId: pick('projectId'),
      title: pick('title'),
      imagePaths: pick('imagePaths'),
      groupIndex: pick('groupIndex'),
      layoutIndex: pick('layoutIndex'),
      selectedImageIndex: pick('selectedImageIndex'),
      spacing: pick('spacing'),
      cornerRadius: pick('cornerRadius'),
      borderWidth: pick('borderWidth'),
      backgroundColorHex: pick('backgroundColorHex'),
      borderColorHex: pick('borderColorHex'),
      appliedTemplateId: clear ? null : pick('appliedTemplateId'),
      appliedTemplateTitle: clear ? null : pick('appliedTemplateTitle'),
      isSaving: pick('isSaving'),
      isDirty: pick('isDirty'),
    });
  }

  /** The background colour; a text that does not parse reads as opaque white. */
  get backgroundColor(): Argb {
    // Parsed on each read and not stored, so the text stays the single source and the two cannot
    // disagree.
    return readArgbText(this.backgroundColorHex, BACKGROUND_FALLBACK);
  }

  /** The border colour; a text that does not parse reads as the default border colour. */
  get borderColor(): Argb {
    return readArgbText(this.borderColorHex, BORDER_FALLBACK);
  }
}
