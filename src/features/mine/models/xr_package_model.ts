/*
 * Reads package records tolerantly: a number that cannot be used becomes 0 and absent text becomes
 * empty, so one odd field does not cost the whole record.
 */
import { optionalTextOf, textOf, type JsonRecord } from '../../../utils/json_fields';

/**
 * Accepts safe integers and text made of digits with an optional sign: "+12" gives 12. "1.5" fails
 * the pattern, and "9007199254740993" is beyond the safe range, so both give 0.
 */
function lenientInt(value: unknown): number {
  if (Number.isSafeInteger(value)) return value as number;
  if (value === undefined || value === null) return 0;
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0;
}

/** A package record of the package-list backend. */
export class XrPackageModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly packageName: string,
    readonly alias: string,
    readonly series: string,
    readonly password: string,
    readonly isRename: number,
  ) {}

  static fromJson(json: JsonRecord): XrPackageModel {
    const t = (key: string) => optionalTextOf(json, key) ?? '';
    return new XrPackageModel(
      lenientInt(json.id),
      t('name'),
      t('packageName'),
      t('alias'),
      t('series'),
      t('password'),
      lenientInt(json.isRename),
    );
  }

  toJson(): JsonRecord {
    return {
      id: this.id,
      name: this.name,
      packageName: this.packageName,
      alias: this.alias,
      series: this.series,
      password: this.password,
      isRename: this.isRename,
    };
  }
}
