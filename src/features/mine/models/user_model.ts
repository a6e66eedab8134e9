/*
 * Holds the account fields as nullable text and converts them from and to JSON. The copy method
 * goes through both conversions, so a new field has to be added to the constructor, the reader and
 * the writer, or it gets lost on copying.
 */
import { optionalTextOf, type JsonRecord } from '../../../utils/json_fields';

/** The logged-in user. */
export class UserModel {
  constructor(
    readonly user_id: string | null = null,
    readonly token: string | null = null,
    readonly nickname: string | null = null,
    readonly invite: string | null = null,
    readonly avatar: string | null = null,
    readonly vip_expire_date: string | null = null,
    readonly login_type: string | null = null,
    readonly status: string | null = null,
  ) {}

  /** Every present value becomes text (numbers included). */
  static fromJson(json: JsonRecord): UserModel {
    const t = (key: string) => optionalTextOf(json, key);
    return new UserModel(
      t('user_id'),
      t('token'),
      t('nickname'),
      t('invite'),
      t('avatar'),
      t('vip_expire_date'),
      t('login_type'),
      t('status'),
    );
  }

  toJson(): Record<string, string | null> {
    return {
      user_id: this.user_id,
      token: this.token,
      nickname: this.nickname,
      invite: this.invite,
      avatar: this.avatar,
      vip_expire_date: this.vip_expire_date,
      login_type: this.login_type,
      status: this.status,
    };
  }

  /**
   * The changes are spread last: a key that is present wins even when its value is null, and an
   * absent key keeps the current value.
   */
  copyWith(changes: Partial<Record<keyof ReturnType<UserModel['toJson']>, string | null>>): UserModel {
    return UserModel.fromJson({ ...this.toJson(), ...changes });
  }

  /**
   * An exact text comparison with '2'; the expiry date plays no part here.
   */
  get isVip(): boolean {
    return this.status === '2';
  }

  /**
   * Looks at the user id alone, not at the token; null and empty text both count as logged out.
   */
  get isLogin(): boolean {
    return this.user_id !== null && this.user_id !== '';
  }

  /** Never shows the token. */
  toString(): string {
    return `UserModel(user_id: ${this.user_id}, nickname: ${this.nickname}, status: ${this.status})`;
  }
}
