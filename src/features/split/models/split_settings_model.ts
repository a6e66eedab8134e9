/*
 * Carries the settings of a split project as one read-only record. The constructor copies a plain
 * `SplitSettingsFields` object into a frozen model, and `toJson` copies the model back into a
 * plain object. A change of settings therefore means building a new model from a full set of
 * fields.
 */
import type { SplitShapeTemplate, SplitType } from './split_type';

export interface SplitSettingsFields {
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

/** The parameters of one split project. */
export class SplitSettingsModel implements SplitSettingsFields {
  readonly splitType: SplitType;
  readonly spacing: number;
  readonly cornerRadius: number;
  readonly backgroundColorHex: string;
  readonly showOrderOverlay: boolean;
  readonly shapeTemplate: SplitShapeTemplate;
  readonly scale: number;
  readonly offsetX: number;
  readonly offsetY: number;

  /**
   * Copies the values as given, without range checks: a spacing of 100 stays 100.
   */
  constructor(fields: SplitSettingsFields) {
    this.splitType = fields.splitType;
    this.spacing = fields.spacing;
    this.cornerRadius = fields.cornerRadius;
    this.backgroundColorHex = fields.backgroundColorHex;
    this.showOrderOverlay = fields.showOrderOverlay;
    this.shapeTemplate = fields.shapeTemplate;
    this.scale = fields.scale;
    this.offsetX = fields.offsetX;
    this.offsetY = fields.offsetY;
    // Has to come last, because assigning a field of a frozen object throws in a module.
    Object.freeze(this);
  }

  /**
   * The type and the shape go out as member names, the form that `splitTypeFromName` and
   * `splitShapeTemplateFromName` read.
   */
  toJson(): Record<string, unknown> {
    return {
      splitType: this.splitType,
      spacing: this.spacing,
      cornerRadius: this.cornerRadius,
      backgroundColorHex: this.backgroundColorHex,
      showOrderOverlay: this.showOrderOverlay,
      shapeTemplate: this.shapeTemplate,
      scale: this.scale,
      offsetX: this.offsetX,
      offsetY: this.offsetY,
    };
  }
}
