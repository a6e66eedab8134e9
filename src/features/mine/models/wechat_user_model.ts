/*
 * Turns the WeChat user reply into a typed object and back. Texts, the number and the privilege
 * list each go through a strict reader that is given the model name and the key; the union id is
 * the one field that may be null.
 */
import { strictInt, strictText, strictTextList, type JsonRecord } from '../../../utils/json_fields';

const R = 'WechatUserModel';

/** The WeChat user information of a login. */
export class WechatUserModel {
  constructor(
    readonly openid: string,
    readonly nickname: string,
    readonly sex: number,
    readonly province: string,
    readonly city: string,
    readonly country: string,
    readonly headimgurl: string,
    readonly privilege: string[],
    readonly unionid: string | null,
  ) {}

  /** Throws a type error on a value of the wrong JSON type. */
  static fromJson(json: JsonRecord): WechatUserModel {
    const t = (key: string) => strictText(R, json, key, '');
    // Null as the fallback keeps an absent union id apart from an empty one.
    return new WechatUserModel(
      t('openid'),
      t('nickname'),
      strictInt(R, json, 'sex', 0),
      t('province'),
      t('city'),
      t('country'),
      t('headimgurl'),
      strictTextList(R, json, 'privilege'),
      strictText(R, json, 'unionid', null),
    );
  }

  /**
   * A null union id is left out instead of written as null, and the privilege list is copied so
   * that changes to the output do not reach the model.
   */
  toJson(): JsonRecord {
    return {
      openid: this.openid,
      nickname: this.nickname,
      sex: this.sex,
      province: this.province,
      city: this.city,
      country: this.country,
      headimgurl: this.headimgurl,
      privilege: [...this.privilege],
      ...(this.unionid !== null ? { unionid: this.unionid } : {}),
    };
  }

  /**
   * Codes other than 1 and 2 print as 未知; the ids are left out of the text.
   */
  toString(): string {
    const sex = this.sex === 1 ? '男' : this.sex === 2 ? '女' : '未知';
    return `WechatUserModel(nickname: ${this.nickname}, sex: ${sex}, province: ${this.province}, city: ${this.city})`;
  }
}
