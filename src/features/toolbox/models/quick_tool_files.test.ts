/*
 * Pins the names built from a tool and a time: a hyphen in temporary files, an underscore in
 * gallery entries, and .png for the border tool.
 */
import { describe, expect, it } from 'vitest';
import { quickDraftTitle, quickGalleryFileName, quickTempFileName } from './quick_tool_files';

describe('quick-tool files and drafts', () => {
  it('names the temporary file and the gallery entry', () => {
    expect(quickTempFileName('crop', 17)).toBe('crop-17.jpg');
    expect(quickTempFileName('border', 17)).toBe('border-17.png');
    expect(quickGalleryFileName('text', 17)).toBe('text_17.jpg');
  });

  it('titles drafts with the hour without a leading zero and two-digit minutes', () => {
    // Months count from 0, so this is 2 January; built and read in local time, it gives the same
    // title in any time zone.
    expect(quickDraftTitle('crop', new Date(2026, 0, 2, 9, 5))).toBe('尺寸裁切 9:05');
    expect(quickDraftTitle('text', new Date(2026, 0, 2, 21, 30))).toBe('图片加字 21:30');
  });
});
