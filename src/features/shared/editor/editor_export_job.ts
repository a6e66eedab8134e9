import { clockProvider } from '../../../platform/platform_providers';
import type { Ref } from '../../../state';
import { errorText, log } from '../../../utils/logger';
import type { ExportOptions } from '../../core/models/export_options';
import { gallerySaveServiceProvider } from '../../core/services/gallery_save_service';
import { ExportRecordModel } from '../../export/models/export_record_model';
import {
  exportHistoryProvider,
  exportHistoryRepositoryProvider,
} from '../../export/state/export_history_notifier';

/** The outcome of one export: whether a gallery copy was asked for, how many files reached it, how many were written. */
export interface EditorExportResult {
  readonly syncRequested: boolean;
  readonly syncedCount: number;
  readonly totalCount: number;
}

export const EMPTY_EXPORT = (options: ExportOptions): EditorExportResult => ({
  syncRequested: options.syncToSystemAlbum,
  syncedCount: 0,
  totalCount: 0,
});

/** What an editor gives the export job: its render call and the record's own fields. */
export interface EditorExportJob {
  /** Log tag of the editor. */
  readonly tag: string;
  /** Writes the files; the first is the record's output. */
  render(): Promise<readonly string[]>;
  readonly record: {
    readonly title: string;
    readonly coverPath: string;
    /** "collage", "split" or "longImage". */
    readonly projectType: string;
    readonly sizeLabel: string;
  };
}

const lastPathSegment = (path: string) =>
  path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);

/**
 * Renders, records the export in the history (which then reloads) and, when asked, copies the files
 * into the gallery. Failures up to the record reach the caller; once the record is saved, a gallery
 * step that throws only leaves files unsynced.
 */
export async function runEditorExport(
  ref: Ref,
  options: ExportOptions,
  job: EditorExportJob,
): Promise<EditorExportResult> {
  const syncRequested = options.syncToSystemAlbum;
  const clock = ref.read(clockProvider);
  const outputPaths = await job.render();
  const record = new ExportRecordModel({
    id: String(clock.nowMicros()),
    ...job.record,
    outputPath: outputPaths[0],
    exportedAt: clock.now(),
  });
  await ref.read(exportHistoryRepositoryProvider).save(record);
  ref.invalidate(exportHistoryProvider);
  const syncedCount = syncRequested ? await copyToGallery(ref, outputPaths, job.tag) : 0;
  return { syncRequested, syncedCount, totalCount: outputPaths.length };
}

/** How many files reached the gallery; they and their record are already written, so a failure only stops the count. */
async function copyToGallery(ref: Ref, paths: readonly string[], tag: string): Promise<number> {
  let synced = 0;
  try {
    for (const path of paths) {
      const result = await ref
        .read(gallerySaveServiceProvider)
        .saveImageFileToGallery({ fileName: lastPathSegment(path), filePath: path });
      if (result.success) synced++;
    }
  } catch (error) {
    log(tag, `gallery copy failed: ${errorText(error)}`);
  }
  return synced;
}
