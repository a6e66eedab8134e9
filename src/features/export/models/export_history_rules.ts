import type { FileStore } from '../../../platform/fs/file_store';
import type { ExportRecordModel } from './export_record_model';

export type ExportFilter = 'all' | 'split' | 'collage' | 'longImage';

export const exportFilters: readonly { readonly filter: ExportFilter; readonly label: string }[] = [
  { filter: 'all', label: '全部' },
  { filter: 'split', label: '分图' },
  { filter: 'collage', label: '拼图' },
  { filter: 'longImage', label: '长图' },
];

/** The records a filter keeps, in list order. */
export function filteredRecords(
  records: readonly ExportRecordModel[],
  filter: ExportFilter,
): readonly ExportRecordModel[] {
  return filter === 'all' ? records : records.filter((r) => r.projectType === filter);
}

/** Records per filter, always over the whole list. */
export function exportFilterCounts(records: readonly ExportRecordModel[]): Record<ExportFilter, number> {
  const counts = { all: records.length, split: 0, collage: 0, longImage: 0 };
  for (const r of records) {
    if (r.projectType === 'split' || r.projectType === 'collage' || r.projectType === 'longImage') {
      counts[r.projectType]++;
    }
  }
  return counts;
}

/** The kind label of a record's tag: "导出" for an unknown kind. */
export function exportKindLabel(projectType: string): string {
  switch (projectType) {
    case 'split':
      return '分图';
    case 'collage':
      return '拼图';
    case 'longImage':
      return '长图';
    default:
      return '导出';
  }
}

export interface ExportPreviewSource {
  readonly path: string;
  /** The record names an output file that is no longer there, so its cover stands in. */
  readonly outputMissing: boolean;
}

/** The preview's picture: the output file while it exists, else the cover (also for a blank output path). */
export async function resolveExportPreview(
  record: ExportRecordModel,
  files: Pick<FileStore, 'stat'>,
): Promise<ExportPreviewSource> {
  const output = record.outputPath.trim();
  if (!output) return { path: record.coverPath, outputMissing: false };
  const stat = await files.stat(output).catch(() => null);
  if (stat && !stat.isDirectory) return { path: record.outputPath, outputMissing: false };
  return { path: record.coverPath, outputMissing: true };
}
