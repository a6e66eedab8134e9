import { errorText, log } from '../../../utils/logger';
import { AppActionFeedback } from '../../common/app_action_feedback';
import { ExportOptions, type ExportScene } from '../../core/models/export_options';
import { showExportSettingsSheet } from '../export_settings/export_settings_sheet';
import type { AutoDraftScheduler } from './auto_draft_scheduler';
import type { EditorExportResult } from './editor_export_job';
import { draftSaveFeedback } from './editor_rules';

/** An editor notifier as the page's draft and export buttons use it. */
export interface EditorActionSource {
  readonly state: { readonly imagePaths: readonly string[] };
  saveDraft(): Promise<boolean>;
  exportCurrent(options: ExportOptions): Promise<EditorExportResult>;
}

type Mounted = { readonly current: boolean };

/** "保存草稿": stores the draft and says how it went (a failure with photos is a storage failure). */
export async function saveDraftWithFeedback(
  source: EditorActionSource,
  scheduler: AutoDraftScheduler,
  mounted: Mounted,
): Promise<void> {
  const hadPhotos = source.state.imagePaths.length > 0;
  const saved = await scheduler.track(source.saveDraft());
  if (!mounted.current) return;
  AppActionFeedback[draftSaveFeedback(saved, hadPhotos)]();
}

/**
 * The editor's direct export: the settings sheet from the scene's defaults, "开始导出", the export
 * and its completion toast. Without photos it says so and exports nothing.
 */
export async function exportWithSettingsSheet(
  source: EditorActionSource,
  scene: ExportScene,
  mounted: Mounted,
  tag: string,
  onFailed: (error: unknown) => void = () => AppActionFeedback.loadFailed(),
): Promise<void> {
  if (source.state.imagePaths.length === 0) {
    AppActionFeedback.saveDraftNeedImage();
    return;
  }
  try {
    const options = await showExportSettingsSheet(ExportOptions.defaults(scene), scene);
    if (!options || !mounted.current) return;
    if (source.state.imagePaths.length === 0) {
      AppActionFeedback.saveDraftNeedImage();
      return;
    }
    AppActionFeedback.exportStarted();
    const result = await source.exportCurrent(options);
    if (!mounted.current) return;
    AppActionFeedback.exportCompletedDetailed(result.syncRequested, result.syncedCount, result.totalCount);
  } catch (error) {
    log(tag, `export failed: ${errorText(error)}`);
    if (mounted.current) onFailed(error);
  }
}
