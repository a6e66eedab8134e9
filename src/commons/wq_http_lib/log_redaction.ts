import { leftOutNote } from '../../utils/logger';

/** Says whether a key's value must stay out of a log line. */
export type SecretKeyRule = (key: string) => boolean;

const SECRET_PART = /token|secret|passw(or)?d|signature|credential|(api|private|access)[-_]?key/;
const SECRET_WORDS: ReadonlySet<string> = new Set(['sig', 'sign', 'pwd']);

/** A key that names a token, a secret, a signature or a password, in any case or spelling. */
export const isSecretKey: SecretKeyRule = (key) => {
  const lower = key.toLowerCase();
  if (SECRET_PART.test(lower) || lower.endsWith('sig')) return true;
  return key
    .replace(/([a-z\d])([A-Z])|([A-Z])([A-Z][a-z])/g, '$1$3 $2$4')
    .toLowerCase()
    .split(/[^a-z\d]+/)
    .some((word) => SECRET_WORDS.has(word));
};

/** In what the app sends, "code" is a login code (the QQ access token, the WeChat code). */
export const isRequestSecretKey: SecretKeyRule = (key) => isSecretKey(key) || key.toLowerCase() === 'code';

/** How deep the redaction reads a value; a deeper value is logged by its length alone. */
export const MAX_LOG_DEPTH = 100;

/** The JSON of one value on a log line stops here, leaving room for the rest of the line. */
export const MAX_LOG_JSON_CHARS = 3 * 1024;

/** Past this many characters the rest of a value is not walked, only said to be longer. */
export const MAX_LOG_COUNTED_CHARS = 256 * 1024;

/** What a log line shows in place of a text that cannot be read as JSON. */
export const unreadableText = (text: string): string => `<text of ${text.length} characters, not JSON>`;

