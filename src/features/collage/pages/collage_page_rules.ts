/**
 * Suggests a template name from the project title, falling back to this one only for an empty
 * title.
 */
export const COLLAGE_TEMPLATE_DEFAULT_NAME = '我的拼图模板';

export const templateNameSuggestion = (title: string) => title || COLLAGE_TEMPLATE_DEFAULT_NAME;
