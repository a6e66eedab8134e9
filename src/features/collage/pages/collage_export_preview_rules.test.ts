/*
 * Checks the preview's summary rows: their order, their wording and how group and layout indexes
 * turn into readable text.
 */
import { describe, expect, it } from 'vitest';
import { ExportOptions, ExportScene } from '../../core/models/export_options';
import { summaryRows } from './collage_export_preview_rules';

describe('summary', () => {
  it('reads 1440px, 92, 是, 是 with the defaults', () => {
    const rows = summaryRows(2, 0, ExportOptions.defaults(ExportScene.collage));
    expect(rows.map((r) => `${r.label}：${r.value}`)).toEqual([
      '布局：4图 · 布局 1',
      '尺寸：1440px',
      '画质：92',
      '同步相册：是',
      '保留背景：是',
    ]);
  });

  // The shown layout number is the index plus one, so layout 1 reads 布局 2. Group 9 does not exist
  // and reads as four photos.
  it.each([
    [3, 1, '6图 · 布局 2'],
    [0, 2, '2图 · 布局 3'],
    [9, 0, '4图 · 布局 1'],
  ])('group %d layout %d reads %s', (group, layout, text) => {
    expect(summaryRows(group, layout, ExportOptions.defaults(ExportScene.collage))[0].value).toBe(text);
  });

  it('says 否 for options turned off', () => {
    const options = ExportOptions.defaults(ExportScene.collage).copyWith({
      syncToSystemAlbum: false,
      keepBackground: false,
      targetLongSide: 2048,
    });
    // The layout row is cut off first. Quality still reads 92, because copyWith changes just the
    // options it is given.
    expect(
      summaryRows(0, 0, options)
        .slice(1)
        .map((r) => r.value),
    ).toEqual(['2048px', '92', '否', '否']);
  });
});
