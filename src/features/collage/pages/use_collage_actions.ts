import { useMemo, useRef } from 'react';
import type { ProviderContainer } from '../../../state';
import { errorText, log } from '../../../utils/logger';
import { AppActionFeedback } from '../../common/app_action_feedback';
import { showAppConfirmDialog } from '../../common/app_confirm_dialog';
import { showAppInputDialog } from '../../common/app_input_dialog';
import { ExportOptions, ExportScene } from '../../core/models/export_options';
import { appSettingsProvider } from '../../settings/state/app_settings_provider';
import { showExportSettingsSheet } from '../../shared/export_settings/export_settings_sheet';
import type { TemplateModel } from '../../templates/models/template_model';
import { templateListProvider } from '../../templates/state/template_list_notifier';
import { collageEditorProvider } from '../state/collage_editor_notifier';
import { freePlaces, requiredImageCount } from '../widgets/collage_panel_rules';
import type { AutoDraftScheduler } from '../../shared/editor/auto_draft_scheduler';
import { draftSaveFeedback, overwriteMessage, pickImagesWithLimit } from '../../shared/editor/editor_rules';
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

/** Runs `action` unless the same action is still running, so a double tap does the work once. */
function useOnce() {
  const running = useRef(new Set<string>());
  return useMemo(
    () =>
      async (name: string, action: () => Promise<void>): Promise<void> => {
        if (running.current.has(name)) return;
        running.current.add(name);
        try {
          await action();
        } finally {
          running.current.delete(name);
        }
      },
    [],
  );
}

/** The page's actions; every message waits for the page to be still mounted. */
export function useCollageActions({ container, picker, scheduler, mounted }: Deps): CollagePageActions {
  const once = useOnce();
  return useMemo(() => {
    const notifier = () => container.read(collageEditorProvider.notifier);
    const pick = (limit: number) => pickImagesWithLimit(limit, (n) => showInAppGalleryPicker(picker, n));
    const guard = async (what: string, action: () => Promise<void>) => {
      try {
        await action();
      } catch (error) {
        log(TAG, `${what} failed: ${errorText(error)}`);
      }
    };

    return {
      addFromTopBar: () =>
        guard('pick', async () => {
          const state = notifier().state;
          const hadPhotos = state.imagePaths.length > 0;
          const paths = await pick(freePlaces(state.imagePaths.length, state.groupIndex));
          if (!mounted.current || paths.length === 0) return;
          if (hadPhotos) notifier().addImages(paths);
          else notifier().setImages(paths);
        }),

      chooseImages: () =>
        guard('pick', async () => {
          const paths = await pick(requiredImageCount(notifier().state.groupIndex));
          if (mounted.current && paths.length > 0) notifier().setImages(paths);
        }),

      addImages: () =>
        guard('pick', async () => {
          const state = notifier().state;
          const paths = await pick(freePlaces(state.imagePaths.length, state.groupIndex));
          if (mounted.current && paths.length > 0) notifier().addImages(paths);
        }),

      replaceImage: (index: number) =>
        guard('pick', async () => {
          const [path] = await pick(1);
          if (mounted.current && path !== undefined) notifier().replaceImageAt(index, path);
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
        once('draft', async () => {
          const hadPhotos = notifier().state.imagePaths.length > 0;
          const saved = await scheduler.track(notifier().saveDraft());
          if (!mounted.current) return;
          const feedback = draftSaveFeedback(saved, hadPhotos);
          AppActionFeedback[feedback]();
        }),

      exportAll: () =>
        once('export', async () => {
          // Without photos nothing would be exported; say so instead of reporting a success.
          if (notifier().state.imagePaths.length === 0) {
            AppActionFeedback.saveDraftNeedImage();
            return;
          }
          try {
            const options = await showExportSettingsSheet(
              ExportOptions.defaults(ExportScene.collage),
              ExportScene.collage,
            );
            if (!options || !mounted.current) return;
            if (notifier().state.imagePaths.length === 0) {
              AppActionFeedback.saveDraftNeedImage();
              return;
            }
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

      saveAsTemplate: () =>
        once('template', () =>
          guard('save template', async () => {
            const name = await showAppInputDialog({
              title: '保存为我的模板',
              initialText: templateNameSuggestion(notifier().state.title),
            });
            const trimmed = name?.trim() ?? '';
            if (!trimmed) return;
            const template = await notifier().buildCustomTemplate(trimmed);
            await container.read(templateListProvider.notifier).addCustomTemplate(template);
            if (mounted.current) AppActionFeedback.customTemplateSaved();
          }),
        ),

      overwriteTemplate: (target: TemplateModel) =>
        once('template', () =>
          guard('overwrite template', async () => {
            const confirmed = await showAppConfirmDialog({
              title: '覆盖保存模板',
              message: overwriteMessage(target.title),
              confirmLabel: '覆盖保存',
            });
            if (!confirmed) return;
            const template = await notifier().buildCustomTemplate(target.title, { templateId: target.id });
            await container.read(templateListProvider.notifier).updateCustomTemplate(template);
            if (mounted.current) AppActionFeedback.customTemplateOverwritten();
          }),
        ),
    };
  }, [container, picker, scheduler, mounted, once]);
}
