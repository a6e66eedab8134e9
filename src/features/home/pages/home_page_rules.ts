import type { ExportFilter } from '../../export/models/export_history_rules';
import { filteredRecords } from '../../export/models/export_history_rules';
import type { ExportRecordModel } from '../../export/models/export_record_model';

/** How many templates a home section shows. */
export const HOME_SECTION_TEMPLATE_LIMIT = 6;

export type RecentExportRow =
  /** No export at all, whatever the filter. */
  | { readonly kind: 'none' }
  /** The newest records hold none of the chosen kind. */
  | { readonly kind: 'filteredOut' }
  /** Three slots; null is an empty slot. */
  | { readonly kind: 'slots'; readonly slots: readonly (ExportRecordModel | null)[] };

/** The recent-export row: the filter applies only to the three newest records. */
export function recentExportRow(recent: readonly ExportRecordModel[], filter: ExportFilter): RecentExportRow {
  if (recent.length === 0) return { kind: 'none' };
  const selected = filteredRecords(recent, filter);
  if (selected.length === 0) return { kind: 'filteredOut' };
  return { kind: 'slots', slots: [0, 1, 2].map((i) => selected[i] ?? null) };
}
