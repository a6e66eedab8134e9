/*
 * Pins the numbers and texts of the long-image page rules: limits, rounding, fallback name and the
 * order of the summary rows.
 */
import { describe, expect, it } from 'vitest';
import { ExportOptions, ExportScene } from '../../core/models/export_options';
import {
  exportSummaryRows,
  previewGap,
  previewSummaryLine,
  spacingText,
  templateNameSuggestion,
} from './long_image_page_rules';

describe('long-image page rules', () => {
  // The rows cover both limits and the values beyond them: -4 rises to 0 and 30 drops to 24. NaN
  // takes the separate non-finite branch to 0.
  it.each([
    [-4, 0],
    [0, 0],
    [12.5, 12.5],
    [24, 24],
    [30, 24],
    [Number.NaN, 0],
  ])('draws spacing %d with a %d px gap', (spacing, gap) => {
    expect(previewGap(spacing)).toBe(gap);
  });

  // Halves round up here, so 12.5 reads 13, and the text never shows a fraction.
  it.each([
    [12, '12'],
    [12.5, '13'],
    [40, '40'],
    [0.4, '0'],
  ])('shows spacing %d as %j', (spacing, text) => {
    expect(spacingText(spacing)).toBe(text);
  });

  it('sums up the preview and suggests a template name', () => {
    expect(previewSummaryLine(12, '#FFFFF3EE')).toBe('间距 12 · 背景 #FFFFF3EE');
    expect(templateNameSuggestion('')).toBe('我的长图模板');
    expect(templateNameSuggestion('海边')).toBe('海边');
  });

  it('lists the export options under the direction', () => {
    // Background keeping is not overridden, so the last expected row also pins its default for
    // this scene.
    const options = ExportOptions.defaults(ExportScene.longImage).copyWith({
      targetLongSide: 1080,
      jpegQuality: 80,
      syncToSystemAlbum: false,
    });
    expect(exportSummaryRows('horizontal', options)).toEqual([
      { label: '方向', value: '横向长图' },
      { label: '尺寸', value: '1080px' },
      { label: '画质', value: '80' },
      { label: '同步相册', value: '否' },
      { label: '保留背景', value: '是' },
    ]);
  });
});
