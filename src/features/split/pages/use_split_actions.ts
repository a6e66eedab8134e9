import { exportFromSettingsSheet, saveDraftWithFeedback } from '../../shared/editor/editor_page_actions';
import { useMemo, useRef } from 'react';
import type { ProviderContainer } from '../../../state';
import { errorText, log } from '../../../utils/logger';
import { AppActionFeedback } from '../../common/app_action_feedback';
import { ExportScene } from '../../core/models/export_options';
import { appSettingsProvider } from '../../settings/state/app_settings_provider';
import type { AutoDraftScheduler } from '../../shared/editor/auto_draft_scheduler';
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
  const running = useRef(new Set<string>());
  return useMemo(() => {
    const notifier = () => container.read(splitEditorProvider.notifier);
    const once = async (name: string, action: () => Promise<void>) => {
      if (running.current.has(name)) return;
      running.current.add(name);
      try {
        await action();
      } catch (error) {
        log(TAG, `${name} failed: ${errorText(error)}`);
      } finally {
        running.current.delete(name);
      }
    };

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
        once('draft', () =>
          saveDraftWithFeedback(() => notifier().saveDraft(), notifier().state.hasImage, scheduler, mounted),
        ),

      exportAll: () =>
        once('export', () =>
          exportFromSettingsSheet({
            tag: TAG,
            scene: ExportScene.split,
            startOptions: () => splitStartOptions(notifier().state.showOrderOverlay),
            hasImages: () => notifier().state.hasImage,
            exportCurrent: (options) => notifier().exportCurrent(options),
            mounted,
          }),
        ),
    };
  }, [container, picker, scheduler, mounted]);
}
