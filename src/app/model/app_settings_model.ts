import { isPlainObject } from '../../platform/fs/json_store';

const DROPPED_INTEGER_KEYS = [
  'F_DisagreeADShow',
  'F_CopyDelaySecond',
  'F_EnabledMark',
  'F_NoAdTimes',
  'F_ViewAdTimes',
  'F_CopyTimes',
  'F_ViewJLAdMax',
  'F_ViewAllAdMax',
  'custom_id',
  'custom_img',
  'F_VipNoAdOther',
  'F_IsCheck',
];

function optionalInt(json: Record<string, unknown>, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Number.isSafeInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v as number;
}

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** The backend's app settings (not the user's local settings of the same name). */
export class AppSettingsModel {
  constructor(
    readonly fVersionCode: string | null = null,
    readonly fAdActiveSecond: number | null = null,
    readonly customNickname: string | null = null,
    readonly fVipNoAdOpen: number | null = null,
  ) {}

  get isVipNoAdOpen(): boolean {
    return this.fVipNoAdOpen === 1;
  }

  static fromJson(json: unknown): AppSettingsModel {
    if (!isPlainObject(json)) throw new TypeError('App settings are not an object');
    for (const key of DROPPED_INTEGER_KEYS) optionalInt(json, key);
    return new AppSettingsModel(
      optionalText(json, 'F_VersionCode'),
      optionalInt(json, 'F_AdActiveSecond'),
      optionalText(json, 'custom_nickname'),
      optionalInt(json, 'F_VipNoAdOpen'),
    );
  }

  toString(): string {
    return `AppSettingsModel(customNickname: ${this.customNickname}, fVersionCode: ${this.fVersionCode}, isVipNoAdOpen: ${this.isVipNoAdOpen})`;
  }
}
