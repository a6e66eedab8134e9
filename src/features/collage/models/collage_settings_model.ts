/** The parameters of one collage: layout choice, sizes in output pixels and colour texts. */
export class CollageSettingsModel {
  /**
   * An index into the groups, not a photo count: group 2, for example, stands for four photos.
   */
  readonly groupIndex: number;
  readonly layoutIndex: number;
  readonly spacing: number;
  readonly cornerRadius: number;
  readonly borderWidth: number;
  readonly backgroundColorHex: string;
  readonly borderColorHex: string;

  /**
   * Accepts an editor state directly, because the seven fields are copied by name and other
   * properties stay behind. Values are neither checked nor clamped here.
   */
  constructor(fields: {
    groupIndex: number;
    layoutIndex: number;
    spacing: number;
    cornerRadius: number;
    borderWidth: number;
    backgroundColorHex: string;
    borderColorHex: string;
  }) {
    this.groupIndex = fields.groupIndex;
    this.layoutIndex = fields.layoutIndex;
    this.spacing = fields.spacing;
    this.cornerRadius = fields.cornerRadius;
    this.borderWidth = fields.borderWidth;
    this.backgroundColorHex = fields.backgroundColorHex;
    this.borderColorHex = fields.borderColorHex;
  }

  /**
   * The keys are also the ones applyTemplate reads back from a template's config. A key it does
   * not find falls back to a default, so renaming one here would silently lose the stored value.
   */
  toJson(): Record<string, unknown> {
    return {
      groupIndex: this.groupIndex,
      layoutIndex: this.layoutIndex,
      spacing: this.spacing,
      cornerRadius: this.cornerRadius,
      borderWidth: this.borderWidth,
      backgroundColorHex: this.backgroundColorHex,
      borderColorHex: this.borderColorHex,
    };
  }
}
