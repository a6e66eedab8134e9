import { WqHttpLib } from '../../../commons/wq_http_lib/wq_http_lib';
import type { Preferences } from '../../../platform/preferences/preferences';
import { errorText, log } from '../../../utils/logger';
import { UserModel } from '../models/user_model';

export const CACHED_USER_KEY = 'cached_user';
const TAG = 'UserService';

/** The logged-in user. Membership refresh waits for the account backend, which this build lacks. */
export class UserService {
  static currentUser: UserModel | null = null;
  static #preferences: Preferences | null = null;

  static configure(preferences: Preferences): void {
    UserService.#preferences = preferences;
  }

  /** Restores the cached user; a broken cache is dropped. Fails only without a preferences store. */
  static async init(): Promise<void> {
    const preferences = UserService.#preferences;
    if (!preferences) throw new Error('UserService is not configured');
    const text = await preferences.get(CACHED_USER_KEY);
    if (text === null) {
      log(TAG, 'init: no cached user');
      return;
    }
    try {
      const user = UserModel.fromCacheText(text);
      if (!user) throw new Error('cached user is unreadable');
      const common = WqHttpLib.commonParam;
      common.userId = user.userId;
      common.token = user.token;
      UserService.currentUser = user;
      log(TAG, 'init: cached user restored; membership refresh skipped (no account backend)');
    } catch (e) {
      UserService.currentUser = null;
      await preferences.remove(CACHED_USER_KEY).catch(() => undefined);
      log(TAG, `init: cached user dropped: ${errorText(e)}`);
    }
  }
}
