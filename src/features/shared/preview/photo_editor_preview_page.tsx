/*
 * Opens an export preview on top of a photo editor and feeds it from that editor's own provider.
 * The pushed page watches the editor's state for the image paths, canvas and summary, and goes
 * through the notifier for sizes, the image check and the export itself. The options given at
 * opening are only a start: later callbacks take the options the preview page hands them.
 */
import type { ReactNode } from 'react';
import { useContainer, useWatch } from '../../../state/react';
import type { ExportOptions } from '../../core/models/export_options';
import type { PhotoEditorPageDescription, PhotoEditorPageNotifier } from '../editor/editor_page_actions';
import { appNavigator } from '../../shell/navigation/app_navigator';
import { ExportPreviewPage, type SummaryRow } from './export_preview_page';

/** What a photo editor's export preview shows of its project: the picture and the summary. */
export interface PhotoEditorPreview<S> {
  readonly testId: string;
  readonly tag: string;
  /**
   * Both functions get the watched state plus the options passed at the call, so they should draw
   * from these arguments rather than from values captured at opening.
   */
  renderCanvas(state: S, options: ExportOptions): ReactNode;
  summaryRows(state: S, options: ExportOptions): readonly SummaryRow[];
}

/** Pushes a photo editor's export preview over the editor; settles when it closes. */
export async function openPhotoEditorPreview<N extends PhotoEditorPageNotifier>(
  page: PhotoEditorPageDescription<N>,
  preview: PhotoEditorPreview<N['state']>,
  options: ExportOptions,
): Promise<void> {
  await appNavigator().pushPage(
    () => <PhotoEditorPreviewPage page={page} preview={preview} options={options} />,
    { root: true },
  );
}

/** The editor's photos, export, sizes and failure feedback come from its description. */
function PhotoEditorPreviewPage<N extends PhotoEditorPageNotifier>({
  page,
  preview,
  options,
}: {
  page: PhotoEditorPageDescription<N>;
  preview: PhotoEditorPreview<N['state']>;
  options: ExportOptions;
}) {
  const notifier = useContainer().read(page.provider.notifier);
  const state = useWatch(page.provider);
  // As local constants these stay narrowed inside the closures below, and they run without `page`
  // as `this`. An editor that leaves one undefined passes undefined on, not a function returning
  // nothing.
  const { sizeLimits, startOptions } = page;
  return (
    <ExportPreviewPage
      scene={page.scene}
      initialOptions={options}
      testId={preview.testId}
      tag={preview.tag}
      imagePaths={state.imagePaths}
      renderCanvas={(current) => preview.renderCanvas(state, current)}
      summaryRows={(current) => preview.summaryRows(state, current)}
      sizeLimits={sizeLimits && (() => sizeLimits(notifier))}
      restoreOptions={startOptions && (() => startOptions(notifier))}
      hasImages={() => notifier.hasImages()}
      exportCurrent={(current) => notifier.exportCurrent(current)}
      onExportFailed={page.exportFailure}
    />
  );
}
