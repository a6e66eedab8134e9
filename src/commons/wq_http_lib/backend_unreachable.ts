import { kexBaseUrl } from './http_settings';

/** What a request gives while this build has no backend to reach. */
export class BackendUnreachableError extends Error {
  constructor(readonly path: string) {
    super(`Connection failed: ${kexBaseUrl}${path} is not reachable`);
    this.name = 'BackendUnreachableError';
  }
}
