/*
 * Holds a shared list of ad placements and looks them up by location. `loadAll` logs its path and
 * rejects with `BackendUnreachableError`, so callers must handle that.
 */
import { BackendUnreachableError } from '../../commons/wq_http_lib/backend_unreachable';
import { log } from '../../utils/logger';
import { AdvertData } from '../model/advert_data_model';

export { AdvertData };

const TAG = 'AdvertDataService';
export const ADVERT_LIST_PATH = '/Api/Appcomm/GetAllAdList_v2?itemCode=';

/** The backend's ad placements, loaded once at the end of the splash sequence. */
export class AdvertDataService {
  static ad_list_all: AdvertData[] = [];

  static async loadAll(): Promise<void> {
    log(TAG, `loadAll: GET ${ADVERT_LIST_PATH}`);
    throw new BackendUnreachableError(ADVERT_LIST_PATH);
  }

  /**
   * The first match wins when two entries share a location; an empty list gives null.
   */
  static findByLocation(location: string): AdvertData | null {
    return AdvertDataService.ad_list_all.find((a) => a.advert_location === location) ?? null;
  }
}
