import { exportFromSettingsSheet, saveDraftWithFeedback } from '../../shared/editor/editor_page_actions';
import { useMemo } from 'react';
import { JpegSizeError } from '../../../platform/raster/core/codec_rules';
import type { ProviderContainer } from '../../../state';
import { AppActionFeedback } from '../../common/app_action_feedback';
import { AppToast } from '../../common/app_toast';
import { ExportOptions, ExportScene } from '../../core/models/export_options';
import type { AutoDraftScheduler } from '../../shared/editor/auto_draft_scheduler';
import { customTemplateButtons } from '../../shared/editor/custom_template_actions';
import { photoPickActions } from '../../shared/editor/photo_pick_actions';
import { useOnce } from '../../shared/hooks/use_once';
import {
  showInAppGalleryPicker,
  type GalleryPickerContext,
} from '../../shared/photo_picker/in_app_gallery_picker';
import { appSettingsProvider } from '../../settings/state/app_settings_provider';
import type { TemplateModel } from '../../templates/models/template_model';
import { longImageEditorProvider } from '../state/long_image_editor_notifier';
import { openLongImageExportPreviewPage } from './long_image_export_preview_page';
import { LONG_IMAGE_PICK_LIMIT, templateNameSuggestion } from './long_image_page_rules';

const TAG = 'LongImagePage';

interface Deps {
  readonly container: ProviderContainer;
  readonly picker: GalleryPickerContext;
  readonly scheduler: AutoDraftScheduler;
  readonly mounted: { readonly current: boolean };
}

export interface LongImagePageActions {
  addFromTopBar(): Promise<void>;
  chooseImages(): Promise<void>;
  addImages(): Promise<void>;
  replaceImage(index: number): Promise<void>;
  reset(): void;
  previewExport(): Promise<void>;
  saveDraft(): Promise<void>;
  exportDirect(): Promise<void>;
  saveAsTemplate(): Promise<void>;
  overwriteTemplate(target: TemplateModel): Promise<void>;
}

/** A failed export's toast: an image too large for JPEG says so; anything else is a load failure. */
export function showExportFailure(error: unknown): void {
  if (error instanceof JpegSizeError) AppToast.error(`导出失败：${error.message}`);
  else AppActionFeedback.loadFailed();
}

/** The page's actions; every message waits for the page to be still mounted. */
export function useLongImageActions({ container, picker, scheduler, mounted }: Deps): LongImagePageActions {
  const once = useOnce();
  return useMemo(() => {
    const notifier = () => container.read(longImageEditorProvider.notifier);

    return {
      ...photoPickActions({
        tag: TAG,
        editor: notifier,
        pick: (n) => showInAppGalleryPicker(picker, n),
        chooseLimit: () => LONG_IMAGE_PICK_LIMIT,
        addLimit: () => LONG_IMAGE_PICK_LIMIT,
        mounted,
      }),

      reset: () => notifier().resetWithSettings(container.read(appSettingsProvider)),

      previewExport: async () => {
        if (notifier().state.imagePaths.length === 0) {
          AppActionFeedback.saveDraftNeedImage();
          return;
        }
        await openLongImageExportPreviewPage(ExportOptions.defaults(ExportScene.longImage));
      },

      // Both draft buttons: one draft per project, none without photos.
      saveDraft: () =>
        once('draft', () =>
          saveDraftWithFeedback(
            () => notifier().saveDraft(),
            notifier().state.imagePaths.length > 0,
            scheduler,
            mounted,
          ),
        ),

      exportDirect: () =>
        once('export', () =>
          exportFromSettingsSheet({
            tag: TAG,
            scene: ExportScene.longImage,
            startOptions: () => ExportOptions.defaults(ExportScene.longImage),
            hasImages: () => notifier().state.imagePaths.length > 0,
            exportCurrent: (options) => notifier().exportCurrent(options),
            mounted,
            onFailure: showExportFailure,
          }),
        ),

      ...customTemplateButtons({
        tag: TAG,
        container,
        source: notifier,
        suggestedName: () => templateNameSuggestion(notifier().state.title),
        mounted,
        once,
      }),
    };
  }, [container, picker, scheduler, mounted, once]);
}
