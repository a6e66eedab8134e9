import { editorTitleFieldText } from '../../shared/editor/editor_rules';
import { COLLAGE_DEFAULT_TITLE } from '../models/collage_defaults';

export const COLLAGE_TEMPLATE_DEFAULT_NAME = '我的拼图模板';

/** The collage title field's text (see `editorTitleFieldText`). */
export const titleFieldText = (fieldText: string, stateTitle: string, composing: boolean) =>
  editorTitleFieldText(fieldText, stateTitle, composing, COLLAGE_DEFAULT_TITLE);

export const templateNameSuggestion = (title: string) => title || COLLAGE_TEMPLATE_DEFAULT_NAME;
