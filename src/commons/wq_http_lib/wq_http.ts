import { appRuntime } from '../../app/app_runtime';
import { AESUtil } from '../../utils/aes_util';
import { LogUtil } from '../../utils/log_util';
import {
  HttpClient,
  HttpError,
  requestUrl,
  type HttpHooks,
  type HttpRequest,
  type HttpResponse,
} from './http_client';
import { BackendRejectedError } from './backend_rejected';
import { httpSettings } from './http_settings';
import { isRequestSecretKey, logJson, unreadableText, urlForLog } from './log_redaction';
import { WqHttpLib } from './wq_http_lib';

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Set on a kex reply: whether its "code" was the number 200, so its data is the inner "data". */
export const KEX_ACCEPTED = 'kexAccepted';

/** A client of one backend that asks for JSON. */
export function jsonClient(
  baseUrl: string | null,
  connectTimeoutMs: number,
  receiveTimeoutMs: number,
  hooks?: HttpHooks,
): HttpClient {
  return new HttpClient({
    baseUrl,
    connectTimeoutMs,
    receiveTimeoutMs,
    headers: { accept: 'application/json' },
    hooks,
  });
}

/** The text that the kex signature covers. */
export function kexSignText(seconds: number): string {
  // Order and separators are part of the signed text. A null in join becomes an empty field, but a
  // null oaid is written as the word null: package "a", no channel, model "m", version "14", no
  // oaid and 100 seconds give "a,,m,14,null,100".
  const common = WqHttpLib.commonParam;
  const device = WqHttpLib.deviceInfo;
  return [
    common.packageName,
    common.channel,
    device.model,
    device.osVersion,
    WqHttpLib.oaid ?? 'null',
    String(seconds),
  ].join(',');
}

/** The two backend clients, each built on first use and kept for the run. */
export class WqHttp {
  static #kex: HttpClient | null = null;
  static #zo: HttpClient | null = null;

  static get kexEncClient(): HttpClient {
    return (WqHttp.#kex ??= WqHttp._createKexClient());
  }

  static get zoClient(): HttpClient {
    return (WqHttp.#zo ??= WqHttp._createZoClient());
  }

  /**
   * Looks at the field itself, because going through kexEncClient would build the client.
   */
  static get hasKexClient(): boolean {
    return WqHttp.#kex !== null;
  }

  /** Drops the clients, so the next use builds them from the current settings. */
  static reset(): void {
    WqHttp.#kex = null;
    WqHttp.#zo = null;
  }

  static _createKexClient(): HttpClient {
    // The URL and timeouts are read when the client is built, so changed settings reach it only
    // after reset().
    const s = httpSettings();
    return jsonClient(s.kexBaseUrl, s.kexConnectTimeoutMs, s.kexReceiveTimeoutMs, {
      onRequest: WqHttp._kexEncRequest,
      onResponse: WqHttp._kexResponse,
      onError: WqHttp._zoError,
    });
  }

  static _createZoClient(): HttpClient {
    const s = httpSettings();
    return jsonClient(s.zoBaseUrl, s.zoConnectTimeoutMs, s.zoReceiveTimeoutMs, {
      onRequest: WqHttp._zoRequestBase,
      onResponse: WqHttp._zoResponse,
      onError: WqHttp._zoError,
    });
  }

  static _getFormattedDateTime(): number {
    // Whole seconds, rounded down: 1700000000999 ms gives 1700000000.
    return Math.floor(appRuntime.clock.nowMs() / 1000);
  }

  static _kexEncRequest(request: HttpRequest): HttpRequest {
    const common = WqHttpLib.commonParam;
    const sig = AESUtil.encode(kexSignText(WqHttp._getFormattedDateTime()));
    request.query.push(
      ['sig', sig],
      ['F_Package', common.packageName ?? ''],
      ['F_Channel', common.channel ?? ''],
      ['F_VersionCode', common.versionCode ?? ''],
    );
    const url = requestUrl(httpSettings().kexBaseUrl ?? '', request);
    const params = Object.fromEntries(request.query);
    LogUtil.debug(
      'kexEncRequest',
      `url: ${urlForLog(url, isRequestSecretKey)}, params: ${logJson(params, isRequestSecretKey)}`,
    );
    return request;
  }

  static _kexResponse(response: HttpResponse): HttpResponse {
    let body = response.data;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body) as unknown;
      } catch {
        throw new HttpError('badResponse', response.request, 'the reply is not JSON', response, null);
      }
    }
    if (!isMap(body)) {
      throw new HttpError('badResponse', response.request, 'the reply is not a JSON object', response, null);
    }
    LogUtil.debug('_kexResponse', `rawData['code'] == 200,${logJson(body.data)}`);
    // Strict comparison: a code of "200" as text takes the other branch, where the caller gets the
    // whole body and a false flag instead of the inner data.
    if (body.code === 200) {
      response.data = body.data;
      response.extra[KEX_ACCEPTED] = true;
    } else {
      LogUtil.debug('_kexResponse', logJson(body));
      response.data = body;
      response.extra[KEX_ACCEPTED] = false;
    }
    return response;
  }

  static _zoRequestBase(request: HttpRequest): HttpRequest {
    const common = WqHttpLib.commonParam;
    const fields: Record<string, unknown> = {
      noAes: '1',
      package_name: common.packageName,
      version: common.version,
      channel: common.channel,
    };
    if (common.userId !== null) {
      fields.user_id = common.userId;
      fields.token = common.token;
    }
    Object.assign(fields, WqHttpLib.deviceInfo.toJson());
    const body: Record<string, unknown> = isMap(request.body) ? { ...request.body } : {};
    for (const [k, v] of Object.entries(fields)) body[k] = v;
    request.body = body;
    const url = requestUrl(httpSettings().zoBaseUrl ?? '', request);
    LogUtil.debug(
      'zoRequest',
      `url: ${urlForLog(url, isRequestSecretKey)}, data: ${logJson(body, isRequestSecretKey)}`,
    );
    return request;
  }

  static _zoResponse(response: HttpResponse): HttpResponse {
    let unread: string | null = null;
    if (typeof response.data === 'string') {
      const text = response.data;
      try {
        response.data = JSON.parse(text) as unknown;
      } catch {
        // Stays text, and is rejected below.
        unread = unreadableText(text);
      }
    }
    LogUtil.debug('zoResponse', unread ?? logJson(response.data));
    const body = response.data;
    if (isMap(body) && (String(body.code) === '10000' || String(body.code) === '200')) return response;
    const code = isMap(body) ? `code ${String(body.code)}` : 'not a JSON object';
    throw new BackendRejectedError(response.request, `reply rejected (${code})`, response, body);
  }

  static _zoError(error: HttpError): never {
    throw error;
  }
}
