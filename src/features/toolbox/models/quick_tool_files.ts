import type { Clock } from '../../../utils/clock';
import { EditorDraftType } from '../../draft/models/editor_draft_model';

export type QuickTool = 'crop' | 'border' | 'text';

interface QuickToolNames {
  readonly draftType: EditorDraftType;
  readonly idPrefix: string;
  readonly titlePrefix: string;
  readonly tag: string;
  readonly extension: '.jpg' | '.png';
}

export const quickToolNames: Record<QuickTool, QuickToolNames> = {
  crop: {
    draftType: EditorDraftType.quickCrop,
    idPrefix: 'quick_crop_',
    titlePrefix: '尺寸裁切 ',
    tag: 'crop',
    extension: '.jpg',
  },
  border: {
    draftType: EditorDraftType.quickBorder,
    idPrefix: 'quick_border_',
    titlePrefix: '图片边框 ',
    tag: 'border',
    extension: '.png',
  },
  text: {
    draftType: EditorDraftType.quickText,
    idPrefix: 'quick_text_',
    titlePrefix: '图片加字 ',
    tag: 'text',
    extension: '.jpg',
  },
};

/** "crop-1700000000000.jpg": the output file in the temporary directory. */
export const quickTempFileName = (tool: QuickTool, ms: number): string =>
  `${quickToolNames[tool].tag}-${ms}${quickToolNames[tool].extension}`;

/** "crop_1700000000000.jpg": the gallery entry's name. */
export const quickGalleryFileName = (tool: QuickTool, ms: number): string =>
  `${quickToolNames[tool].tag}_${ms}${quickToolNames[tool].extension}`;

/** "尺寸裁切 9:05": the local hour without a leading zero, the minute in two digits. */
export function quickDraftTitle(tool: QuickTool, at: Date): string {
  return `${quickToolNames[tool].titlePrefix}${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;
}

/** Milliseconds of the app's monotonic clock, for the temporary file and the gallery names. */
export function uniqueMs(clock: Clock): number {
  return Math.floor(clock.nowMicros() / 1000);
}
