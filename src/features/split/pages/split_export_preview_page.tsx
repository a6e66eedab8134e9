import { useState } from 'react';
import { useContainer, useWatch } from '../../../state/react';
import { ExportScene, type ExportOptions } from '../../core/models/export_options';
import { exportBackground } from '../../shared/editor/editor_rules';
import { ExportPreviewPage } from '../../shared/preview/export_preview_page';
import { PreviewPager } from '../../shared/preview/preview_pager';
import { pagerPosition } from '../../shared/preview/preview_rules';
import { appNavigator } from '../../shell/navigation/app_navigator';
import { splitTypeGrid } from '../models/split_type';
import { splitEditorProvider } from '../state/split_editor_notifier';
import type { SplitEditorState } from '../state/split_editor_state';
import { splitStartOptions } from './split_editor_page_rules';
import {
  SplitExportPreviewCanvas,
  SplitTileContent,
  type PreviewBadgeStyle,
} from './split_export_preview_canvas';
import { splitSummaryRows, tileFrameForIndex } from './split_export_preview_rules';
import './split_export_preview_page.css';

/** Pushes the preview over the editor; settles when it closes. */
export async function openSplitExportPreviewPage(options: ExportOptions): Promise<void> {
  // The awaited result is dropped, so callers learn that the page has closed and nothing more.
  await appNavigator().pushPage(() => <SplitExportPreviewPage options={options} />, { root: true });
}

/**
 * The one mapping from options to badges, so grid and tiles show the same ones.
 */
const badgeStyle = (options: ExportOptions): PreviewBadgeStyle => ({
  show: options.showOrderOverlay,
  sizeScale: options.orderBadgeSizeScale,
  opacity: options.orderBadgeOpacity,
});

/** The whole grid, the tiles one by one and the options; "开始导出" runs the editor's export. */
export function SplitExportPreviewPage({ options }: { options: ExportOptions }) {
  const notifier = useContainer().read(splitEditorProvider.notifier);
  const state = useWatch(splitEditorProvider);
  const [tileIndex, setTileIndex] = useState(0);
  const { rows, columns } = splitTypeGrid(state.splitType);
  return (
    <ExportPreviewPage
      scene={ExportScene.split}
      initialOptions={options}
      testId="split-export-preview"
      tag="SplitExportPreview"
      imagePaths={[]}
      restoreOptions={() => splitStartOptions(notifier.state.showOrderOverlay)}
      renderCanvas={(current) => (
        <SplitExportPreviewCanvas
          imagePath={state.imagePath}
          rows={rows}
          columns={columns}
          spacing={state.spacing}
          cornerRadius={state.cornerRadius}
          shape={state.shapeTemplate}
          fill={exportBackground(state.backgroundColor, current)}
          badges={badgeStyle(current)}
        />
      )}
      renderPager={(current) => (
        <TilePager state={state} options={current} current={tileIndex} onPage={setTileIndex} />
      )}
      summaryRows={splitSummaryRows}
      hasImages={() => notifier.state.hasImage}
      exportCurrent={(current) => notifier.exportCurrent(current)}
    />
  );
}

function TilePager({
  state,
  options,
  current,
  onPage,
}: {
  state: SplitEditorState;
  options: ExportOptions;
  current: number;
  onPage: (index: number) => void;
}) {
  const { rows, columns } = splitTypeGrid(state.splitType);
  const count = rows * columns;
  const { current: shown } = pagerPosition(count, current);
  const frame = tileFrameForIndex(columns, rows, shown, state.spacing);
  const fill = exportBackground(state.backgroundColor, options);
  return (
    <PreviewPager
      title="单张预览"
      images={Array.from({ length: count }, () => state.imagePath)}
      currentIndex={current}
      onPage={onPage}
      aspectRatio={`${frame.width} / ${frame.height}`}
      showDots
      renderPage={(j) => (
        <SplitTileContent
          imagePath={state.imagePath}
          frame={tileFrameForIndex(columns, rows, j, state.spacing)}
          index={j}
          shape={state.shapeTemplate}
          fill={fill}
          badges={badgeStyle(options)}
        />
      )}
    />
  );
}