const UNLOGGABLE = '<value that cannot be written as JSON>';

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** A text that holds JSON (an object, a list, a quoted text) is read and cleaned, so no secret hides in it. */
const mayHoldJson = (text: string) => /^\s*[{["]/.test(text);

const escapeInString = (text: string) => JSON.stringify(text).slice(1, -1);

/** The length of a text written as a JSON string, worked out without writing it, up to `limit`. */
function quotedLength(text: string, limit: number): number {
  let n = 2;
  for (let i = 0; i < text.length && n <= limit; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22 || c === 0x5c) n += 2;
    else if (c < 0x20) n += c === 8 || c === 9 || c === 10 || c === 12 || c === 13 ? 2 : 6;
    else if (c >= 0xd800 && c <= 0xdfff) {
      const paired = c <= 0xdbff && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00;
      n += paired ? 2 : 6;
      if (paired) i++;
    } else n += 1;
  }
  return n;
}

/**
 * The start of a JSON text, and its length: past the budget nothing more is built, only counted,
 * and past the count limit the walk stops. `level` is how many JSON texts in strings enclose a
 * piece, each escaping it once more.
 */
class BoundedJson {
  readonly #parts: string[] = [];
  #used = 0;
  /** The length so far; once `full`, only a lower bound. */
  length = 0;

  constructor(
    readonly budget: number,
    readonly countLimit: number,
  ) {}

  get full(): boolean {
    return this.length > this.countLimit;
  }

  get #room() {
    return this.budget - this.#used;
  }

  #keep(text: string) {
    const kept = text.length <= this.#room ? text : text.slice(0, this.#room);
    this.#parts.push(kept);
    this.#used += kept.length;
  }

  put(text: string, level: number) {
    // Escaping only lengthens a text, so a text past the count limit is not escaped whole.
    const big = text.length > this.countLimit - this.length;
    let escaped = big ? text.slice(0, Math.max(this.#room, 0)) : text;
    for (let i = 0; i < level; i++) escaped = escapeInString(escaped);
    this.length += big ? text.length : escaped.length;
    if (this.#room > 0) this.#keep(escaped);
  }

  /** Structure (brackets, commas, colons, literals) reads the same at every level. */
  putPlain(text: string) {
    this.length += text.length;
    if (this.#room > 0) this.#keep(text);
  }

  putString(text: string, level: number) {
    const allowance = this.countLimit - this.length;
    if (level > 0)
      return this.put(JSON.stringify(text.length > allowance ? text.slice(0, allowance + 1) : text), level);
    const length = quotedLength(text, allowance);
    this.length += length;
    if (this.#room <= 0) return;
    if (length <= this.#room) this.#keep(JSON.stringify(text));
    else this.#keep(JSON.stringify(text.slice(0, this.#room)));
  }

  /** The note says "at least" once the count stopped. */
  text(): string {
    const shown = this.#parts.join('');
    if (this.length <= this.#used) return shown;
    return shown + leftOutNote(this.length - this.#used, this.full);
  }
}

type Frame =
  | { kind: 'list'; value: unknown[]; next: number; level: number }
  | {
      kind: 'map';
      value: Record<string, unknown>;
      keys: string[];
      next: number;
      wrote: boolean;
      level: number;
    }
  | { kind: 'text'; level: number };

type WalkEnd = 'done' | 'tooDeep' | 'cycle';

function jsonValue(value: unknown, key: string | number): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  return typeof toJSON === 'function' ? (toJSON as (key: string) => unknown).call(value, String(key)) : value;
}

const skipped = (v: unknown) => v === undefined || typeof v === 'function' || typeof v === 'symbol';

/**
 * Writes a value as JSON without the secret keys, JSON texts inside it read and cleaned too.
 * The walk keeps its own stack, so no depth can overflow the call stack; past `MAX_LOG_DEPTH` it
 * goes on only to count.
 */
function walk(root: unknown, rule: SecretKeyRule, out: BoundedJson): WalkEnd {
  const known = new Map<string, boolean>();
  const secret = (key: string) => {
    let is = known.get(key);
    if (is === undefined) known.set(key, (is = rule(key)));
    return is;
  };
  const stack: Frame[] = [];
  const open = new Set<object>();
  let tooDeep = false;

  /** Writes a value that `jsonValue` has given. */
  const write = (value: unknown, level: number): WalkEnd | null => {
    if (typeof value === 'string') {
      if (!mayHoldJson(value)) return (out.putString(value, level), null);
      const parsed = parseJson(value);
      if (!parsed.ok) return (out.putString(unreadableText(value), level), null);
      out.put('"', level);
      stack.push({ kind: 'text', level });
      return write(parsed.value, level + 1);
    }
    if (typeof value === 'number')
      return (out.putPlain(Number.isFinite(value) ? String(value) : 'null'), null);
    if (typeof value === 'boolean' || value === null) return (out.putPlain(String(value)), null);
    if (typeof value !== 'object') return (out.putPlain(skipped(value) ? 'null' : String(value)), null);
    if (open.has(value)) return 'cycle';
    if (stack.length >= MAX_LOG_DEPTH) tooDeep = true;
    open.add(value);
    if (Array.isArray(value)) {
      out.putPlain('[');
      stack.push({ kind: 'list', value: value as unknown[], next: 0, level });
    } else {
      out.putPlain('{');
      const map = value as Record<string, unknown>;
      stack.push({ kind: 'map', value: map, keys: Object.keys(map), next: 0, wrote: false, level });
    }
    return null;
  };

  let end = write(jsonValue(root, ''), 0);
  while (end === null && stack.length > 0 && !out.full) {
    const frame = stack[stack.length - 1];
    if (frame.kind === 'text') {
      stack.pop();
      out.put('"', frame.level);
    } else if (frame.kind === 'list') {
      if (frame.next < frame.value.length) {
        if (frame.next > 0) out.putPlain(',');
        const i = frame.next++;
        end = write(jsonValue(frame.value[i], i), frame.level);
      } else {
        stack.pop();
        open.delete(frame.value);
        out.putPlain(']');
      }
    } else {
      let key: string | undefined;
      let value: unknown;
      while (frame.next < frame.keys.length && key === undefined) {
        const k = frame.keys[frame.next++];
        if (secret(k)) continue;
        value = jsonValue(frame.value[k], k);
        if (!skipped(value)) key = k;
      }
      if (key === undefined) {
        stack.pop();
        open.delete(frame.value);
        out.putPlain('}');
      } else {
        if (frame.wrote) out.putPlain(',');
        frame.wrote = true;
        out.putString(key, frame.level);
        out.putPlain(':');
        end = write(value, frame.level);
      }
    }
  }
  return end ?? (tooDeep ? 'tooDeep' : 'done');
}

/** JSON text of a value for a log line: secrets left out, its length bounded. It never throws. */
export function logJson(value: unknown, secret: SecretKeyRule = isSecretKey): string {
  try {
    if (value === undefined) return 'undefined';
    const out = new BoundedJson(MAX_LOG_JSON_CHARS, MAX_LOG_COUNTED_CHARS);
    switch (walk(value, secret, out)) {
      case 'done':
        return out.text();
      case 'tooDeep':
        return `<JSON of ${out.full ? 'at least ' : ''}${out.length} characters, nested deeper than ${MAX_LOG_DEPTH} levels>`;
      case 'cycle':
        return UNLOGGABLE;
    }
  } catch {
    return UNLOGGABLE;
  }
}

/** A query name as the backend reads it; only ASCII escapes matter for the secret keys. */
const queryName = (raw: string) =>
  raw
    .replace(/\+/g, ' ')
    .replace(/%([0-7][\da-f])/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));

/** An address with the values of secret query parameters hidden; a malformed escape is left as it is. */
export function urlForLog(url: string, secret: SecretKeyRule = isSecretKey): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const query = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const name = pair.split('=')[0];
      return secret(queryName(name)) ? `${name}=***` : pair;
    })
    .join('&');
  return `${url.slice(0, q)}?${query}`;
}
