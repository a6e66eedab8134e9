/*
 * Keeps the signed-in user in static state and in one stored cache entry, and tells registered
 * callbacks when the user is saved. Call configure before init or login, since both reach the
 * store. On start, init reads the entry, sets the user id and token of the shared request
 * parameters, then asks the backend for the membership and saves the merged user. A login takes
 * the same path from a backend reply. Saving goes through one method that updates memory, then the
 * store, then the callbacks.
 */
import { BackendRejectedError } from '../../../commons/wq_http_lib/backend_rejected';
import { WqHttpLib } from '../../../commons/wq_http_lib/wq_http_lib';
import { isPlainObject } from '../../../platform/fs/json_store';
import type { Preferences } from '../../../platform/preferences/preferences';
import { errorText, log } from '../../../utils/logger';
import type { LoginParams } from '../models/login_params';
import type { QQUserModel } from '../models/qq_user_model';
import { UserModel } from '../models/user_model';
import type { VipModel } from '../models/vip_model';
import type { WechatUserModel } from '../models/wechat_user_model';
import { ZoUserApi } from './zo_user_api';

export const CACHED_USER_KEY = 'cached_user';
const TAG = 'UserService';

export type UserChangedCallback = (user: UserModel | null) => void;

/**
 * Marks a cache entry whose text cannot be used at all, so that init can tell it from other errors
 * and drop the entry.
 */
class UnreadableCacheError extends Error {}

/** The logged-in user and its membership. There is no logout: a user once set stays for the run. */
export class UserService {
  static currentUser: UserModel | null = null;
  static readonly _onUserChangedCallbacks: UserChangedCallback[] = [];
  static #preferences: Preferences | null = null;

  /** The store of "cached_user"; on a phone the protected one, as the entry holds the token. */
  static configure(preferences: Preferences): void {
    UserService.#preferences = preferences;
  }

  /**
   * Throws until configure has run, which turns a missing setup step into a clear error at the
   * first use of the store.
   */
  static #store(): Preferences {
    if (!UserService.#preferences) throw new Error('UserService is not configured');
    return UserService.#preferences;
  }

  static get isLoggedIn(): boolean {
    return UserService.currentUser?.isLogin ?? false;
  }

  /** Restores the cached user and refreshes its membership. */
  static async init(): Promise<void> {
    const store = UserService.#store();
    const text = await store.get(CACHED_USER_KEY);
    if (text === null) return;
    try {
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch {
        throw new UnreadableCacheError('cached user is not JSON');
      }
      if (!isPlainObject(json)) throw new UnreadableCacheError('cached user is not an object');
      const user = UserModel.fromJson(json);
      // A cached user that does not count as logged in is ignored: nothing in memory changes and
      // the entry stays in the store.
      if (!user.isLogin) return;
      UserService.currentUser = user;
      // Set before checkMember because that call passes no user of its own.
      const common = WqHttpLib.commonParam;
      common.userId = user.user_id;
      common.token = user.token;
      const vip = await UserService.checkMember();
      if (vip === null) {
        UserService._notifyUserChanged();
        return;
      }
      // Membership fields come from the fresh reply and the rest from the cache, so the stored
      // entry is current for the next start.
      await UserService._saveUser(user.copyWith({ vip_expire_date: vip.expireDate, status: vip.status }));
    } catch (e) {
      // Only a cache that cannot be read, or a membership request that the backend refused,
      // drops the cached user; a network failure keeps it for the next start.
      if (e instanceof UnreadableCacheError || e instanceof BackendRejectedError) {
        await store.remove(CACHED_USER_KEY);
        log(TAG, `init: cached user removed: ${errorText(e)}`);
      }
      throw e;
    }
  }

  static async checkMember(): Promise<VipModel | null> {
    try {
      const vip = await new ZoUserApi().checkMember();
      log(TAG, `checkMember: result=${vip.toString()}`);
      return vip;
    } catch (e) {
      log(TAG, `checkMember: ERROR ${errorText(e)}`);
      throw e;
    }
  }

  static async login(params: LoginParams): Promise<UserModel | null> {
    const user = await new ZoUserApi().login(params);
    // Null means the reply had no data object; the current user, request parameters and cache then
    // stay as they were.
    if (!user) return null;
    const common = WqHttpLib.commonParam;
    common.userId = user.user_id;
    common.token = user.token;
    await UserService._saveUser(user);
    return user;
  }

  static getWxInfo(code: string): Promise<WechatUserModel | null> {
    return new ZoUserApi().getWxInfo(code);
  }

  static getQQInfo(accessToken: string): Promise<QQUserModel | null> {
    return new ZoUserApi().getQQInfo(accessToken);
  }

  static async _saveUser(user: UserModel): Promise<void> {
    // Memory changes before the write. If the write fails, the new user is already current but the
    // callbacks are not run.
    UserService.currentUser = user;
    await UserService.#store().set(CACHED_USER_KEY, JSON.stringify(user.toJson()));
    UserService._notifyUserChanged();
  }

  static _notifyUserChanged(): void {
    // Iterates over a copy, so a callback may add or remove callbacks without disturbing this
    // round. Calls are synchronous, and one that throws ends the round.
    for (const callback of [...UserService._onUserChangedCallbacks]) callback(UserService.currentUser);
  }
}
