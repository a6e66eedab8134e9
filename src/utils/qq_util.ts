import { appGlobals } from '../app/app_globals';
import { log } from './logger';

const TAG = 'QQUtil';

/** QQ login SDK bridge; the browser build has no SDK to register with. */
export class QQUtil {
  static async init(): Promise<void> {
    const appId = appGlobals.buildProfile?.qqAppId ?? '';
    log(TAG, `init: register app id "${appId}": no QQ SDK on this platform`);
  }
}
