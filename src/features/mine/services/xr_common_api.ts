/*
 * Posts a package-list request and remembers the first package of the reply, with its password, in
 * static fields. The client is built on first use and shared by later calls. Reset clears both the
 * client and the remembered package.
 */
import type { HttpClient } from '../../../commons/wq_http_lib/http_client';
import { jsonClient } from '../../../commons/wq_http_lib/wq_http';
import { httpSettings } from '../../../commons/wq_http_lib/http_settings';
import { isPlainObject } from '../../../platform/fs/json_store';
import { XrPackageModel } from '../models/xr_package_model';

/** The package-list request of the xr backend flavour (the app runs as zo, which never calls it). */
export class XrCommonApi {
  static #client: HttpClient | null = null;
  static packageModel: XrPackageModel | null = null;
  static packagePassword: string | null = null;

  static get _rawClient(): HttpClient {
    const s = httpSettings();
    // Settings are read on each access but used only when no client exists, so changed settings
    // take effect after reset.
    return (XrCommonApi.#client ??= jsonClient(s.xrBaseUrl, s.xrTimeoutMs, s.xrTimeoutMs));
  }

  static reset(): void {
    XrCommonApi.#client = null;
    XrCommonApi.packageModel = null;
    XrCommonApi.packagePassword = null;
  }

  static async getPackageList(packageName: string): Promise<unknown> {
    const reply = await XrCommonApi._rawClient.post('commonconfig/server/package/list', {
      name: '',
      packageName,
      series: '',
      password: '',
      token: '',
      withoutToken: '1',
      page: 1,
      limit: 1,
    });
    const data = reply.data;
    // The list sits two levels deep in the body, as data.data. Each level is checked, and an
    // unexpected shape or an empty list leaves the earlier package in place.
    if (isPlainObject(data) && isPlainObject(data.data) && Array.isArray(data.data.data)) {
      const first: unknown = data.data.data[0];
      if (isPlainObject(first)) {
        XrCommonApi.packageModel = XrPackageModel.fromJson(first);
        XrCommonApi.packagePassword = XrCommonApi.packageModel.password;
      }
    }
    return data;
  }
}
