import { appGlobals } from '../app/app_globals';
import { AppConfig } from '../config/app_config';
import { LoginParams } from '../features/mine/models/login_params';
import { UserService } from '../features/mine/services/user_service';
import { loginWithUserInfo } from './login_flow';
import { errorText, log } from './logger';
import { pendingLogins, type PendingLogins } from './pending_logins';
import type { QQResponse } from './qq_sdk';

const TAG = 'QQUtil';
const LOGIN_KIND = 'qq';

/** Registers the app with the QQ SDK and turns its login responses into a login. */
export class QQUtil {
  static #subscribed = false;
  static logins: PendingLogins = pendingLogins;
  /** The state of the QQ login that is waiting; QQ's response carries none of its own. */
  static #state: string | null = null;

  static async init(): Promise<void> {
    void QQUtil._init().catch((e: unknown) => log(TAG, `init failed: ${errorText(e)}`));
    if (QQUtil.#subscribed) return;
    QQUtil.#subscribed = true;
    AppConfig.qqSdk.subscribe((response) => void QQUtil._login(response));
  }

  static async _init(): Promise<void> {
    await AppConfig.qqSdk.setIsPermissionGranted(true);
    await AppConfig.qqSdk.registerApp(appGlobals.buildProfile?.qqAppId ?? '');
    log(TAG, `xxxx qq is installed ${await AppConfig.qqSdk.isQQInstalled()}`);
  }

  /** Starts a QQ login; only the response to such a login is taken. */
  static async startLogin(): Promise<void> {
    QQUtil.#state = QQUtil.logins.begin(LOGIN_KIND);
    await AppConfig.qqSdk.login();
  }

  static async _login(response: QQResponse): Promise<void> {
    if (response.kind !== 'login' || !response.accessToken || !response.openid) return;
    if (!QQUtil.logins.take(LOGIN_KIND, QQUtil.#state)) {
      log(TAG, 'login response refused: no login of the app is waiting for it');
      return;
    }
    QQUtil.#state = null;
    const { accessToken, openid } = response;
    await loginWithUserInfo(
      TAG,
      () => UserService.getQQInfo(accessToken),
      (info) => new LoginParams('qq', openid, info.figureurl_qq_2, info.nickname),
    );
  }
}
