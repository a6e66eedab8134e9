import { JsonTypeError } from '../../../platform/fs/json_store';

/**
 * A list of texts from a draft payload: missing or null gives an empty list, anything but a list
 * throws; an element that is not text keeps its printed form, as a number keeps its digits.
 */
export function readPayloadTextList(json: Record<string, unknown>, key: string): string[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list');
  return value.map(printedForm);
}

function printedForm(element: unknown): string {
  if (typeof element === 'string') return element;
  if (element === null || typeof element !== 'object') return String(element);
  return JSON.stringify(element);
}
