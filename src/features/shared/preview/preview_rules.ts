import type { ExportOptions } from '../../core/models/export_options';
import { clamp } from '../../../utils/numbers';

/** A preview pager: one page even without images, and the current page kept in range. */
export function pagerPosition(photoCount: number, currentIndex: number) {
  const pages = Math.max(photoCount, 1);
  const current = clamp(currentIndex, 0, pages - 1);
  return { pages, current, counter: `${current + 1}/${pages}` };
}

const yesNo = (flag: boolean) => (flag ? '是' : '否');

/** The summary lines of the options every export preview lists under its editor's own first line. */
export function exportOptionRows(options: ExportOptions): { label: string; value: string }[] {
  return [
    { label: '尺寸', value: `${options.targetLongSide}px` },
    { label: '画质', value: String(options.jpegQuality) },
    { label: '同步相册', value: yesNo(options.syncToSystemAlbum) },
    { label: '保留背景', value: yesNo(options.keepBackground) },
  ];
}
