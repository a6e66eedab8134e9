import { useMemo } from 'react';
import { useOnce } from '../../shared/hooks/use_once';
import type { ProviderContainer } from '../../../state';
import { errorText, log } from '../../../utils/logger';
import { AppActionFeedback } from '../../common/app_action_feedback';
import { ExportScene } from '../../core/models/export_options';
import { appSettingsProvider } from '../../settings/state/app_settings_provider';
import { showExportSettingsSheet } from '../../shared/export_settings/export_settings_sheet';
import type { AutoDraftScheduler } from '../../shared/editor/auto_draft_scheduler';
import { draftSaveFeedback } from '../../shared/editor/editor_rules';
import {
  showInAppGalleryPicker,
  type GalleryPickerContext,
} from '../../shared/photo_picker/in_app_gallery_picker';
import { splitEditorProvider } from '../state/split_editor_notifier';
import { openSplitExportPreviewPage } from './split_export_preview_page';
import { splitStartOptions } from './split_editor_page_rules';
import { showSplitSquareCropPage } from './split_square_crop_page';

const TAG = 'SplitEditorPage';

interface Deps {
  readonly container: ProviderContainer;
  readonly picker: GalleryPickerContext;
  readonly scheduler: AutoDraftScheduler;
  readonly mounted: { readonly current: boolean };
}

export interface SplitPageActions {
  pickAndCropSquare(): Promise<void>;
  reset(): void;
  previewExport(): Promise<void>;
  saveDraft(): Promise<void>;
  exportAll(): Promise<void>;
}

/** The page's actions; a second tap while one runs does nothing, and every message waits for the page. */
export function useSplitActions({ container, picker, scheduler, mounted }: Deps): SplitPageActions {
  const runOnce = useOnce();
  return useMemo(() => {
    const notifier = () => container.read(splitEditorProvider.notifier);
    const once = (name: string, action: () => Promise<void>) =>
      runOnce(name, () =>
        action().catch((error: unknown) => log(TAG, `${name} failed: ${errorText(error)}`)),
      );

    return {
      pickAndCropSquare: () =>
        once('pick', async () => {
          const [picked] = await showInAppGalleryPicker(picker, 1);
          if (picked === undefined || !mounted.current) return;
          const square = await showSplitSquareCropPage(picked);
          if (square && mounted.current) notifier().setImagePath(square);
        }),

      reset: () => notifier().resetEditorWithSettings(container.read(appSettingsProvider)),

      previewExport: () =>
        once('preview', async () => {
          const state = notifier().state;
          if (!state.hasImage) {
            AppActionFeedback.saveDraftNeedImage();
            return;
          }
          await openSplitExportPreviewPage(splitStartOptions(state.showOrderOverlay));
        }),

      saveDraft: () =>
        once('draft', async () => {
          const hadImage = notifier().state.hasImage;
          const saved = await scheduler.track(notifier().saveDraft());
          if (mounted.current) AppActionFeedback[draftSaveFeedback(saved, hadImage)]();
        }),

      exportAll: () =>
        once('export', async () => {
          const state = notifier().state;
          if (!state.hasImage) {
            AppActionFeedback.saveDraftNeedImage();
            return;
          }
          const options = await showExportSettingsSheet(
            splitStartOptions(state.showOrderOverlay),
            ExportScene.split,
          );
          if (!options || !mounted.current) return;
          try {
            AppActionFeedback.exportStarted();
            const result = await notifier().exportCurrent(options);
            if (!mounted.current) return;
            AppActionFeedback.exportCompletedDetailed(
              result.syncRequested,
              result.syncedCount,
              result.totalCount,
            );
          } catch (error) {
            log(TAG, `export failed: ${errorText(error)}`);
            if (mounted.current) AppActionFeedback.loadFailed();
          }
        }),
    };
  }, [container, picker, scheduler, mounted, runOnce]);
}
