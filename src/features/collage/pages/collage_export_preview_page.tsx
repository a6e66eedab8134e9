import { useRef, useState } from 'react';
import { OPAQUE_WHITE } from '../../../utils/color_text';
import { errorText, log } from '../../../utils/logger';
import { useContainer, useWatch } from '../../../state/react';
import { AppActionFeedback } from '../../common/app_action_feedback';
import { ExportResultAction, showExportResultDialog } from '../../common/export_result_dialog';
import { ExportOptions, ExportScene } from '../../core/models/export_options';
import { showExportSettingsSheet } from '../../shared/export_settings/export_settings_sheet';
import { AppPrimaryButton, AppSecondaryButton } from '../../shared/widgets/app_buttons';
import { AppPageScaffold } from '../../shared/widgets/app_page_scaffold';
import { AppSurfaceCard } from '../../shared/widgets/app_surface_card';
import { AppTopBar } from '../../shared/widgets/app_top_bar';
import { appNavigator } from '../../shell/navigation/app_navigator';
import { useAppNavigation, useClosePage } from '../../shell/navigation/navigation_context';
import { collageEditorProvider } from '../state/collage_editor_notifier';
import type { CollageEditorState } from '../state/collage_editor_state';
import { CollagePreviewCanvas } from '../widgets/collage_preview_canvas';
import { summaryRows } from './collage_export_preview_rules';
import { FadingExportOverlay } from '../../shared/widgets/fading_export_overlay';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import { PreviewPager } from '../../shared/preview/preview_pager';
import './collage_export_preview_page.css';

const TAG = 'CollageExportPreview';

/** Pushes the preview as a full-screen page; settles when it closes. */
export async function openCollageExportPreviewPage(options: ExportOptions): Promise<void> {
  await appNavigator().pushPage(() => <CollageExportPreviewPage options={options} />, { root: true });
}

export function CollageExportPreviewPage({ options: initialOptions }: { options: ExportOptions }) {
  const container = useContainer();
  const navigator = useAppNavigation();
  const closePage = useClosePage();
  const state = useWatch(collageEditorProvider);
  const [options, setOptions] = useState(initialOptions);
  const [currentImageIndex, setCurrentImageIndex] = useState(0);
  const [isExporting, setExporting] = useState(false);
  const exporting = useRef(false);
  const mounted = useMountedRef();

  const onRestore = () => setOptions(ExportOptions.defaults(ExportScene.collage));

  const onAdjust = async () => {
    const next = await showExportSettingsSheet(options, ExportScene.collage);
    if (next && mounted.current) setOptions(next);
  };

  const onTapExport = async () => {
    if (exporting.current) return;
    const notifier = container.read(collageEditorProvider.notifier);
    if (notifier.state.imagePaths.length === 0) {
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
    <AppPageScaffold
      topBar={<AppTopBar title="预览导出" />}
      overlay={<FadingExportOverlay shown={isExporting} />}
    >
      <div className="collage-preview-page" data-testid="collage-export-preview">
        <div className="collage-preview-page__scroll">
          <AppSurfaceCard padding={16}>
            <div className="collage-preview-card-title">成片预览</div>
            <CollagePreviewCanvas
              input={state}
              background={options.keepBackground ? state.backgroundColor : OPAQUE_WHITE}
              borderColor={state.borderColor}
              testId="collage-preview-canvas"
            />
          </AppSurfaceCard>
          <PreviewPager
            title="单张素材预览"
            images={state.imagePaths}
            currentIndex={currentImageIndex}
            onPage={setCurrentImageIndex}
          />
          <SummaryCard state={state} options={options} />
        </div>
        <div className="collage-preview-page__buttons">
          <AppSecondaryButton label="恢复默认" onTap={enabled ? onRestore : undefined} />
          <AppSecondaryButton label="调整设置" onTap={enabled ? () => void onAdjust() : undefined} />
          <AppPrimaryButton
            label="开始导出"
            fullWidth
            onTap={enabled ? () => void onTapExport() : undefined}
          />
        </div>
      </div>
    </AppPageScaffold>
  );
}

function SummaryCard({ state, options }: { state: CollageEditorState; options: ExportOptions }) {
  return (
    <AppSurfaceCard padding={16}>
      <div className="collage-preview-card-title">导出设置</div>
      <div data-testid="export-summary">
        {summaryRows(state.groupIndex, state.layoutIndex, options).map((row) => (
          <div className="collage-summary-row" key={row.label} data-testid={`summary-${row.label}`}>
            <span className="collage-summary-row__label">{row.label}：</span>
            <span className="collage-summary-row__value">{row.value}</span>
          </div>
        ))}
      </div>
    </AppSurfaceCard>
  );
}
