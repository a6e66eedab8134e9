/*
 * Defines the immutable settings model, its defaults and its JSON form. Reading checks each field,
 * and colours are normalised to "#" plus eight upper-case digits, alpha first. Changes are made by
 * copying, so a shared instance such as the defaults can be handed out freely.
 */
import { colorHexDigits } from '../../../utils/color_text';
import { jsonRead } from '../../../platform/fs/json_store';

export const ExportQuality = { standard: 'standard', high: 'high' } as const;
export type ExportQuality = (typeof ExportQuality)[keyof typeof ExportQuality];
/**
 * Also the list fromJson checks a stored quality against, so a new quality must be added here to
 * survive a reload.
 */
export const exportQualityValues: readonly ExportQuality[] = ['standard', 'high'];

export function exportQualityLabel(quality: ExportQuality): string {
  switch (quality) {
    case 'standard':
      return '标准';
    case 'high':
      return '高清';
    default: {
      // Makes the type check fail here when a quality is added without a label.
      const never: never = quality;
      return never;
    }
  }
}

const DEFAULT_BACKGROUND = '#FFFFFFFF';

export interface AppSettingsJson {
  exportQuality: ExportQuality;
  defaultBackgroundColorHex: string;
  autoSaveDraft: boolean;
  showSplitOrderByDefault: boolean;
}

/** The user's local settings. */
export class AppSettingsModel {
  constructor(
    readonly exportQuality: ExportQuality = 'high',
    readonly defaultBackgroundColorHex: string = DEFAULT_BACKGROUND,
    readonly autoSaveDraft: boolean = true,
    readonly showSplitOrderByDefault: boolean = true,
  ) {}

  static readonly defaults = new AppSettingsModel();

  /**
   * An absent field keeps its current value. The test is for null or undefined, so false is
   * applied as a real change.
   */
  copyWith(changes: Partial<AppSettingsJson>): AppSettingsModel {
    return new AppSettingsModel(
      changes.exportQuality ?? this.exportQuality,
      changes.defaultBackgroundColorHex ?? this.defaultBackgroundColorHex,
      changes.autoSaveDraft ?? this.autoSaveDraft,
      changes.showSplitOrderByDefault ?? this.showSplitOrderByDefault,
    );
  }

  /**
   * The order of the keys here is the order in the written file.
   */
  toJson(): AppSettingsJson {
    return {
      exportQuality: this.exportQuality,
      defaultBackgroundColorHex: this.defaultBackgroundColorHex,
      autoSaveDraft: this.autoSaveDraft,
      showSplitOrderByDefault: this.showSplitOrderByDefault,
    };
  }

  /** Throws `JsonTypeError` for a colour or switch of the wrong JSON type; the caller reads that as the defaults. */
  static fromJson(json: Record<string, unknown>): AppSettingsModel {
    const color = AppSettingsModel._normalizeHex(
      jsonRead.string(json, 'defaultBackgroundColorHex', DEFAULT_BACKGROUND),
    );
    // Unlike the other fields, an unknown or wrongly typed quality falls back alone: "High" gives
    // 'high' because it matches nothing, and the remaining fields are still read.
    const quality = exportQualityValues.find((q) => q === json.exportQuality) ?? 'high';
    return new AppSettingsModel(
      quality,
      color,
      jsonRead.boolean(json, 'autoSaveDraft', true),
      jsonRead.boolean(json, 'showSplitOrderByDefault', true),
    );
  }

  /** Six hex digits read as opaque, eight as alpha first; anything else is opaque white. */
  static _normalizeHex(text: string): string {
    const digits = colorHexDigits(text);
    if (digits === null) return DEFAULT_BACKGROUND;
    // "#ffccaa" has six digits and becomes "#FFFFCCAA"; "80ff00aa" has eight and becomes
    // "#80FF00AA".
    return '#' + (digits.length === 6 ? 'FF' : '') + digits.toUpperCase();
  }
}
