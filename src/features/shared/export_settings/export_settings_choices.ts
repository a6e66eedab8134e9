import { ExportScene, type ExportOptions, type ExportOptionsFields } from '../../core/models/export_options';

/**
 * These fields must be numeric, because isChipSelected compares them with a chip's number.
 */
export type ChipField = 'targetLongSide' | 'jpegQuality' | 'orderBadgeSizeScale' | 'orderBadgeOpacity';
export type SwitchField = 'syncToSystemAlbum' | 'keepBackground' | 'showOrderOverlay';

export interface ChipChoice {
  readonly value: number;
  readonly label: string;
}

/**
 * Checking `kind` narrows `field` too, so a switch row can only name a switch field and a chip row
 * only a chip field.
 */
export type ExportSettingsRow =
  | {
      readonly kind: 'chips';
      readonly field: ChipField;
      readonly heading?: string;
      readonly chips: readonly ChipChoice[];
    }
  | {
      readonly kind: 'switch';
      readonly field: SwitchField;
      readonly title: string;
      readonly subtitle: string;
    };

export interface ExportSettingsSection {
  readonly title: string;
  readonly rows: readonly ExportSettingsRow[];
}

/**
 * The label is derived from the value, so the two cannot drift apart: 1080 becomes "1080px" in the
 * size row and 85 becomes "85" in the quality row.
 */
const chips = (values: readonly number[], label: (v: number) => string): ChipChoice[] =>
  values.map((value) => ({ value, label: label(value) }));

/** The sizes the sheet offers, smallest first. */
export const EXPORT_SIZES: readonly number[] = [1080, 1440, 2048];

const sizeRow: ExportSettingsRow = {
  kind: 'chips',
  field: 'targetLongSide',
  chips: chips(EXPORT_SIZES, (v) => `${v}px`),
};
const qualityRow: ExportSettingsRow = {
  kind: 'chips',
  field: 'jpegQuality',
  chips: chips([85, 92, 100], String),
};
const syncRow: ExportSettingsRow = {
  kind: 'switch',
  field: 'syncToSystemAlbum',
  title: '同步到系统相册',
  subtitle: '导出完成后同步到系统可见目录',
};
const backgroundRow: ExportSettingsRow = {
  kind: 'switch',
  field: 'keepBackground',
  title: '保留背景',
  subtitle: '导出成品时保留当前背景颜色',
};
const orderRow: ExportSettingsRow = {
  kind: 'switch',
  field: 'showOrderOverlay',
  title: '保留顺序标记',
  subtitle: '分图导出时显示顺序编号',
};
/**
 * The scales are matched with ===, so an option must hold exactly 0.85, 1.0 or 1.15; a computed
 * value that is off by a rounding error selects no chip.
 */
const badgeSizeRow: ExportSettingsRow = {
  kind: 'chips',
  field: 'orderBadgeSizeScale',
  heading: '角标大小',
  chips: [
    { value: 0.85, label: '小' },
    { value: 1.0, label: '标准' },
    { value: 1.15, label: '大' },
  ],
};
const badgeOpacityRow: ExportSettingsRow = {
  kind: 'chips',
  field: 'orderBadgeOpacity',
  heading: '底色深浅',
  chips: [
    { value: 120, label: '浅' },
    { value: 160, label: '中' },
    { value: 200, label: '深' },
  ],
};

/** The sheet's sections in display order; the order-badge rows belong to the split scene alone. */
export function exportSettingsSections(scene: ExportScene): ExportSettingsSection[] {
  const common: ExportSettingsSection[] = [
    { title: '导出尺寸', rows: [sizeRow] },
    { title: '画质', rows: [qualityRow] },
  ];
  // Any scene other than split takes this branch, so a newly added scene gets neither the order
  // switch nor the badge rows unless it is handled here.
  if (scene !== ExportScene.split) {
    return [...common, { title: '导出选项', rows: [syncRow, backgroundRow] }];
  }
  return [
    ...common,
    { title: '导出选项', rows: [syncRow, backgroundRow, orderRow] },
    { title: '顺序角标样式', rows: [badgeSizeRow, badgeOpacityRow] },
  ];
}

/** A chip is selected exactly when its field equals its value; a value no chip has selects none. */
export const isChipSelected = (options: ExportOptionsFields, field: ChipField, value: number) =>
  options[field] === value;

/** A new copy with one field set; the options passed in never change. */
export function withChoice<F extends ChipField | SwitchField>(
  options: ExportOptions,
  field: F,
  value: ExportOptionsFields[F],
): ExportOptions {
  // A computed key of a generic type loses its exact field name, hence the cast; the signature
  // still ties the type of `value` to `field`.
  return options.copyWith({ [field]: value } as Partial<ExportOptionsFields>);
}

/** Why a size cannot be chosen, by size; a size not in it can. */
export type SizeLimits = ReadonlyMap<number, string>;

/**
 * The options the sheet starts from: a size that cannot be chosen gives way to the largest that
 * can; when none can, the size stays as given (and the export says why it fails).
 */
export function startingOptions(options: ExportOptions, limits: SizeLimits): ExportOptions {
  if (!limits.has(options.targetLongSide)) return options;
  const fitting = EXPORT_SIZES.filter((size) => !limits.has(size));
  return fitting.length === 0 ? options : withChoice(options, 'targetLongSide', Math.max(...fitting));
}
