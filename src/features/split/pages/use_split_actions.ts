/*
 * Joins the split editor to the shared editor page: a fixed description gives that page its
 * provider, scene, start options and preview, and a hook adds the photo import to the shared
 * buttons. An import runs from the gallery picker through the square crop page, and only the
 * cropped square's path reaches the notifier.
 */
import { useMemo } from 'react';
import { ExportScene } from '../../core/models/export_options';
import type { EditorButtons, EditorPageDescription } from '../../shared/editor/editor_page_actions';
import type { EditorPageWiring } from '../../shared/editor/use_editor_page';
import { showInAppGalleryPicker } from '../../shared/photo_picker/in_app_gallery_picker';
import { splitEditorProvider, type SplitEditorNotifier } from '../state/split_editor_notifier';
import { openSplitExportPreviewPage } from './split_export_preview_page';
import { splitStartOptions } from './split_editor_page_rules';
import { showSplitSquareCropPage } from './split_square_crop_page';

export const splitEditorPage: EditorPageDescription<SplitEditorNotifier> = {
  tag: 'SplitEditorPage',
  provider: splitEditorProvider,
  scene: ExportScene.split,
  // Reads the overlay flag from the notifier's state when called, so it reflects the project open
  // at that moment.
  startOptions: (notifier) => splitStartOptions(notifier.state.showOrderOverlay),
  openPreview: openSplitExportPreviewPage,
};

export interface SplitPageActions extends EditorButtons {
  pickAndCropSquare(): Promise<void>;
}

/** The shared buttons with the split's import and crop; a second tap while one runs does nothing. */
export function useSplitActions({
  container,
  picker,
  mounted,
  once,
  buttons,
}: EditorPageWiring<SplitEditorNotifier>): SplitPageActions {
  return useMemo(
    () => ({
      ...buttons,
      pickAndCropSquare: () =>
        once('pick', async () => {
          const [picked] = await showInAppGalleryPicker(picker, 1);
          // The page can go away during either await, so mounted is checked after the picker and
          // again after the crop.
          if (picked === undefined || !mounted.current) return;
          const square = await showSplitSquareCropPage(picked);
          if (square && mounted.current) container.read(splitEditorProvider.notifier).setImagePath(square);
        }),
    }),
    [container, picker, mounted, once, buttons],
  );
}
