import { HttpError, type HttpRequest, type HttpResponse } from './http_client';

/** A reply whose "code" the backend's protocol does not accept. */
export class BackendRejectedError extends HttpError {
  constructor(
    request: Pick<HttpRequest, 'method' | 'path'>,
    detail: string,
    response: HttpResponse,
    payload: unknown,
  ) {
    super('badResponse', request, detail, response, payload);
    this.name = 'BackendRejectedError';
  }
}
