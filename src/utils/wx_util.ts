import { appGlobals } from '../app/app_globals';
import { AppConfig } from '../config/app_config';
import { LoginParams } from '../features/mine/models/login_params';
import { UserService } from '../features/mine/services/user_service';
import { loginWithUserInfo } from './login_flow';
import { log } from './logger';
import { pendingLogins, type PendingLogins } from './pending_logins';
import type { WechatResponse } from './wechat_sdk';

const TAG = 'WxUtil';
const LOGIN_KIND = 'wx';
/** The universal link registered with WeChat (a setting of the build). */
export const WECHAT_UNIVERSAL_LINK = 'https://veldo.kto-rulvo.com/wechat/';

/** Registers the app with the WeChat SDK and turns its login responses into a login. */
export class WxUtil {
  static #subscribed = false;
  static logins: PendingLogins = pendingLogins;

  static async init(): Promise<void> {
    await WxUtil._init();
    if (WxUtil.#subscribed) return;
    WxUtil.#subscribed = true;
    AppConfig.wechatSdk.subscribe((response) => void WxUtil._login(response));
  }

  static async _init(): Promise<void> {
    const appId = appGlobals.buildProfile?.wechatAppId ?? '';
    const ok = await AppConfig.wechatSdk.registerApi(appId, WECHAT_UNIVERSAL_LINK);
    log(TAG, `registerApi: ${ok}`);
  }

  /** Starts a WeChat login; only the response to such a login is taken. */
  static async startLogin(): Promise<boolean> {
    const state = WxUtil.logins.begin(LOGIN_KIND);
    return AppConfig.wechatSdk.sendAuth('snsapi_userinfo', state);
  }

  static async _login(response: WechatResponse): Promise<void> {
    log(TAG, `response: ${response.kind}, errCode ${response.errCode}`);
    if (response.kind !== 'auth') return;
    if (!WxUtil.logins.take(LOGIN_KIND, response.state)) {
      log(TAG, 'login response refused: no login of the app is waiting for it');
      return;
    }
    if (response.errCode !== 0 || !response.code) return;
    const code = response.code;
    await loginWithUserInfo(
      TAG,
      () => UserService.getWxInfo(code),
      (info) => new LoginParams('wx', info.openid, info.headimgurl, info.nickname),
    );
  }
}
