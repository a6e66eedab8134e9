import { exportFromSettingsSheet, saveDraftWithFeedback } from '../../shared/editor/editor_page_actions';
import { useMemo } from 'react';
import type { ProviderContainer } from '../../../state';
import { AppActionFeedback } from '../../common/app_action_feedback';
import { ExportOptions, ExportScene } from '../../core/models/export_options';
import { appSettingsProvider } from '../../settings/state/app_settings_provider';
import type { TemplateModel } from '../../templates/models/template_model';
import { collageEditorProvider } from '../state/collage_editor_notifier';
import { freePlaces, requiredImageCount } from '../widgets/collage_panel_rules';
import type { AutoDraftScheduler } from '../../shared/editor/auto_draft_scheduler';
import { customTemplateButtons } from '../../shared/editor/custom_template_actions';
import { photoPickActions } from '../../shared/editor/photo_pick_actions';
import { useOnce } from '../../shared/hooks/use_once';
import { openCollageExportPreviewPage } from './collage_export_preview_page';
import { templateNameSuggestion } from './collage_page_rules';
import {
  showInAppGalleryPicker,
  type GalleryPickerContext,
} from '../../shared/photo_picker/in_app_gallery_picker';

const TAG = 'CollagePage';

interface Deps {
  readonly container: ProviderContainer;
  readonly picker: GalleryPickerContext;
  readonly scheduler: AutoDraftScheduler;
  readonly mounted: { readonly current: boolean };
}

export interface CollagePageActions {
  addFromTopBar(): Promise<void>;
  chooseImages(): Promise<void>;
  addImages(): Promise<void>;
  replaceImage(index: number): Promise<void>;
  reset(): void;
  previewExport(): Promise<void>;
  saveDraft(): Promise<void>;
  exportAll(): Promise<void>;
  saveAsTemplate(): Promise<void>;
  overwriteTemplate(target: TemplateModel): Promise<void>;
}

/** The page's actions; every message waits for the page to be still mounted. */
export function useCollageActions({ container, picker, scheduler, mounted }: Deps): CollagePageActions {
  const once = useOnce();
  return useMemo(() => {
    const notifier = () => container.read(collageEditorProvider.notifier);

    return {
      ...photoPickActions({
        tag: TAG,
        editor: notifier,
        pick: (n) => showInAppGalleryPicker(picker, n),
        chooseLimit: () => requiredImageCount(notifier().state.groupIndex),
        addLimit: () => {
          const state = notifier().state;
          return freePlaces(state.imagePaths.length, state.groupIndex);
        },
        mounted,
      }),

      reset: () => notifier().resetWithSettings(container.read(appSettingsProvider)),

      previewExport: () =>
        once('preview', async () => {
          if (notifier().state.imagePaths.length === 0) {
            AppActionFeedback.saveDraftNeedImage();
            return;
          }
          await openCollageExportPreviewPage(ExportOptions.defaults(ExportScene.collage));
        }),

      saveDraft: () =>
        once('draft', () =>
          saveDraftWithFeedback(
            () => notifier().saveDraft(),
            notifier().state.imagePaths.length > 0,
            scheduler,
            mounted,
          ),
        ),

      exportAll: () =>
        once('export', () =>
          exportFromSettingsSheet({
            tag: TAG,
            scene: ExportScene.collage,
            startOptions: () => ExportOptions.defaults(ExportScene.collage),
            hasImages: () => notifier().state.imagePaths.length > 0,
            exportCurrent: (options) => notifier().exportCurrent(options),
            mounted,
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
