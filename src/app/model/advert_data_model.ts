import { jsonRead } from '../../platform/fs/json_store';

/** One ad placement of the backend's list (only the fields the app reads). */
export class AdvertData {
  constructor(
    readonly advert_location: string,
    readonly width: number,
    readonly height: number,
  ) {}

  static fromJson(json: Record<string, unknown>): AdvertData {
    const int = (key: string) => {
      const v = jsonRead.number(json, key, 0);
      if (!Number.isSafeInteger(v)) throw new TypeError(`"${key}" is not an integer`);
      return v;
    };
    return new AdvertData(jsonRead.string(json, 'advert_location', ''), int('width'), int('height'));
  }
}
