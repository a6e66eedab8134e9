/*
 * Fills the shared export preview with the collage's parts: a canvas drawn from the editor state,
 * the summary rows and the export call. The options passed in are only the starting ones; the
 * shared page hands its current options to the callbacks, and the canvas background and the rows
 * follow those.
 */
import { OPAQUE_WHITE } from '../../../utils/color_text';
import { useContainer, useWatch } from '../../../state/react';
import type { ExportOptions } from '../../core/models/export_options';
import { ExportScene } from '../../core/models/export_options';
import { ExportPreviewPage } from '../../shared/preview/export_preview_page';
import { appNavigator } from '../../shell/navigation/app_navigator';
import { collageEditorProvider } from '../state/collage_editor_notifier';
import { CollagePreviewCanvas } from '../widgets/collage_preview_canvas';
import { summaryRows } from './collage_export_preview_rules';

/** Pushes the preview as a full-screen page; settles when it closes. */
export async function openCollageExportPreviewPage(options: ExportOptions): Promise<void> {
  await appNavigator().pushPage(() => <CollageExportPreviewPage options={options} />, { root: true });
}

export function CollageExportPreviewPage({ options }: { options: ExportOptions }) {
  // Reads the notifier without subscribing; the watch below causes the redraws. hasImages looks at
  // notifier.state when it is called, so it sees the photos of that moment and not those of the
  // last render.
  const notifier = useContainer().read(collageEditorProvider.notifier);
  const state = useWatch(collageEditorProvider);
  // With keepBackground off the canvas gets opaque white in place of the collage's background,
  // while the border keeps its colour.
  return (
    <ExportPreviewPage
      scene={ExportScene.collage}
      initialOptions={options}
      testId="collage-export-preview"
      tag="CollageExportPreview"
      imagePaths={state.imagePaths}
      renderCanvas={(current) => (
        <CollagePreviewCanvas
          input={state}
          background={current.keepBackground ? state.backgroundColor : OPAQUE_WHITE}
          borderColor={state.borderColor}
          testId="collage-preview-canvas"
        />
      )}
      summaryRows={(current) => summaryRows(state.groupIndex, state.layoutIndex, current)}
      hasImages={() => notifier.state.imagePaths.length > 0}
      exportCurrent={(current) => notifier.exportCurrent(current)}
    />
  );
}
