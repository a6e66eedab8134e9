/*
 * Builds the callbacks behind the long image editor's buttons, and the description that hands its
 * provider, scene, size limits and preview to the shared editor page code. The hook merges photo
 * picking, the shared buttons it is given and the template actions into one object. Its photo and
 * template actions reach the editor through the container.
 */
import { useMemo } from 'react';
import { JpegSizeError } from '../../../platform/raster/core/codec_rules';
import { AppActionFeedback } from '../../common/app_action_feedback';
import { AppToast } from '../../common/app_toast';
import { ExportScene } from '../../core/models/export_options';
import { customTemplateButtons } from '../../shared/editor/custom_template_actions';
import type { EditorPageDescription } from '../../shared/editor/editor_page_actions';
import { photoPickActions } from '../../shared/editor/photo_pick_actions';
import type { EditorPageWiring } from '../../shared/editor/use_editor_page';
import { showInAppGalleryPicker } from '../../shared/photo_picker/in_app_gallery_picker';
import type { TemplateModel } from '../../templates/models/template_model';
import { longImageEditorProvider, type LongImageEditorNotifier } from '../state/long_image_editor_notifier';
import { openLongImageExportPreviewPage } from './long_image_export_preview_page';
import { LONG_IMAGE_PICK_LIMIT, templateNameSuggestion } from './long_image_page_rules';

const TAG = 'LongImagePage';

/** A failed export's toast: an image too large for JPEG says so; anything else is a load failure. */
export function showExportFailure(error: unknown): void {
  if (error instanceof JpegSizeError) AppToast.error(`导出失败：${error.message}`);
  else AppActionFeedback.loadFailed();
}

export const longImageEditorPage: EditorPageDescription<LongImageEditorNotifier> = {
  tag: TAG,
  provider: longImageEditorProvider,
  scene: ExportScene.longImage,
  sizeLimits: (notifier) => notifier.exportSizeLimits(),
  openPreview: openLongImageExportPreviewPage,
  exportFailure: showExportFailure,
};

export interface LongImagePageActions {
  addFromTopBar(): Promise<void>;
  chooseImages(): Promise<void>;
  addImages(): Promise<void>;
  replaceImage(index: number): Promise<void>;
  reset(): void;
  previewExport(): Promise<void>;
  /** Both draft buttons: one draft per project, none without photos. */
  saveDraft(): Promise<void>;
  exportDirect(): Promise<void>;
  saveAsTemplate(): Promise<void>;
  overwriteTemplate(target: TemplateModel): Promise<void>;
}

/** The shared buttons with the long image's photo and template actions; every message waits for the page. */
export function useLongImageActions({
  container,
  picker,
  mounted,
  once,
  buttons,
}: EditorPageWiring<LongImageEditorNotifier>): LongImagePageActions {
  // The same actions object is returned until one of the five inputs changes, so a fresh `buttons`
  // object on each render would defeat the memo.
  return useMemo(() => {
    // The notifier is read when an action runs, not when the memo is built, so the kept actions
    // use whatever the container holds at that moment.
    const notifier = () => container.read(longImageEditorProvider.notifier);
    // The sheet export is taken out of the shared set because it is handed on under another name,
    // `exportDirect`.
    const { exportWithSheet, ...shared } = buttons;
    return {
      ...photoPickActions({
        tag: TAG,
        editor: notifier,
        pick: (n) => showInAppGalleryPicker(picker, n),
        // Choosing and adding share one constant limit; photos already in the project do not lower
        // it here.
        chooseLimit: () => LONG_IMAGE_PICK_LIMIT,
        addLimit: () => LONG_IMAGE_PICK_LIMIT,
        mounted,
      }),
      ...shared,
      exportDirect: exportWithSheet,
      ...customTemplateButtons({
        tag: TAG,
        container,
        source: notifier,
        // The title is read at call time, so the suggestion follows a title edited after the memo
        // was built.
        suggestedName: () => templateNameSuggestion(notifier().state.title),
        mounted,
        once,
      }),
    };
  }, [container, picker, mounted, once, buttons]);
}
