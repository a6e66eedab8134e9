/** The split editor's starting values, shared by the new project, a template and a reopened draft. */
export const SPLIT_DEFAULT_TITLE = '未命名分图';
export const SPLIT_DRAFT_DEFAULT_TITLE = '未命名分图草稿';
export const SPLIT_DRAFT_ID_PREFIX = 'draft_split_';
export const SPLIT_DEFAULT_SPACING = 12;
export const SPLIT_DEFAULT_CORNER_RADIUS = 16;
export const SPLIT_DEFAULT_BACKGROUND_HEX = '#FFFFFFFF';
export const SPLIT_DEFAULT_SCALE = 1;
