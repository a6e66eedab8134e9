/*
 * Reads the backend's settings object, keeping four fields and checking others only for their
 * type. Input that is not a plain object is rejected before any field is read.
 */
import { isPlainObject } from '../../platform/fs/json_store';
import { optionalTextOf as optionalText, strictInt, type JsonRecord } from '../../utils/json_fields';

/**
 * These keys are read as integers in fromJson, but their values are not stored.
 */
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

const R = 'AppSettingsModel';
const optionalInt = (json: JsonRecord, key: string) => strictInt(R, json, key, null);

/** The backend's app settings (not the user's local settings of the same name). */
export class AppSettingsModel {
  constructor(
    readonly fVersionCode: string | null = null,
    readonly fAdActiveSecond: number | null = null,
    readonly customNickname: string | null = null,
    readonly fVipNoAdOpen: number | null = null,
  ) {}

  /**
   * Only exactly 1 counts as open; null, 0 and 2 all give false.
   */
  get isVipNoAdOpen(): boolean {
    return this.fVipNoAdOpen === 1;
  }

  static fromJson(json: unknown): AppSettingsModel {
    if (!isPlainObject(json)) throw new TypeError('App settings are not an object');
    // The results are discarded on purpose: the loop runs only so that the strict reader checks
    // these fields too.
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
