import { ExportScene } from '../../core/models/export_options';
import type { PhotoEditorPageDescription } from '../../shared/editor/editor_page_actions';
import { exportBackground } from '../../shared/editor/editor_rules';
import {
  openPhotoEditorPreview,
  type PhotoEditorPreview,
} from '../../shared/preview/photo_editor_preview_page';
import type { CollageEditorState } from '../state/collage_editor_state';
import { collageEditorProvider, type CollageEditorNotifier } from '../state/collage_editor_notifier';
import { CollagePreviewCanvas } from '../widgets/collage_preview_canvas';
import { freePlaces, requiredImageCount } from '../widgets/collage_panel_rules';
import { summaryRows } from './collage_export_preview_rules';
import { templateNameSuggestion } from './collage_page_rules';

const preview: PhotoEditorPreview<CollageEditorState> = {
  testId: 'collage-export-preview',
  tag: 'CollageExportPreview',
  renderCanvas: (state, options) => (
    <CollagePreviewCanvas
      input={state}
      background={exportBackground(state.backgroundColor, options)}
      borderColor={state.borderColor}
      testId="collage-preview-canvas"
    />
  ),
  summaryRows: (state, options) => summaryRows(state.groupIndex, state.layoutIndex, options),
};

/** The collage page: a group's photos, and a square preview. */
export const collageEditorPage: PhotoEditorPageDescription<CollageEditorNotifier> = {
  tag: 'CollagePage',
  provider: collageEditorProvider,
  scene: ExportScene.collage,
  openPreview: (options) => openPhotoEditorPreview(collageEditorPage, preview, options),
  chooseLimit: (notifier) => requiredImageCount(notifier.state.groupIndex),
  addLimit: ({ state }) => freePlaces(state.imagePaths.length, state.groupIndex),
  templateName: templateNameSuggestion,
};
