/*
 * Builds the label and value rows of the preview, with the layout row first and the shared export
 * option rows after it.
 */
import type { ExportOptions } from '../../core/models/export_options';
import { exportOptionRows } from '../../shared/preview/preview_rules';
import { collageImageCountForGroup } from '../models/collage_layout';

/**
 * Layouts count from zero inside and from one on screen: group 2 with layout 0 gives 4图 · 布局 1.
 */
export const layoutSummaryText = (groupIndex: number, layoutIndex: number) =>
  `${collageImageCountForGroup(groupIndex)}图 · 布局 ${layoutIndex + 1}`;

export function summaryRows(
  groupIndex: number,
  layoutIndex: number,
  options: ExportOptions,
): { label: string; value: string }[] {
  return [{ label: '布局', value: layoutSummaryText(groupIndex, layoutIndex) }, ...exportOptionRows(options)];
}
