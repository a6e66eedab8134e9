import { OaidPluginHostApi } from '../../channels/oaid_plugin';
import { KEX_ACCEPTED, WqHttp } from '../../commons/wq_http_lib/wq_http';
import { WqHttpLib } from '../../commons/wq_http_lib/wq_http_lib';
import { isPlainObject } from '../../platform/fs/json_store';
import { errorText, log } from '../../utils/logger';
import { appGlobals } from '../app_globals';
import { AppSettingsModel } from '../model/app_settings_model';

const TAG = 'AppSettingsService';
export const APP_SETTINGS_PATH = '/Api/Appcomm/GetAppSet_v2';

/** The backend's app settings, loaded once by the splash sequence. */
export class AppSettingsService {
  /** Null until a load succeeds; the resume rule reads it. */
  static remoteSettings: AppSettingsModel | null = null;

  /** The device's advertising id that kex requests sign; null until read. */
  static get oaid(): string | null {
    return WqHttpLib.oaid;
  }
  static set oaid(value: string | null) {
    WqHttpLib.oaid = value;
  }

  static async loadSettings(): Promise<void> {
    if (!appGlobals.buildProfile) throw new Error('Build profile not loaded');
    try {
      AppSettingsService.oaid = (await new OaidPluginHostApi().getOaidPlugin()).oaid;
    } catch (e) {
      // Without an advertising id the request signs "null" in its place.
      log(TAG, `loadSettings: no OAID: ${errorText(e)}`);
    }
    const reply = await WqHttp.kexEncClient.get(APP_SETTINGS_PATH);
    if (!isPlainObject(reply.data)) throw new TypeError('App settings reply is not a JSON object');
    if (reply.extra[KEX_ACCEPTED] !== true) {
      throw new Error(`App settings rejected by the backend (code ${String(reply.data.code)})`);
    }
    AppSettingsService.remoteSettings = AppSettingsModel.fromJson(reply.data);
    log(TAG, `loadSettings: ${AppSettingsService.remoteSettings.toString()}`);
  }
}
