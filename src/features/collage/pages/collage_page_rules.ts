import { COLLAGE_DEFAULT_TITLE } from '../models/collage_defaults';

export const COLLAGE_TEMPLATE_DEFAULT_NAME = '我的拼图模板';

/** The title a field's text stands for: trimmed, or the default when blank. */
export const effectiveTitle = (text: string) => text.trim() || COLLAGE_DEFAULT_TITLE;

/**
 * The text the title field shows once the state has changed. The field keeps what the user typed
 * (inner and outer spaces, an emptied field, an IME composition) as long as it stands for the
 * state's title; any other title (a draft, a template) replaces it.
 */
export function titleFieldText(fieldText: string, stateTitle: string, composing: boolean): string {
  if (composing || effectiveTitle(fieldText) === stateTitle) return fieldText;
  return stateTitle;
}

export const templateNameSuggestion = (title: string) => title || COLLAGE_TEMPLATE_DEFAULT_NAME;
