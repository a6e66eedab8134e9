/** Keys whose values never reach a log line: tokens, secrets, the signature, passwords. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'token',
  'app_secret',
  'secret',
  'sig',
  'password',
  'packagePassword',
]);

/** What a log line shows in place of a text that cannot be read as JSON. */
export const unreadableText = (text: string): string => `<text of ${text.length} characters, not JSON>`;

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/**
 * A text inside a JSON value: one that holds JSON (an object, a list, a quoted text) is read and
 * cleaned too, so a secret cannot hide in it; one that only looks like JSON keeps its length alone.
 */
function cleanText(text: string, keys: ReadonlySet<string>): string {
  const first = text.trimStart()[0];
  if (first !== '{' && first !== '[' && first !== '"') return text;
  const parsed = parseJson(text);
  return parsed.ok ? JSON.stringify(withoutSecrets(parsed.value, keys)) : unreadableText(text);
}

/** A copy of a JSON value without the secret keys, at any depth, JSON texts inside it included. */
export function withoutSecrets(value: unknown, keys: ReadonlySet<string> = SECRET_KEYS): unknown {
  if (typeof value === 'string') return cleanText(value, keys);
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
  if (typeof value === 'string') return cleanText(value, keys);
  try {
    return JSON.stringify(withoutSecrets(value, keys)) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * A reply's data for a log line, whatever type the reply said it was: a text is read as JSON and
 * cleaned; a text that is not JSON shows only its length.
 */
export function logReply(data: unknown, keys: ReadonlySet<string> = SECRET_KEYS): string {
  if (typeof data !== 'string') return logJson(data, keys);
  const parsed = parseJson(data);
  return parsed.ok ? logJson(parsed.value, keys) : unreadableText(data);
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
