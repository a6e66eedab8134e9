import { errorText } from '../../utils/logger';

export type HttpMethod = 'GET' | 'POST';

/** One request as the hooks see it. */
export interface HttpRequest {
  readonly method: HttpMethod;
  /** Relative to the base address; may already hold a query. */
  path: string;
  /** Query parameters appended after any that the path holds. */
  query: [string, string][];
  headers: Record<string, string>;
  body: unknown;
  /** Values the hooks pass to each other. */
  extra: Record<string, unknown>;
}

export interface HttpResponse {
  readonly status: number;
  readonly request: HttpRequest;
  /** Decoded JSON when the reply says it is JSON, else its text; hooks may replace it. */
  data: unknown;
  extra: Record<string, unknown>;
}

export type HttpErrorType = 'connectionError' | 'timeout' | 'badResponse' | 'unknown';

/** A failed request. Its message names the method and path, never the query (it holds the signature). */
export class HttpError extends Error {
  constructor(
    readonly type: HttpErrorType,
    readonly request: Pick<HttpRequest, 'method' | 'path'>,
    detail: string,
    readonly response: HttpResponse | null = null,
    /** What the backend answered, for a reply that a hook rejected. */
    readonly payload: unknown = null,
  ) {
    super(`${request.method} ${pathOnly(request.path)}: ${detail}`);
    this.name = 'HttpError';
  }
}

const pathOnly = (path: string) => path.split('?')[0];

export interface HttpHooks {
  onRequest?(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  /** Gets every failure; what it throws is what the caller sees. */
  onError?(error: HttpError): never | Promise<never>;
}

export interface HttpClientOptions {
  /** Null: this build has no such backend, every request fails at once. */
  readonly baseUrl: string | null;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly headers?: Record<string, string>;
  readonly hooks?: HttpHooks;
  readonly fetch?: typeof fetch;
}

/** The full address of a request: base, path, then its added query parameters. */
export function requestUrl(baseUrl: string, request: Pick<HttpRequest, 'path' | 'query'>): string {
  const base = baseUrl.replace(/\/+$/, '');
  const path = request.path.startsWith('/') ? request.path : `/${request.path}`;
  if (request.query.length === 0) return base + path;
  const query = request.query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return base + path + (path.includes('?') ? (path.endsWith('?') ? '' : '&') : '?') + query;
}

function isJsonType(contentType: string | null): boolean {
  return contentType !== null && /\bjson\b/i.test(contentType);
}

/**
 * A small client over fetch with a base address, time-outs, default headers and request,
 * response and error hooks. The browser cannot tell when a connection is up, so the reply's head
 * must come within the connect and the receive time-out together, and its body within the
 * receive time-out after that.
 */
export class HttpClient {
  constructor(readonly options: HttpClientOptions) {}

  get(path: string): Promise<HttpResponse> {
    return this.request('GET', path, undefined);
  }

  post(path: string, body?: unknown): Promise<HttpResponse> {
    return this.request('POST', path, body);
  }

  async request(method: HttpMethod, path: string, body: unknown): Promise<HttpResponse> {
    const { hooks = {} } = this.options;
    let request: HttpRequest = {
      method,
      path,
      query: [],
      headers: { ...this.options.headers },
      body,
      extra: {},
    };
    try {
      if (hooks.onRequest) request = await hooks.onRequest(request);
      let response = await this.#send(request);
      if (hooks.onResponse) response = await hooks.onResponse(response);
      return response;
    } catch (e) {
      const error = e instanceof HttpError ? e : new HttpError('unknown', request, errorText(e), null, null);
      if (hooks.onError) return hooks.onError(error);
      throw error;
    }
  }

  async #send(request: HttpRequest): Promise<HttpResponse> {
    const { baseUrl, connectTimeoutMs, receiveTimeoutMs } = this.options;
    if (!baseUrl) throw new HttpError('connectionError', request, 'no backend address is configured');
    const url = requestUrl(baseUrl, request);
    const headers = { ...request.headers };
    let body: string | undefined;
    if (request.method === 'POST' && request.body !== undefined && request.body !== null) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(request.body);
    }
    const controller = new AbortController();
    let timedOut = '';
    const arm = (ms: number, what: string) =>
      setTimeout(() => {
        timedOut = what;
        controller.abort();
      }, ms);
    let timer = arm(
      connectTimeoutMs + receiveTimeoutMs,
      `no reply within ${connectTimeoutMs + receiveTimeoutMs} ms`,
    );
    try {
      let reply: Response;
      try {
        reply = await (this.options.fetch ?? fetch)(url, {
          method: request.method,
          headers,
          body,
          signal: controller.signal,
        });
      } catch (e) {
        if (timedOut) throw new HttpError('timeout', request, timedOut);
        throw new HttpError('connectionError', request, `connection failed (${causeText(e)})`);
      }
      clearTimeout(timer);
      timer = arm(receiveTimeoutMs, `reply not received within ${receiveTimeoutMs} ms`);
      let text: string;
      try {
        text = await reply.text();
      } catch (e) {
        if (timedOut) throw new HttpError('timeout', request, timedOut);
        throw new HttpError('connectionError', request, `reply broke off (${causeText(e)})`);
      }
      const response: HttpResponse = { status: reply.status, request, data: text, extra: {} };
      if (reply.status < 200 || reply.status > 299) {
        throw new HttpError('badResponse', request, `HTTP status ${reply.status}`, response, text);
      }
      if (isJsonType(reply.headers.get('content-type'))) {
        try {
          response.data = text.trim() === '' ? null : (JSON.parse(text) as unknown);
        } catch {
          throw new HttpError('badResponse', request, 'the reply says JSON but is not', response, text);
        }
      }
      return response;
    } finally {
      clearTimeout(timer);
    }
  }
}

function causeText(e: unknown): string {
  const cause = e instanceof Error && e.cause !== undefined ? e.cause : e;
  return errorText(cause);
}
