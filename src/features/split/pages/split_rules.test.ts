import { describe, expect, it } from 'vitest';
import { ExportOptions, ExportScene } from '../../core/models/export_options';
import { BACKGROUND_PALETTE, markedSwatch } from '../../shared/controls/control_rules';
import { exportBackground } from '../../shared/editor/editor_rules';
import { SplitEditorState } from '../state/split_editor_state';
import {
  parameterPanelModel,
  splitStartOptions,
  typeFromLabel,
  zoomForPosition,
  zoomPosition,
} from './split_editor_page_rules';
import {
  badgeShadeText,
  badgeSizeText,
  previewBadgeAlpha,
  previewBadgeSize,
  previewGridCells,
  splitSummaryRows,
  tileFrameForIndex,
} from './split_export_preview_rules';

/**
 * Lays the given changes over the initial state, so a test names just the fields it depends on and
 * takes the rest from the defaults.
 */
const state = (changes: Parameters<SplitEditorState['copyWith']>[0] = {}) =>
  SplitEditorState.initial.copyWith(changes);

describe('editor panel', () => {
  it('starts on spacing with its presets and value text', () => {
    const panel = parameterPanelModel('间距', state());
    expect(panel).toMatchObject({
      title: '间距',
      value: 12,
      max: 32,
      presets: [0, 8, 12, 16, 24, 32],
    });
    expect(panel.valueText(panel.value)).toBe('数值：12 px');
    // The slider label carries no unit and shows a whole number: 12.4 reads as 12.
    expect(panel.sliderLabel(12.4)).toBe('12');
  });

  // Positions count quarter steps from 0.25x, so position 3 is 0.25 + 3 × 0.25 = 1.00x. Scales
  // outside 0.25 to 2 land on the end positions, 1.6 goes to the nearer 1.50x, and 0.375, halfway
  // between two steps, goes to the lower one.
  it.each([
    [1.0, 3, '缩放：1.00x'],
    [0.375, 0, '缩放：0.25x'],
    [3.0, 7, '缩放：2.00x'],
    [0.1, 0, '缩放：0.25x'],
    [1.6, 5, '缩放：1.50x'],
  ])('the zoom slider for scale %d sits at %d', (scale, position, text) => {
    const panel = parameterPanelModel('裁切', state({ scale }));
    expect(panel.value).toBe(position);
    expect(zoomPosition(scale)).toBe(position);
    expect(panel.valueText(panel.value)).toBe(text);
  });

  it('zoom preset texts and the zoom of a position', () => {
    const panel = parameterPanelModel('裁切', state());
    expect(panel.presets.map(panel.presetText)).toEqual([
      '0.25',
      '0.50',
      '0.75',
      '1',
      '1.25',
      '1.50',
      '1.75',
      '2',
    ]);
    // A fractional position is taken to the nearest step (6.6 becomes 7, which is 2x), and one
    // below the range to the first.
    expect(zoomForPosition(6.6)).toBe(2);
    expect(zoomForPosition(-1)).toBe(0.25);
  });

  it('clamps the shown corner radius', () => {
    expect(parameterPanelModel('圆角', state({ cornerRadius: 55 })).value).toBe(40);
  });

  // The last row is a label without a grid of its own: it falls back to grid3x3 instead of
  // failing.
  it.each([
    ['横切', 'horizontal3'],
    ['竖切', 'vertical3'],
    ['4×4', 'grid4x4'],
    ['5×5', 'grid3x3'],
  ])('label %s is %s', (label, type) => {
    expect(typeFromLabel(label)).toBe(type);
  });

  it.each([
    ['a palette colour', '#FFF4F4F4', 4],
    ['its lower-case text, through the written-back form', '#fff4f4f4', 4],
    ['six digits of white', 'FFFFFF', 0],
    ['a colour outside the palette', '#FF123456', -1],
  ])('swatch of %s', (_name, hex, index) => {
    // The match goes through the state's backgroundColor and not the raw text, so letter case and
    // a missing alpha pair make no difference. -1 means that no swatch is marked.
    const s = state({ backgroundColorHex: hex });
    expect(markedSwatch(BACKGROUND_PALETTE, s.backgroundColor)).toBe(index);
  });

  it('starts the export from the split defaults with the editor badge flag', () => {
    expect(splitStartOptions(false)).toEqual(
      ExportOptions.defaults(ExportScene.split).copyWith({ showOrderOverlay: false }),
    );
  });
});

