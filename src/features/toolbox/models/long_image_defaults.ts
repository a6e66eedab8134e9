/** Texts and values the long-image editor starts from. */
export const LONG_IMAGE_DEFAULT_TITLE = '未命名长图';
export const LONG_IMAGE_DRAFT_DEFAULT_TITLE = '未命名长图草稿';
export const LONG_IMAGE_DRAFT_ID_PREFIX = 'draft_long_';
export const LONG_IMAGE_CUSTOM_TEMPLATE_ID_PREFIX = 'custom_long_';
export const LONG_IMAGE_DEFAULT_BACKGROUND_HEX = '#FFFFFFFF';
export const LONG_IMAGE_DEFAULT_SPACING = 12;
