/*
 * Checks the pure functions behind the export settings sheet without rendering it. The expected
 * labels and numbers are written out here rather than taken from the module, so a changed default,
 * label or row order fails a test. Cases about display reduce a scene's sections to the chips and
 * switches a user would see as chosen. Cases about choosing compare whole sets of fields, which
 * shows that one choice touches one field and leaves the options it started from alone.
 */
import { describe, expect, it } from 'vitest';
import { ExportOptions, ExportScene, type ExportOptionsFields } from '../../core/models/export_options';
import {
  exportSettingsSections,
  isChipSelected,
  startingOptions,
  withChoice,
  type ChipField,
} from './export_settings_choices';

/**
 * The spread makes a separate plain object, so a set of fields taken before a call still holds the
 * old values if the call were to write to the instance.
 */
const fieldsOf = (o: ExportOptions): ExportOptionsFields => ({ ...o });

/** Labels of the selected chips and the values of the switches, row by row. */
function shown(scene: ExportScene, options: ExportOptions) {
  // A chip row becomes an array of labels, empty when no chip matches, and a switch row becomes
  // one "title:value" string, so the two kinds can't be confused in an expectation.
  return exportSettingsSections(scene).map((section) => ({
    title: section.title,
    rows: section.rows.map((row) =>
      row.kind === 'chips'
        ? row.chips.filter((c) => isChipSelected(options, row.field, c.value)).map((c) => c.label)
        : `${row.title}:${options[row.field]}`,
    ),
  }));
}

describe('export settings sections', () => {
  // Both scenes take the same branch, the one for everything but split, so neither may show the
  // order switch or a badge section.
  it.each([ExportScene.collage, ExportScene.longImage])(
    '%s shows size, quality and two switches',
    (scene) => {
      expect(shown(scene, ExportOptions.defaults(scene))).toEqual([
        { title: '导出尺寸', rows: [['1440px']] },
        { title: '画质', rows: [['92']] },
        { title: '导出选项', rows: ['同步到系统相册:true', '保留背景:true'] },
      ]);
    },
  );

  it('split with its defaults: 1440 and 92, three switches on, 标准 and 中', () => {
    expect(shown(ExportScene.split, ExportOptions.defaults(ExportScene.split))).toEqual([
      { title: '导出尺寸', rows: [['1440px']] },
      { title: '画质', rows: [['92']] },
      { title: '导出选项', rows: ['同步到系统相册:true', '保留背景:true', '保留顺序标记:true'] },
      { title: '顺序角标样式', rows: [['标准'], ['中']] },
    ]);
  });

  it('headings of the badge rows and the chip labels are as offered', () => {
    // The gap in the pattern skips the third section, the switches, which have no chips to label.
    const [size, quality, , badges] = exportSettingsSections(ExportScene.split);
    const labels = (row: (typeof size.rows)[number]) =>
      row.kind === 'chips' ? row.chips.map((c) => c.label) : [];
    expect(labels(size.rows[0])).toEqual(['1080px', '1440px', '2048px']);
    expect(labels(quality.rows[0])).toEqual(['85', '92', '100']);
    expect(badges.rows.map((r) => (r.kind === 'chips' ? r.heading : null))).toEqual(['角标大小', '底色深浅']);
    expect(badges.rows.map(labels)).toEqual([
      ['小', '标准', '大'],
      ['浅', '中', '深'],
    ]);
  });
});

describe('choosing', () => {
  it('the 2048 chip changes only the long side and leaves the starting options alone', () => {
    const start = ExportOptions.defaults(ExportScene.collage);
    const before = fieldsOf(start);
    const next = withChoice(start, 'targetLongSide', 2048);
    expect(fieldsOf(next)).toEqual({ ...before, targetLongSide: 2048 });
    expect(fieldsOf(start)).toEqual(before);
  });

  it('a starting value that no chip has selects none and passes through until a chip is tapped', () => {
    // 1200 lies between the offered 1080 and 1440; matching is by equality, so it is not rounded
    // to a neighbour.
    const start = ExportOptions.defaults(ExportScene.collage).copyWith({ targetLongSide: 1200 });
    expect(shown(ExportScene.collage, start)[0].rows[0]).toEqual([]);
    const other = withChoice(start, 'jpegQuality', 100);
    expect(other.targetLongSide).toBe(1200);
    expect(isChipSelected(withChoice(other, 'targetLongSide', 1080), 'targetLongSide', 1080)).toBe(true);
  });

  it('tapping the selected chip keeps it selected and changes nothing', () => {
    const start = ExportOptions.defaults(ExportScene.split);
    // 1.0 is already the default here, so the new copy must equal the old one field by field; a
    // chip does not toggle off.
    const again = withChoice(start, 'orderBadgeSizeScale', 1.0);
    expect(fieldsOf(again)).toEqual(fieldsOf(start));
    expect(isChipSelected(again, 'orderBadgeSizeScale', 1.0)).toBe(true);
  });

  it.each<[ChipField, number, string]>([
    ['orderBadgeSizeScale', 0.85, '小'],
    ['orderBadgeSizeScale', 1.15, '大'],
    ['orderBadgeOpacity', 200, '深'],
  ])('%s %d selects %s alone', (field, value, label) => {
    const options = withChoice(ExportOptions.defaults(ExportScene.split), field, value);
    expect(shown(ExportScene.split, options)[3].rows.flat()).toContain(label);
    // Two labels for two rows means one chip each: 0.85 gives 小 plus the untouched 中, so the
    // earlier choice was replaced, not added to.
    expect(shown(ExportScene.split, options)[3].rows.flat()).toHaveLength(2);
  });

  it('collage hides the badge fields but returns them unchanged', () => {
    const start = ExportOptions.defaults(ExportScene.collage).copyWith({
      showOrderOverlay: true,
      orderBadgeSizeScale: 1.15,
      orderBadgeOpacity: 200,
    });
    // Both changes are to fields the collage does offer; the badge values must survive the two
    // copies made on the way.
    const next = withChoice(withChoice(start, 'keepBackground', false), 'targetLongSide', 1080);
    expect([next.showOrderOverlay, next.orderBadgeSizeScale, next.orderBadgeOpacity]).toEqual([
      true,
      1.15,
      200,
    ]);
  });
});

describe('the size the sheet starts on', () => {
  // One text serves for every size, because the starting size depends only on which sizes are keys
  // of the map.
  const note = '高度将超过 65500 像素';
  it.each<[number, number[], number]>([
    [1440, [], 1440],
    [1440, [1440, 2048], 1080],
    [2048, [2048], 1440],
    [1080, [2048], 1080],
    [1080, [1440], 1080],
    [1440, [1080, 1440, 2048], 1440],
  ])('%i with %j not available starts on %i', (start, unavailable, expected) => {
    const options = ExportOptions.defaults(ExportScene.longImage).copyWith({ targetLongSide: start });
    const limits = new Map(unavailable.map((side) => [side, note]));
    const started = startingOptions(options, limits);
    // With 1440 and 2048 blocked only 1080 is left, so 1440 becomes 1080. A start of 1080 that is
    // not blocked stays, even though 1440 is free. With all three blocked, 1440 stays.
    expect(fieldsOf(started)).toEqual({ ...fieldsOf(options), targetLongSide: expected });
  });
});
