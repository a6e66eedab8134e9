import { appGlobals } from '../app/app_globals';
import { log } from './logger';

const TAG = 'WxUtil';

/** WeChat login SDK bridge; the browser build has no SDK to register with. */
export class WxUtil {
  static async init(): Promise<void> {
    const appId = appGlobals.buildProfile?.wechatAppId ?? '';
    log(TAG, `init: register app id "${appId}": no WeChat SDK on this platform`);
  }
}
