import { ExportPreviewButtons, ExportSummaryRows } from '../../shared/preview/export_preview_parts';
import { useRef, useState } from 'react';
import { useContainer, useWatch } from '../../../state/react';
import { errorText, log } from '../../../utils/logger';
import { AppActionFeedback } from '../../common/app_action_feedback';
import { ExportResultAction, showExportResultDialog } from '../../common/export_result_dialog';
import { ExportScene, type ExportOptions } from '../../core/models/export_options';
import { showExportSettingsSheet } from '../../shared/export_settings/export_settings_sheet';
import { AppPageScaffold } from '../../shared/widgets/app_page_scaffold';
import { AppTopBar } from '../../shared/widgets/app_top_bar';
import { appNavigator } from '../../shell/navigation/app_navigator';
import { useAppNavigation, useClosePage } from '../../shell/navigation/navigation_context';
import { FadingExportOverlay } from '../../shared/widgets/fading_export_overlay';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import { PreviewPager } from '../../shared/preview/preview_pager';
import { pagerPosition } from '../../shared/preview/preview_rules';
import { splitTypeGrid } from '../models/split_type';
import { splitEditorProvider } from '../state/split_editor_notifier';
import type { SplitEditorState } from '../state/split_editor_state';
import { splitStartOptions } from './split_editor_page_rules';
import {
  SplitExportPreviewCanvas,
  SplitTileContent,
  type PreviewBadgeStyle,
} from './split_export_preview_canvas';
import { splitSummaryRows, tileFillColor, tileFrameForIndex } from './split_export_preview_rules';
import './split_export_preview_page.css';

const TAG = 'SplitExportPreview';

/** Pushes the preview over the editor; settles when it closes. */
export async function openSplitExportPreviewPage(options: ExportOptions): Promise<void> {
  await appNavigator().pushPage(() => <SplitExportPreviewPage options={options} />, { root: true });
}

const badgeStyle = (options: ExportOptions): PreviewBadgeStyle => ({
  show: options.showOrderOverlay,
  sizeScale: options.orderBadgeSizeScale,
  opacity: options.orderBadgeOpacity,
});

export function SplitExportPreviewPage({ options: initialOptions }: { options: ExportOptions }) {
  const container = useContainer();
  const navigator = useAppNavigation();
  const closePage = useClosePage();
  const state = useWatch(splitEditorProvider);
  const [options, setOptions] = useState(initialOptions);
  const [tileIndex, setTileIndex] = useState(0);
  const [isExporting, setExporting] = useState(false);
  const exporting = useRef(false);
  const mounted = useMountedRef();
  const { rows, columns } = splitTypeGrid(state.splitType);
  const fill = tileFillColor(state.backgroundColor, options);

  const onRestore = () => setOptions(splitStartOptions(state.showOrderOverlay));

  const onAdjust = async () => {
    const next = await showExportSettingsSheet(options, ExportScene.split);
    if (next && mounted.current) setOptions(next);
  };

  const onTapExport = async () => {
    if (exporting.current) return;
    const notifier = container.read(splitEditorProvider.notifier);
    if (!notifier.state.hasImage) {
      AppActionFeedback.saveDraftNeedImage();
      return;
    }
    exporting.current = true;
    setExporting(true);
    try {
      const result = await notifier.exportCurrent(options);
      if (!mounted.current) return;
      const action = await showExportResultDialog(result);
      if (!mounted.current) return;
      closePage();
      if (action === ExportResultAction.viewHistory) void navigator.push('/exports');
    } catch (error) {
      log(TAG, `export failed: ${errorText(error)}`);
      if (mounted.current) AppActionFeedback.loadFailed();
    } finally {
      exporting.current = false;
      if (mounted.current) setExporting(false);
    }
  };

  const enabled = !isExporting;
  return (
    <AppPageScaffold topBar={<AppTopBar title="预览导出" />}>
      <div className="split-preview-page" data-testid="split-export-preview">
        <div className="split-preview-page__scroll">
          <section className="split-preview-card">
            <div className="split-preview-card__title">成片预览</div>
            <SplitExportPreviewCanvas
              imagePath={state.imagePath}
              rows={rows}
              columns={columns}
              spacing={state.spacing}
              cornerRadius={state.cornerRadius}
              shape={state.shapeTemplate}
              fill={fill}
              badges={badgeStyle(options)}
            />
          </section>
          <TileCard state={state} options={options} current={tileIndex} onPage={setTileIndex} />
          <section className="split-preview-card">
            <div className="split-preview-card__title split-preview-card__title--summary">导出设置</div>
            <ExportSummaryRows
              rows={splitSummaryRows(options)}
              classPrefix="split"
              testId="split-export-summary"
            />
          </section>
        </div>
        <div className="split-preview-page__buttons">
          <ExportPreviewButtons
            enabled={enabled}
            onRestore={onRestore}
            onAdjust={() => void onAdjust()}
            onExport={() => void onTapExport()}
          />
        </div>
        <FadingExportOverlay shown={isExporting} />
      </div>
    </AppPageScaffold>
  );
}

function TileCard({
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
  const fill = tileFillColor(state.backgroundColor, options);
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
