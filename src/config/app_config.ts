import { appGlobals } from '../app/app_globals';
import { QQSdk } from '../utils/qq_sdk';
import { WechatSdk } from '../utils/wechat_sdk';

/** A navigator key that the route table never attaches, so it holds no navigator. */
export class NavigatorKey {
  readonly currentNavigator: { pop(result?: unknown): void } | null = null;
}

const DEFAULT_DISPLAY_NAME = '应用';

export class AppConfig {
  static readonly navigatorKey = new NavigatorKey();
  static #wechatSdk: WechatSdk | null = null;
  static #qqSdk: QQSdk | null = null;

  /** The one WeChat SDK bridge of the run. */
  static get wechatSdk(): WechatSdk {
    return (AppConfig.#wechatSdk ??= new WechatSdk());
  }

  static get qqSdk(): QQSdk {
    return (AppConfig.#qqSdk ??= new QQSdk());
  }

  /** The profile's app name, trimmed; "应用" without a profile or name. */
  static appDisplayName(): string {
    const name = appGlobals.buildProfile?.appName.trim() ?? '';
    return name.length > 0 ? name : DEFAULT_DISPLAY_NAME;
  }
}
