import { useRef, useState } from 'react';
import { OPAQUE_WHITE } from '../../../utils/color_text';
import { errorText, log } from '../../../utils/logger';
import { useContainer, useWatch } from '../../../state/react';
import { AppActionFeedback } from '../../common/app_action_feedback';
import { ExportResultAction, showExportResultDialog } from '../../common/export_result_dialog';
import { ExportOptions, ExportScene } from '../../core/models/export_options';
import { pagerPosition } from '../../collage/pages/collage_export_preview_rules';
import { FadingExportOverlay } from '../../collage/pages/fading_export_overlay';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import { ZoomableImagePreview } from '../../collage/pages/zoomable_image_preview';
import { showExportSettingsSheet } from '../../shared/export_settings/export_settings_sheet';
import { AppPrimaryButton, AppSecondaryButton } from '../../shared/widgets/app_buttons';
import { AppPageScaffold } from '../../shared/widgets/app_page_scaffold';
import { AppSurfaceCard } from '../../shared/widgets/app_surface_card';
import { AppTopBar } from '../../shared/widgets/app_top_bar';
import { appNavigator } from '../../shell/navigation/app_navigator';
import { useAppNavigation, useClosePage } from '../../shell/navigation/navigation_context';
import { longImageEditorProvider } from '../state/long_image_editor_notifier';
import type { LongImageEditorState } from '../state/long_image_editor_state';
import { LongImagePreviewCanvas } from '../widgets/long_image_preview_canvas';
import { exportSummaryRows } from './long_image_page_rules';
import { showExportFailure } from './use_long_image_actions';
import '../../collage/pages/collage_export_preview_page.css';
import './long_image_page.css';

const TAG = 'LongImageExportPreview';

/** Pushes the preview as a plain page over the editor; settles when it closes. */
export async function openLongImageExportPreviewPage(options: ExportOptions): Promise<void> {
  await appNavigator().pushPage(() => <LongImageExportPreviewPage options={options} />, { root: true });
}

export function LongImageExportPreviewPage({ options: initialOptions }: { options: ExportOptions }) {
  const container = useContainer();
  const navigator = useAppNavigation();
  const closePage = useClosePage();
  const state = useWatch(longImageEditorProvider);
  const [options, setOptions] = useState(initialOptions);
  const [currentImageIndex, setCurrentImageIndex] = useState(0);
  const [isExporting, setExporting] = useState(false);
  const exporting = useRef(false);
  const mounted = useMountedRef();

  const onRestore = () => setOptions(ExportOptions.defaults(ExportScene.longImage));

  const onAdjust = async () => {
    const next = await showExportSettingsSheet(options, ExportScene.longImage);
    if (next && mounted.current) setOptions(next);
  };

  const onTapExport = async () => {
    if (exporting.current) return;
    const notifier = container.read(longImageEditorProvider.notifier);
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
      if (mounted.current) showExportFailure(error);
    } finally {
      exporting.current = false;
      if (mounted.current) setExporting(false);
    }
  };

  const enabled = !isExporting;
  return (
    <AppPageScaffold topBar={<AppTopBar title="预览导出" />}>
      <div className="long-image-page" data-testid="long-image-export-preview">
        <div className="long-image-page__scroll">
          <AppSurfaceCard padding={16}>
            <div className="long-image-card-heading long-image-card-heading--spaced">成片预览</div>
            <LongImagePreviewCanvas
              imagePaths={state.imagePaths}
              direction={state.direction}
              spacing={state.spacing}
              background={options.keepBackground ? state.backgroundColor : OPAQUE_WHITE}
              photoRadius={12}
              emptyLabelBoxed={false}
              testId="long-image-export-canvas"
            />
          </AppSurfaceCard>
          <SinglePreviewCard state={state} currentIndex={currentImageIndex} onPage={setCurrentImageIndex} />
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
        <FadingExportOverlay shown={isExporting} />
      </div>
    </AppPageScaffold>
  );
}

function SinglePreviewCard({
  state,
  currentIndex,
  onPage,
}: {
  state: LongImageEditorState;
  currentIndex: number;
  onPage: (index: number) => void;
}) {
  const photos = state.imagePaths;
  const { pages, current, counter } = pagerPosition(photos.length, currentIndex);
  return (
    <AppSurfaceCard padding={16}>
      <div className="long-image-heading-row long-image-card-heading--spaced">
        <span className="long-image-card-heading">单张素材预览</span>
        <span className="long-image-value" data-testid="single-preview-counter">
          {counter}
        </span>
      </div>
      <div
        className="collage-preview-pager"
        data-testid="single-preview-pager"
        onScroll={(e) => {
          const el = e.currentTarget;
          const page = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
          if (page !== current) onPage(page);
        }}
      >
        {Array.from({ length: pages }, (_, j) => (
          <div className="collage-preview-pager__page" key={j}>
            <ZoomableImagePreview path={photos[j] ?? null} isActive={j === current} index={j} />
          </div>
        ))}
      </div>
    </AppSurfaceCard>
  );
}

function SummaryCard({ state, options }: { state: LongImageEditorState; options: ExportOptions }) {
  return (
    <AppSurfaceCard padding={16}>
      <div className="long-image-card-heading long-image-card-heading--spaced">导出设置</div>
      <div data-testid="export-summary">
        {exportSummaryRows(state.direction, options).map((row) => (
          <div className="collage-summary-row" key={row.label} data-testid={`summary-${row.label}`}>
            <span className="collage-summary-row__label">{row.label}：</span>
            <span className="collage-summary-row__value">{row.value}</span>
          </div>
        ))}
      </div>
    </AppSurfaceCard>
  );
}
