/*
 * Shows the long image as it would be exported, in a page pushed over the editor. The picture and
 * its settings come from the editor's provider, while the export options start from the caller's
 * and are handed back as "current" to the canvas, the summary and the export. The notifier
 * supplies the size limits and runs the export.
 */
import { OPAQUE_WHITE } from '../../../utils/color_text';
import { useContainer, useWatch } from '../../../state/react';
import { ExportScene, type ExportOptions } from '../../core/models/export_options';
import { ExportPreviewPage } from '../../shared/preview/export_preview_page';
import { appNavigator } from '../../shell/navigation/app_navigator';
import { longImageEditorProvider } from '../state/long_image_editor_notifier';
import { LongImagePreviewCanvas } from '../widgets/long_image_preview_canvas';
import { exportSummaryRows } from './long_image_page_rules';
import { showExportFailure } from './use_long_image_actions';

/** Pushes the preview as a plain page over the editor; settles when it closes. */
export async function openLongImageExportPreviewPage(options: ExportOptions): Promise<void> {
  // Resolves with no value, so a caller learns that the page closed but not which options were
  // chosen there.
  await appNavigator().pushPage(() => <LongImageExportPreviewPage options={options} />, { root: true });
}

export function LongImageExportPreviewPage({ options }: { options: ExportOptions }) {
  const notifier = useContainer().read(longImageEditorProvider.notifier);
  const state = useWatch(longImageEditorProvider);
  // The canvas and rows use the state of this render, while hasImages asks the notifier at the
  // time of the call. Without keepBackground the canvas turns opaque white, whatever colour the
  // editor holds.
  return (
    <ExportPreviewPage
      scene={ExportScene.longImage}
      initialOptions={options}
      testId="long-image-export-preview"
      tag="LongImageExportPreview"
      imagePaths={state.imagePaths}
      renderCanvas={(current) => (
        <LongImagePreviewCanvas
          imagePaths={state.imagePaths}
          direction={state.direction}
          spacing={state.spacing}
          background={current.keepBackground ? state.backgroundColor : OPAQUE_WHITE}
          photoRadius={12}
          emptyLabelBoxed={false}
          testId="long-image-export-canvas"
        />
      )}
      summaryRows={(current) => exportSummaryRows(state.direction, current)}
      sizeLimits={() => notifier.exportSizeLimits()}
      hasImages={() => notifier.state.imagePaths.length > 0}
      exportCurrent={(current) => notifier.exportCurrent(current)}
      onExportFailed={showExportFailure}
    />
  );
}
