/** The HTTP layer's settings; the build configuration gives them, tests and the test build may replace them. */
export interface HttpSettings {
  /** Ad-list and app-settings backend (http, port 8080); null when this build has none. */
  kexBaseUrl: string | null;
  /** Account backend (https); null when this build has none. */
  zoBaseUrl: string | null;
  /** Package-list backend (https, path "/"); null when this build has none. */
  xrBaseUrl: string | null;
  /** 16 characters whose UTF-8 bytes are the AES-128 key; the backend holds the same key. */
  signingKey: string;
  kexConnectTimeoutMs: number;
  /** The kex backend sets none; a reply that never comes must not hold the splash screen. */
  kexReceiveTimeoutMs: number;
  zoConnectTimeoutMs: number;
  zoReceiveTimeoutMs: number;
  xrTimeoutMs: number;
}

const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

const address = (value: string | undefined) => (value && value.trim() ? value.trim() : null);

export const DEFAULT_SIGNING_KEY = 'veldo-sign-key16';

function defaults(): HttpSettings {
  return {
    kexBaseUrl: address(env.VITE_KEX_BASE_URL),
    zoBaseUrl: address(env.VITE_ZO_BASE_URL),
    xrBaseUrl: address(env.VITE_XR_BASE_URL),
    signingKey: env.VITE_SIGNING_KEY || DEFAULT_SIGNING_KEY,
    kexConnectTimeoutMs: 3_000,
    kexReceiveTimeoutMs: 10_000,
    zoConnectTimeoutMs: 60_000,
    zoReceiveTimeoutMs: 60_000,
    xrTimeoutMs: 60_000,
  };
}

let current: HttpSettings = defaults();

export function httpSettings(): Readonly<HttpSettings> {
  return current;
}

/** Replaces some settings; clients built before keep theirs, so call `WqHttp.reset()` as well. */
export function configureHttpSettings(changes: Partial<HttpSettings>): void {
  current = { ...current, ...changes };
}

export function resetHttpSettings(): void {
  current = defaults();
}