describe('export preview', () => {
  // Frames are fractions of a 1000-unit square, with tiles numbered row by row: index 4 of 3×3 is
  // the centre. Three columns with spacing 12 leave 1000 - 2 × 12 = 976 to share. With spacing
  // drawn as 24, two columns get (1000 - 24) / 2 = 488 each, and the second starts at 488 + 24 =
  // 512.
  it.each([
    ['3×3 centre tile', 3, 3, 4, 0, { left: 1000 / 3, top: 1000 / 3, width: 1000 / 3, height: 1000 / 3 }],
    [
      'horizontal3 with spacing 12: tall tiles',
      3,
      1,
      2,
      12,
      { left: 2 * (976 / 3 + 12), top: 0, width: 976 / 3, height: 1000 },
    ],
    ['vertical3: wide tiles', 1, 3, 1, 0, { left: 0, top: 1000 / 3, width: 1000, height: 1000 / 3 }],
    ['spacing 32 is drawn as 24', 2, 2, 3, 32, { left: 512, top: 512, width: 488, height: 488 }],
  ])('tile frame: %s', (_name, columns, rows, index, spacing, frame) => {
    const f = tileFrameForIndex(columns, rows, index, spacing);
    expect(f.left).toBeCloseTo(frame.left);
    expect(f.top).toBeCloseTo(frame.top);
    expect(f.width).toBeCloseTo(frame.width);
    expect(f.height).toBeCloseTo(frame.height);
  });

  it('whole-grid cells have no outer margin and a spacing of 32 draws as 24', () => {
    // The gap takes 24 of the 224 units, leaving 100 for each cell, and the second column and row
    // start at 124. The order is row by row.
    const cells = previewGridCells(224, 224, 2, 2, 32);
    expect(cells).toEqual([
      { x: 0, y: 0, width: 100, height: 100 },
      { x: 124, y: 0, width: 100, height: 100 },
      { x: 0, y: 124, width: 100, height: 100 },
      { x: 124, y: 124, width: 100, height: 100 },
    ]);
  });

  // The drawn size is not proportional: half of 22 would be 11 and double would be 44, yet 16 and
  // 30 are expected.
  it.each([
    [0.5, 16],
    [1, 22],
    [2, 30],
  ])('badge size factor %d gives %d', (scale, size) => {
    expect(previewBadgeSize(scale)).toBe(size);
  });

  it.each([
    [20, 60],
    [160, 160],
    [255, 235],
  ])('badge opacity %d is drawn at %d', (opacity, alpha) => {
    expect(previewBadgeAlpha(opacity)).toBe(alpha);
  });

  // The outer names include their limits: 0.9 is still small and 1.1 is already large.
  it.each([
    [0.85, '小'],
    [0.9, '小'],
    [1.0, '标准'],
    [1.1, '大'],
    [1.15, '大'],
  ])('badge size %d reads %s', (scale, text) => {
    expect(badgeSizeText(scale)).toBe(text);
  });

  // Both sides of each limit are listed: 130 is still light and 190 is already dark, with 131 to
  // 189 between them.
  it.each([
    [120, '浅'],
    [130, '浅'],
    [131, '中'],
    [189, '中'],
    [190, '深'],
    [200, '深'],
  ])('badge shade %d reads %s', (opacity, text) => {
    expect(badgeShadeText(opacity)).toBe(text);
  });

  it('summarises the options and fills with white when the background is not kept', () => {
    const options = ExportOptions.defaults(ExportScene.split);
    expect(splitSummaryRows(options).map((r) => `${r.label}：${r.value}`)).toEqual([
      '尺寸：1440px',
      '画质：92',
      '同步相册：是',
      '保留背景：是',
      '顺序角标：显示',
      '角标大小：标准',
      '角标底色：中',
    ]);
    expect(exportBackground(0xff102030, options)).toBe(0xff102030);
    expect(exportBackground(0xff102030, options.copyWith({ keepBackground: false }))).toBe(0xffffffff);
  });
});
