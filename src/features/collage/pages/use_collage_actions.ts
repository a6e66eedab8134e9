/*
 * Gathers the handlers behind the collage page's buttons into one object. Shared builders supply
 * photo picking, the common editor buttons and the template buttons, and this code gives them the
 * collage's limits, names and notifier. The page description goes into useEditorPage first, and
 * the wiring that comes back is what useCollageActions takes. Limits and titles are passed as
 * functions, so they are read when a button is used and not when the object is built.
 */
import { useMemo } from 'react';
import { ExportScene } from '../../core/models/export_options';
import { customTemplateButtons } from '../../shared/editor/custom_template_actions';
import type { EditorPageDescription } from '../../shared/editor/editor_page_actions';
import { photoPickActions } from '../../shared/editor/photo_pick_actions';
import type { EditorPageWiring } from '../../shared/editor/use_editor_page';
import { showInAppGalleryPicker } from '../../shared/photo_picker/in_app_gallery_picker';
import type { TemplateModel } from '../../templates/models/template_model';
import { collageEditorProvider, type CollageEditorNotifier } from '../state/collage_editor_notifier';
import { freePlaces, requiredImageCount } from '../widgets/collage_panel_rules';
import { openCollageExportPreviewPage } from './collage_export_preview_page';
import { templateNameSuggestion } from './collage_page_rules';

const TAG = 'CollagePage';

export const collageEditorPage: EditorPageDescription<CollageEditorNotifier> = {
  tag: TAG,
  provider: collageEditorProvider,
  scene: ExportScene.collage,
  openPreview: openCollageExportPreviewPage,
};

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

/** The shared buttons with the collage's photo and template actions; every message waits for the page. */
export function useCollageActions({
  container,
  picker,
  mounted,
  once,
  buttons,
}: EditorPageWiring<CollageEditorNotifier>): CollagePageActions {
  // The same object is returned while the wiring stays the same, so the sections do not receive
  // new handlers at every render.
  return useMemo(() => {
    const notifier = () => container.read(collageEditorProvider.notifier);
    // exportWithSheet is taken out because it is returned as exportAll; the remaining shared
    // buttons keep their names.
    const { exportWithSheet, ...shared } = buttons;
    return {
      ...photoPickActions({
        tag: TAG,
        editor: notifier,
        pick: (n) => showInAppGalleryPicker(picker, n),
        // Choosing photos is limited by the group alone, whatever the list holds already, while
        // adding also takes the present photos into account.
        chooseLimit: () => requiredImageCount(notifier().state.groupIndex),
        // Photo count and group come from a single read of the state, so the two belong together.
        addLimit: () => {
          const state = notifier().state;
          return freePlaces(state.imagePaths.length, state.groupIndex);
        },
        mounted,
      }),
      ...shared,
      exportAll: exportWithSheet,
      ...customTemplateButtons({
        tag: TAG,
        container,
        source: notifier,
        // Uses the title at the moment the name is asked for, so a title edited after the handlers
        // were built is still suggested.
        suggestedName: () => templateNameSuggestion(notifier().state.title),
        mounted,
        once,
      }),
    };
  }, [container, picker, mounted, once, buttons]);
}
