import { parseColorText, type Argb } from '../../../utils/color_text';
import {
  SPLIT_DEFAULT_BACKGROUND_HEX,
  SPLIT_DEFAULT_CORNER_RADIUS,
  SPLIT_DEFAULT_SCALE,
  SPLIT_DEFAULT_SPACING,
  SPLIT_DEFAULT_TITLE,
} from '../models/split_defaults';
import type { SplitProjectModel } from '../models/split_project_model';
import { SplitShapeTemplate, SplitType } from '../models/split_type';

/** The source image's offset in the editor; kept in drafts, read by nothing that draws. */
export interface SplitOffset {
  readonly dx: number;
  readonly dy: number;
}

export const ZERO_OFFSET: SplitOffset = Object.freeze({ dx: 0, dy: 0 });

export interface SplitEditorFields {
  projectId: string | null;
  title: string;
  /** The square source image; none until one is cropped. */
  imagePath: string | null;
  splitType: SplitType;
  spacing: number;
  cornerRadius: number;
  backgroundColorHex: string;
  showOrderOverlay: boolean;
  shapeTemplate: SplitShapeTemplate;
  /** Editor canvas zoom only; never reaches the export. */
  scale: number;
  offset: SplitOffset;
  appliedTemplateId: string | null;
  appliedTemplateTitle: string | null;
  isSaving: boolean;
  isDirty: boolean;
}

/** Each given field replaces the current one; undefined or null keeps it, so nothing can be cleared here. */
export type SplitEditorChanges = { [K in keyof SplitEditorFields]?: SplitEditorFields[K] | null };

/** The immutable state of the split editor. */
export class SplitEditorState implements Readonly<SplitEditorFields> {
  readonly projectId: string | null;
  readonly title: string;
  readonly imagePath: string | null;
  readonly splitType: SplitType;
  readonly spacing: number;
  readonly cornerRadius: number;
  readonly backgroundColorHex: string;
  readonly showOrderOverlay: boolean;
  readonly shapeTemplate: SplitShapeTemplate;
  readonly scale: number;
  readonly offset: SplitOffset;
  readonly appliedTemplateId: string | null;
  readonly appliedTemplateTitle: string | null;
  readonly isSaving: boolean;
  readonly isDirty: boolean;

  constructor(fields: SplitEditorFields) {
    this.projectId = fields.projectId;
    this.title = fields.title;
    this.imagePath = fields.imagePath;
    this.splitType = fields.splitType;
    this.spacing = fields.spacing;
    this.cornerRadius = fields.cornerRadius;
    this.backgroundColorHex = fields.backgroundColorHex;
    this.showOrderOverlay = fields.showOrderOverlay;
    this.shapeTemplate = fields.shapeTemplate;
    this.scale = fields.scale;
    this.offset = fields.offset;
    this.appliedTemplateId = fields.appliedTemplateId;
    this.appliedTemplateTitle = fields.appliedTemplateTitle;
    this.isSaving = fields.isSaving;
    this.isDirty = fields.isDirty;
    Object.freeze(this);
  }

  static readonly initial: SplitEditorState = new SplitEditorState({
    projectId: null,
    title: SPLIT_DEFAULT_TITLE,
    imagePath: null,
    splitType: SplitType.grid3x3,
    spacing: SPLIT_DEFAULT_SPACING,
    cornerRadius: SPLIT_DEFAULT_CORNER_RADIUS,
    backgroundColorHex: SPLIT_DEFAULT_BACKGROUND_HEX,
    showOrderOverlay: true,
    shapeTemplate: SplitShapeTemplate.square,
    scale: SPLIT_DEFAULT_SCALE,
    offset: ZERO_OFFSET,
    appliedTemplateId: null,
    appliedTemplateTitle: null,
    isSaving: false,
    isDirty: false,
  });

  /** The project's values as they are; the notifier normalises them. */
  static fromProject(project: SplitProjectModel): SplitEditorState {
    const s = project.settings;
    return new SplitEditorState({
      projectId: project.id,
      title: project.title,
      imagePath: project.sourceImagePath,
      splitType: s.splitType,
      spacing: s.spacing,
      cornerRadius: s.cornerRadius,
      backgroundColorHex: s.backgroundColorHex,
      showOrderOverlay: s.showOrderOverlay,
      shapeTemplate: s.shapeTemplate,
      scale: s.scale,
      offset: Object.freeze({ dx: s.offsetX, dy: s.offsetY }),
      appliedTemplateId: project.sourceTemplateId,
      appliedTemplateTitle: project.sourceTemplateTitle,
      isSaving: false,
      isDirty: false,
    });
  }

  copyWith(changes: SplitEditorChanges): SplitEditorState {
    const pick = <K extends keyof SplitEditorFields>(key: K): SplitEditorFields[K] =>
      (changes[key] ?? this[key]) as SplitEditorFields[K];
    return new SplitEditorState({
      projectId: pick('projectId'),
      title: pick('title'),
      imagePath: pick('imagePath'),
      splitType: pick('splitType'),
      spacing: pick('spacing'),
      cornerRadius: pick('cornerRadius'),
      backgroundColorHex: pick('backgroundColorHex'),
      showOrderOverlay: pick('showOrderOverlay'),
      shapeTemplate: pick('shapeTemplate'),
      scale: pick('scale'),
      offset: pick('offset'),
      appliedTemplateId: pick('appliedTemplateId'),
      appliedTemplateTitle: pick('appliedTemplateTitle'),
      isSaving: pick('isSaving'),
      isDirty: pick('isDirty'),
    });
  }

  /** The source image as a list, as the shared automatic draft counts photos. */
  get imagePaths(): readonly string[] {
    return this.hasImage ? [this.imagePath as string] : [];
  }

  /** True when the state has a source image to draw, save or export. */
  get hasImage(): boolean {
    return this.imagePath !== null && this.imagePath.trim().length > 0;
  }

  /** The background colour; six or eight hex digits (blanks and "#" ignored), else opaque white. */
  get backgroundColor(): Argb {
    return parseColorText(this.backgroundColorHex);
  }
}
