/*
 * Reads the membership status and expiry date as text and maps the status code to an enum value
 * and a display text through one shared table.
 */
import { optionalTextOf, type JsonRecord } from '../../../utils/json_fields';

export enum VipStatus {
  notPurchased = 'notPurchased',
  valid = 'valid',
  expired = 'expired',
  unknown = 'unknown',
}

/**
 * Both getters look up here, so a new code needs just one entry. '3' gives expired and '已失效'; a
 * code without an entry falls back to unknown.
 */
const STATUS: Record<string, [VipStatus, string]> = {
  '1': [VipStatus.notPurchased, '未购买'],
  '2': [VipStatus.valid, '会员有效'],
  '3': [VipStatus.expired, '已失效'],
};

export const vipStatusText = (status: VipStatus) => `VipStatus.${status}`;

/** The membership reply of the account backend. */
export class VipModel {
  constructor(
    readonly status: string,
    readonly expireDate: string | null,
  ) {}

  /**
   * Without a status the code becomes '1', so such a reply counts as not purchased rather than
   * unknown.
   */
  static fromJson(json: JsonRecord): VipModel {
    return new VipModel(optionalTextOf(json, 'status') ?? '1', optionalTextOf(json, 'vip_expire_date'));
  }

  toJson(): Record<string, string | null> {
    return { status: this.status, vip_expire_date: this.expireDate };
  }

  get vipStatus(): VipStatus {
    return STATUS[this.status]?.[0] ?? VipStatus.unknown;
  }

  get statusText(): string {
    return STATUS[this.status]?.[1] ?? '状态未知';
  }

  toString(): string {
    return `VipModel(status: ${this.statusText}, expireDate: ${this.expireDate})`;
  }
}
