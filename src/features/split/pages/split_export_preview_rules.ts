import { clamp } from '../../../utils/numbers';
import type { ExportOptions } from '../../core/models/export_options';

/** The virtual square the single tiles are laid out in. */
export const VIRTUAL_SIDE = 1000;

/** One tile's rectangle in units of the virtual 1000 × 1000 square. */
export interface SplitTileFrame {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const previewGap = (spacing: number) => clamp(spacing, 0, 24);

/** Tile k of a C × R grid; the gaps belong to no tile. */
export function tileFrameForIndex(
  columns: number,
  rows: number,
  index: number,
  spacing: number,
): SplitTileFrame {
  const g = previewGap(spacing);
  const u = VIRTUAL_SIDE - g * (columns - 1);
  const v = VIRTUAL_SIDE - g * (rows - 1);
  return {
    left: (index % columns) * (u / columns + g),
    top: Math.trunc(index / columns) * (v / rows + g),
    width: u / columns,
    height: v / rows,
  };
}

/** The whole-grid cells of a W × H box, row by row, with no margin round the grid. */
export function previewGridCells(
  width: number,
  height: number,
  rows: number,
  columns: number,
  spacing: number,
) {
  const g = previewGap(spacing);
  const cw = (width - g * (columns - 1)) / columns;
  const ch = (height - g * (rows - 1)) / rows;
  return Array.from({ length: rows * columns }, (_, k) => ({
    x: (k % columns) * (cw + g),
    y: Math.trunc(k / columns) * (ch + g),
    width: cw,
    height: ch,
  }));
}

export const previewBadgeSize = (sizeScale: number) => clamp(sizeScale * 22, 16, 30);
export const previewBadgeAlpha = (opacity: number) => clamp(opacity, 60, 235);

const yesNo = (flag: boolean) => (flag ? '是' : '否');

export function badgeSizeText(sizeScale: number): string {
  if (sizeScale <= 0.9) return '小';
  if (sizeScale >= 1.1) return '大';
  return '标准';
}

export function badgeShadeText(opacity: number): string {
  if (opacity <= 130) return '浅';
  if (opacity >= 190) return '深';
  return '中';
}

export function splitSummaryRows(options: ExportOptions): { label: string; value: string }[] {
  return [
    { label: '尺寸', value: `${options.targetLongSide}px` },
    { label: '画质', value: String(options.jpegQuality) },
    { label: '同步相册', value: yesNo(options.syncToSystemAlbum) },
    { label: '保留背景', value: yesNo(options.keepBackground) },
    { label: '顺序角标', value: options.showOrderOverlay ? '显示' : '隐藏' },
    { label: '角标大小', value: badgeSizeText(options.orderBadgeSizeScale) },
    { label: '角标底色', value: badgeShadeText(options.orderBadgeOpacity) },
  ];
}
