/** Readers of one field of a backend JSON record: strict ones throw a type error on a wrong type. */
export type JsonRecord = Record<string, unknown>;

/** Any JSON value as text (numbers as their digits). */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The value as text, or null when absent or null. */
export function optionalTextOf(json: JsonRecord, key: string): string | null {
  const v = json[key];
  return v === undefined || v === null ? null : textOf(v);
}

function wrongType(record: string, key: string, what: string): TypeError {
  return new TypeError(`${record} "${key}" is not ${what}`);
}

export function strictText(record: string, json: JsonRecord, key: string, fallback: string): string;
export function strictText(record: string, json: JsonRecord, key: string, fallback: null): string | null;
export function strictText(
  record: string,
  json: JsonRecord,
  key: string,
  fallback: string | null,
): string | null {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw wrongType(record, key, 'a text');
  return v;
}

export function strictInt(record: string, json: JsonRecord, key: string, fallback: number): number;
export function strictInt(record: string, json: JsonRecord, key: string, fallback: null): number | null;
export function strictInt(
  record: string,
  json: JsonRecord,
  key: string,
  fallback: number | null,
): number | null {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (!Number.isSafeInteger(v)) throw wrongType(record, key, 'an integer');
  return v as number;
}

export function strictTextList(record: string, json: JsonRecord, key: string): string[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || !v.every((e) => typeof e === 'string'))
    throw wrongType(record, key, 'a list of texts');
  return [...(v as string[])];
}
