/*
 * Describes the long-image editor to the shared photo-editor code: its provider, export scene,
 * pick limits, preview and failure message. The page passes this object to the shared hooks, which
 * do the work through its callbacks. The preview has its own description, which turns editor state
 * and export options into a canvas and summary rows.
 */
import { JpegSizeError } from '../../../platform/raster/core/codec_rules';
import { AppActionFeedback } from '../../common/app_action_feedback';
import { AppToast } from '../../common/app_toast';
import { ExportScene } from '../../core/models/export_options';
import type { PhotoEditorPageDescription } from '../../shared/editor/editor_page_actions';
import { exportBackground } from '../../shared/editor/editor_rules';
import {
  openPhotoEditorPreview,
  type PhotoEditorPreview,
} from '../../shared/preview/photo_editor_preview_page';
import type { LongImageEditorState } from '../state/long_image_editor_state';
import { longImageEditorProvider, type LongImageEditorNotifier } from '../state/long_image_editor_notifier';
import { LongImagePreviewCanvas } from '../widgets/long_image_preview_canvas';
import { exportSummaryRows, LONG_IMAGE_PICK_LIMIT, templateNameSuggestion } from './long_image_page_rules';

/** A failed export's toast: an image too large for JPEG says so; anything else is a load failure. */
function showExportFailure(error: unknown): void {
  // Only this error's message reaches the user; any other value thrown gets the general toast, so
  // its details are not shown.
  if (error instanceof JpegSizeError) AppToast.error(`导出失败：${error.message}`);
  else AppActionFeedback.loadFailed();
}

const preview: PhotoEditorPreview<LongImageEditorState> = {
  testId: 'long-image-export-preview',
  tag: 'LongImageExportPreview',
  // Both callbacks work from their arguments alone, so the picture and the rows follow whatever
  // state and options they are given.
  renderCanvas: (state, options) => (
    <LongImagePreviewCanvas
      imagePaths={state.imagePaths}
      direction={state.direction}
      spacing={state.spacing}
      background={exportBackground(state.backgroundColor, options)}
      photoRadius={12}
      emptyLabelBoxed={false}
      testId="long-image-export-canvas"
    />
  ),
  summaryRows: (state, options) => exportSummaryRows(state.direction, options),
};

/** The long-image page: up to 60 photos stitched in one direction; sizes the picture would not fit at are off. */
export const longImageEditorPage: PhotoEditorPageDescription<LongImageEditorNotifier> = {
  tag: 'LongImagePage',
  provider: longImageEditorProvider,
  scene: ExportScene.longImage,
  sizeLimits: (notifier) => notifier.exportSizeLimits(),
  // Refers to the constant being defined, which works because the arrow runs later; evaluated
  // directly here, it would throw a ReferenceError.
  openPreview: (options) => openPhotoEditorPreview(longImageEditorPage, preview, options),
  exportFailure: showExportFailure,
  // Both limits are the same fixed 60 for one pick; photos already in the project are not
  // subtracted here.
  chooseLimit: () => LONG_IMAGE_PICK_LIMIT,
  addLimit: () => LONG_IMAGE_PICK_LIMIT,
  templateName: templateNameSuggestion,
};
