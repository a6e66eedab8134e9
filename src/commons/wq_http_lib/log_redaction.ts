/** Keys whose values never reach a log line: tokens, secrets, the signature, passwords. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'token',
  'app_secret',
  'secret',
  'sig',
  'password',
  'packagePassword',
]);

/** A copy of a JSON value without the secret keys, at any depth. */
export function withoutSecrets(value: unknown, keys: ReadonlySet<string> = SECRET_KEYS): unknown {
  if (Array.isArray(value)) return value.map((v) => withoutSecrets(v, keys));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (!keys.has(k)) out[k] = withoutSecrets(v, keys);
    return out;
  }
  return value;
}

/** JSON text of a value for a log line, secrets left out. */
export function logJson(value: unknown, keys: ReadonlySet<string> = SECRET_KEYS): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(withoutSecrets(value, keys)) ?? String(value);
  } catch {
    return String(value);
  }
}

/** An address with the values of secret query parameters hidden. */
export function urlForLog(url: string, keys: ReadonlySet<string> = SECRET_KEYS): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const query = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const name = decodeURIComponent(pair.split('=')[0].replace(/\+/g, ' '));
      return keys.has(name) ? `${pair.split('=')[0]}=***` : pair;
    })
    .join('&');
  return `${url.slice(0, q)}?${query}`;
}
