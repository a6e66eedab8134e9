import type { ExportOptions } from '../../core/models/export_options';
import { collageImageCountForGroup } from '../models/collage_layout';

export const layoutSummaryText = (groupIndex: number, layoutIndex: number) =>
  `${collageImageCountForGroup(groupIndex)}图 · 布局 ${layoutIndex + 1}`;

const yesNo = (flag: boolean) => (flag ? '是' : '否');

export function summaryRows(
  groupIndex: number,
  layoutIndex: number,
  options: ExportOptions,
): { label: string; value: string }[] {
  return [
    { label: '布局', value: layoutSummaryText(groupIndex, layoutIndex) },
    { label: '尺寸', value: `${options.targetLongSide}px` },
    { label: '画质', value: String(options.jpegQuality) },
    { label: '同步相册', value: yesNo(options.syncToSystemAlbum) },
    { label: '保留背景', value: yesNo(options.keepBackground) },
  ];
}
