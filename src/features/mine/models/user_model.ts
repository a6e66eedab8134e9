import { isPlainObject } from '../../../platform/fs/json_store';

/** The logged-in user as cached between runs. */
export class UserModel {
  constructor(
    readonly userId: string,
    readonly token: string | null,
    readonly isVip: boolean,
  ) {}

  /** Null when the cached text does not hold a user with a non-empty id. */
  static fromCacheText(text: string): UserModel | null {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isPlainObject(json) || typeof json.userId !== 'string' || json.userId.length === 0) return null;
    const token = typeof json.token === 'string' ? json.token : null;
    return new UserModel(json.userId, token, json.isVip === true);
  }
}
