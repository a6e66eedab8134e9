/** Texts and values the collage editor starts from. */
export const COLLAGE_DEFAULT_TITLE = '未命名拼图';
export const COLLAGE_DRAFT_DEFAULT_TITLE = '未命名拼图草稿';
export const COLLAGE_DRAFT_ID_PREFIX = 'draft_collage_';
export const COLLAGE_DEFAULT_BACKGROUND_HEX = '#FFFFFFFF';
export const COLLAGE_DEFAULT_BORDER_HEX = '#FFE8DFDB';
export const COLLAGE_DEFAULT_SPACING = 12;
export const COLLAGE_DEFAULT_CORNER_RADIUS = 16;
export const COLLAGE_DEFAULT_BORDER_WIDTH = 2;
/** A reopened draft without a group shows four photos, unlike a new project's group 0. */
export const COLLAGE_DRAFT_DEFAULT_GROUP_INDEX = 2;
