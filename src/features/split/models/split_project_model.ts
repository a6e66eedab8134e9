import type { SplitShapeTemplate, SplitType } from './split_type';

/** The split parameters, in their order. */
export interface SplitSettingsModel {
  readonly splitType: SplitType;
  readonly spacing: number;
  readonly cornerRadius: number;
  readonly backgroundColorHex: string;
  readonly showOrderOverlay: boolean;
  readonly shapeTemplate: SplitShapeTemplate;
  readonly scale: number;
  readonly offsetX: number;
  readonly offsetY: number;
}

export interface SplitProjectFields {
  /** The draft id. */
  readonly id: string;
  readonly title: string;
  /** "" when the project has no image. */
  readonly sourceImagePath: string;
  readonly settings: SplitSettingsModel;
  readonly updatedAt: Date;
  readonly isDraft: boolean;
  readonly sourceTemplateId: string | null;
  readonly sourceTemplateTitle: string | null;
}

/** A saved split project, handed to the split editor to reopen a draft. */
export class SplitProjectModel implements SplitProjectFields {
  readonly id: string;
  readonly title: string;
  readonly sourceImagePath: string;
  readonly settings: SplitSettingsModel;
  readonly updatedAt: Date;
  readonly isDraft: boolean;
  readonly sourceTemplateId: string | null;
  readonly sourceTemplateTitle: string | null;

  constructor(fields: SplitProjectFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.sourceImagePath = fields.sourceImagePath;
    this.settings = fields.settings;
    this.updatedAt = fields.updatedAt;
    this.isDraft = fields.isDraft;
    this.sourceTemplateId = fields.sourceTemplateId;
    this.sourceTemplateTitle = fields.sourceTemplateTitle;
  }

  static isProject(value: unknown): value is SplitProjectModel {
    return value instanceof SplitProjectModel;
  }
}
