import { OaidPluginHostApi } from '../../channels/oaid_plugin';
import { BackendUnreachableError } from '../../commons/wq_http_lib/backend_unreachable';
import { log } from '../../utils/logger';
import { appGlobals } from '../app_globals';
import type { AppSettingsModel } from '../model/app_settings_model';

const TAG = 'AppSettingsService';
export const APP_SETTINGS_PATH = '/Api/Appcomm/GetAppSet_v2';

/** The backend's app settings, loaded once by the splash sequence. */
export class AppSettingsService {
  /** Null until a load succeeds; the resume rule reads it. */
  static remoteSettings: AppSettingsModel | null = null;
  static oaid: string | null = null;

  static async loadSettings(): Promise<void> {
    if (!appGlobals.buildProfile) throw new Error('Build profile not loaded');
    AppSettingsService.oaid = (await new OaidPluginHostApi().getOaidPlugin()).oaid;
    log(TAG, `loadSettings: GET ${APP_SETTINGS_PATH}`);
    throw new BackendUnreachableError(APP_SETTINGS_PATH);
  }
}
