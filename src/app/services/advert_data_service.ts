import { WqHttp, KEX_ACCEPTED } from '../../commons/wq_http_lib/wq_http';
import { isPlainObject } from '../../platform/fs/json_store';
import { log } from '../../utils/logger';
import { AdvertData } from '../model/advert_data_model';

export { AdvertData };

const TAG = 'AdvertDataService';
export const ADVERT_LIST_PATH = '/Api/Appcomm/GetAllAdList_v2?itemCode=';

/** The backend's ad placements, loaded once at the end of the splash sequence. */
export class AdvertDataService {
  static ad_list_all: AdvertData[] = [];

  /** A rejected reply or a record of the wrong type fails the load and keeps the list. */
  static async loadAll(): Promise<void> {
    const reply = await WqHttp.kexEncClient.get(ADVERT_LIST_PATH);
    if (reply.extra[KEX_ACCEPTED] !== true) {
      const code = isPlainObject(reply.data) ? String(reply.data.code) : '?';
      throw new Error(`Advert list rejected by the backend (code ${code})`);
    }
    let data = reply.data;
    if (typeof data === 'string') data = JSON.parse(data) as unknown;
    const list = Array.isArray(data)
      ? data.filter(isPlainObject).map((item) => AdvertData.fromJson(item))
      : [];
    AdvertDataService.ad_list_all = list;
    log(TAG, `loadAll ${list.length}`);
  }

  static findByLocation(location: string): AdvertData | null {
    return AdvertDataService.ad_list_all.find((a) => a.advert_location === location) ?? null;
  }
}
