/*
 * Turns the QQ user reply into a typed object and back. Reading goes through the strict helpers,
 * each given the model name, the record, the key and a fallback; writing uses the same keys, so
 * the output can be read in again.
 */
import { strictInt, strictText, type JsonRecord } from '../../../utils/json_fields';

const R = 'QQUserModel';

/** The QQ user information of a login. */
export class QQUserModel {
  constructor(
    readonly ret: number,
    readonly msg: string,
    readonly nickname: string,
    readonly figureurl: string,
    readonly figureurl_1: string,
    readonly figureurl_2: string,
    readonly figureurl_qq_1: string,
    readonly figureurl_qq_2: string,
    readonly gender: string,
  ) {}

  /** Throws a type error on a value of the wrong JSON type. */
  static fromJson(json: JsonRecord): QQUserModel {
    const t = (key: string, fallback = '') => strictText(R, json, key, fallback);
    // The fallback for ret is -1 and not 0, and the nickname and gender get readable placeholder
    // texts instead of the empty string.
    return new QQUserModel(
      strictInt(R, json, 'ret', -1),
      t('msg'),
      t('nickname', '未知用户'),
      t('figureurl'),
      t('figureurl_1'),
      t('figureurl_2'),
      t('figureurl_qq_1'),
      t('figureurl_qq_2'),
      t('gender', '未知'),
    );
  }

  toJson(): JsonRecord {
    return {
      ret: this.ret,
      msg: this.msg,
      nickname: this.nickname,
      figureurl: this.figureurl,
      figureurl_1: this.figureurl_1,
      figureurl_2: this.figureurl_2,
      figureurl_qq_1: this.figureurl_qq_1,
      figureurl_qq_2: this.figureurl_qq_2,
      gender: this.gender,
    };
  }

  /**
   * Leaves out the picture addresses to keep log text short.
   */
  toString(): string {
    return `QQUserModel(ret: ${this.ret}, msg: ${this.msg}, nickname: ${this.nickname}, gender: ${this.gender})`;
  }
}
