import { errorText, log } from '../../../utils/logger';
import { AppActionFeedback } from '../../common/app_action_feedback';
import type { ExportOptions, ExportScene } from '../../core/models/export_options';
import { showExportSettingsSheet } from '../export_settings/export_settings_sheet';
import type { AutoDraftScheduler } from './auto_draft_scheduler';
import type { EditorExportResult } from './editor_export_job';
import { draftSaveFeedback } from './editor_rules';

type Mounted = { readonly current: boolean };

/** "保存草稿": the save is tracked (a project replaced later waits for it), then its feedback if the page is still shown. */
export async function saveDraftWithFeedback(
  save: () => Promise<boolean>,
  hadImages: boolean,
  scheduler: AutoDraftScheduler,
  mounted: Mounted,
): Promise<void> {
  const saved = await scheduler.track(save());
  if (mounted.current) AppActionFeedback[draftSaveFeedback(saved, hadImages)]();
}

export interface ExportFromSheetArgs {
  readonly tag: string;
  readonly scene: ExportScene;
  /** The options the sheet starts from. */
  readonly startOptions: () => ExportOptions;
  readonly hasImages: () => boolean;
  readonly exportCurrent: (options: ExportOptions) => Promise<EditorExportResult>;
  readonly mounted: Mounted;
  /** The failure's feedback; `AppActionFeedback.loadFailed` unless given. */
  readonly onFailure?: (error: unknown) => void;
}

/**
 * An editor's direct export: the settings sheet, the toast "开始导出", the export and the completion
 * toast. Without images nothing is exported and the need for one is said instead of a success.
 */
export async function exportFromSettingsSheet(args: ExportFromSheetArgs): Promise<void> {
  const { mounted } = args;
  if (!args.hasImages()) {
    AppActionFeedback.saveDraftNeedImage();
    return;
  }
  try {
    const options = await showExportSettingsSheet(args.startOptions(), args.scene);
    if (!options || !mounted.current) return;
    if (!args.hasImages()) {
      AppActionFeedback.saveDraftNeedImage();
      return;
    }
    AppActionFeedback.exportStarted();
    const result = await args.exportCurrent(options);
    if (!mounted.current) return;
    AppActionFeedback.exportCompletedDetailed(result.syncRequested, result.syncedCount, result.totalCount);
  } catch (error) {
    log(args.tag, `export failed: ${errorText(error)}`);
    if (mounted.current) (args.onFailure ?? AppActionFeedback.loadFailed)(error);
  }
}
