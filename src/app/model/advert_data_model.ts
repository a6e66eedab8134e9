/*
 * Converts an advert record between backend JSON and a read-only object. Reading goes through
 * small helpers that fix the record name and the fallback for each kind of field, and writing uses
 * the same snake_case keys, so the output can be read back in.
 */
import { strictInt, strictText, type JsonRecord as Json } from '../../utils/json_fields';

/**
 * Handed to the strict readers as the name of the record being read.
 */
const R = 'AdvertData';
const text = (json: Json, key: string) => strictText(R, json, key, '');
/**
 * Falls back to null instead of an empty string, so a parameter that was not given stays distinct
 * from one given as empty text.
 */
const optionalText = (json: Json, key: string) => strictText(R, json, key, null);
const int = (json: Json, key: string) => strictInt(R, json, key, 0);

/** One placement of the backend's advert list. */
export class AdvertData {
  /**
   * The 21 parameters are positional and long runs of them share a type, so swapping two
   * neighbours such as width and height would still compile.
   */
  constructor(
    readonly aid: string,
    readonly advert_location: string,
    readonly advert_title: string,
    readonly update_time: number,
    readonly is_open: number,
    readonly browser_open: number,
    readonly width: number,
    readonly height: number,
    readonly advert_type: number,
    readonly advert_param_0: string,
    readonly advert_param_1: string,
    readonly advert_param_2: string,
    readonly advert_param_3: string,
    readonly advert_param_4: string,
    readonly advert_param_5: string,
    readonly advert_param_6: string | null,
    readonly advert_param_7: string | null,
    readonly advert_param_8: string | null,
    readonly channel: string,
    readonly secret: string,
    readonly version: number,
  ) {}

  /** Throws a type error on a value of the wrong JSON type. */
  static fromJson(json: Json): AdvertData {
    // The reads must follow the constructor's order exactly. They run from top to bottom, so the
    // first one that throws ends the conversion and no partly filled object is returned.
    return new AdvertData(
      text(json, 'aid'),
      text(json, 'advert_location'),
      text(json, 'advert_title'),
      int(json, 'update_time'),
      int(json, 'is_open'),
      int(json, 'browser_open'),
      int(json, 'width'),
      int(json, 'height'),
      int(json, 'advert_type'),
      text(json, 'advert_param_0'),
      text(json, 'advert_param_1'),
      text(json, 'advert_param_2'),
      text(json, 'advert_param_3'),
      text(json, 'advert_param_4'),
      text(json, 'advert_param_5'),
      optionalText(json, 'advert_param_6'),
      optionalText(json, 'advert_param_7'),
      optionalText(json, 'advert_param_8'),
      text(json, 'channel'),
      text(json, 'secret'),
      int(json, 'version'),
    );
  }

  /**
   * Fallbacks are written out like real values: a width that was read as 0 by default appears as
   * 0. Null parameters stay as keys with null, and input keys that the class does not know are not
   * carried over.
   */
  toJson(): Json {
    return {
      aid: this.aid,
      advert_location: this.advert_location,
      advert_title: this.advert_title,
      update_time: this.update_time,
      is_open: this.is_open,
      browser_open: this.browser_open,
      width: this.width,
      height: this.height,
      advert_type: this.advert_type,
      advert_param_0: this.advert_param_0,
      advert_param_1: this.advert_param_1,
      advert_param_2: this.advert_param_2,
      advert_param_3: this.advert_param_3,
      advert_param_4: this.advert_param_4,
      advert_param_5: this.advert_param_5,
      advert_param_6: this.advert_param_6,
      advert_param_7: this.advert_param_7,
      advert_param_8: this.advert_param_8,
      channel: this.channel,
      secret: this.secret,
      version: this.version,
    };
  }
}
