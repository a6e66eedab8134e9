import { useEffect, useRef, useState, type ReactNode } from 'react';
import { errorText, log } from '../../../utils/logger';
import { AppActionFeedback } from '../../common/app_action_feedback';
import { ExportResultAction, showExportResultDialog } from '../../common/export_result_dialog';
import { ExportOptions, type ExportScene } from '../../core/models/export_options';
import type { EditorExportResult } from '../editor/editor_export_job';
import { startingOptions, type SizeLimits } from '../export_settings/export_settings_choices';
import { showExportSettingsSheet } from '../export_settings/export_settings_sheet';
import { useMountedRef } from '../hooks/use_mounted_ref';
import { AppPrimaryButton, AppSecondaryButton } from '../widgets/app_buttons';
import { AppPageScaffold } from '../widgets/app_page_scaffold';
import { AppSurfaceCard } from '../widgets/app_surface_card';
import { AppTopBar } from '../widgets/app_top_bar';
import { FadingExportOverlay } from '../widgets/fading_export_overlay';
import { useAppNavigation, useClosePage } from '../../shell/navigation/navigation_context';
import { PreviewPager } from './preview_pager';
import './export_preview_page.css';

export interface SummaryRow {
  /**
   * Doubles as the React key and as part of the row's test id, so labels must differ within one
   * list.
   */
  readonly label: string;
  readonly value: string;
}

interface ExportPreviewPageProps {
  readonly scene: ExportScene;
  readonly initialOptions: ExportOptions;
  readonly testId: string;
  /** The editor's photos now, one pager page each. */
  readonly imagePaths: readonly string[];
  /** The finished picture as it comes out with these options. */
  readonly renderCanvas: (options: ExportOptions) => ReactNode;
  readonly summaryRows: (options: ExportOptions) => readonly SummaryRow[];
  /** Reads the editor's photos at the tap, not at the last render. */
  readonly hasImages: () => boolean;
  readonly exportCurrent: (options: ExportOptions) => Promise<EditorExportResult>;
  /** The sizes the settings sheet shows as not available; none unless given. */
  readonly sizeLimits?: () => Promise<SizeLimits>;
  /** What "恢复默认" brings back; the scene's defaults unless given. */
  readonly restoreOptions?: () => ExportOptions;
  /** The single-item card in place of the photo pager (the split editor's tiles). */
  readonly renderPager?: (options: ExportOptions) => ReactNode;
  /** The toast of a failed export; "加载失败，请稍后重试" unless given. */
  readonly onExportFailed?: (error: unknown) => void;
  readonly tag: string;
}

/**
 * An editor's export preview: the picture, each photo with zoom, the options with "恢复默认" and
 * "调整设置", and "开始导出", which shows the result dialog and closes the page.
 */
export function ExportPreviewPage(props: ExportPreviewPageProps) {
  const { scene, tag } = props;
  const navigator = useAppNavigation();
  const closePage = useClosePage();
  const [options, setOptions] = useState(props.initialOptions);
  const [currentImageIndex, setCurrentImageIndex] = useState(0);
  const [isExporting, setExporting] = useState(false);
  const exporting = useRef(false);
  const mounted = useMountedRef();

  // The photos do not change while the preview is shown, so the sizes are measured once; the page
  // starts on a size that fits, as the sheet does.
  const measured = useRef<Promise<SizeLimits | undefined> | null>(null);
  const measuredLimits = () =>
    (measured.current ??= props.sizeLimits?.().catch(() => undefined) ?? Promise.resolve(undefined));
  useEffect(() => {
    void measuredLimits().then((found) => {
      if (found && mounted.current) setOptions((current) => startingOptions(current, found));
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRestore = () => {
    const restored = props.restoreOptions?.() ?? ExportOptions.defaults(scene);
    setOptions(restored);
    void measuredLimits().then((found) => {
      if (found && mounted.current)
        setOptions((current) => (current === restored ? startingOptions(current, found) : current));
    });
  };

  const adjusting = useRef(false);
  const onAdjust = async () => {
    // Measuring the sizes takes a moment; a second tap meanwhile opens no second sheet.
    if (adjusting.current) return;
    adjusting.current = true;
    try {
      const limits = await measuredLimits();
      if (!mounted.current) return;
      const next = await showExportSettingsSheet(options, scene, limits);
      if (next && mounted.current) setOptions(next);
    } finally {
      adjusting.current = false;
    }
  };

  const onTapExport = async () => {
    if (exporting.current) return;
    if (!props.hasImages()) {
      AppActionFeedback.saveDraftNeedImage();
      return;
    }
    exporting.current = true;
    setExporting(true);
    try {
      const result = await props.exportCurrent(options);
      if (!mounted.current) return;
      const action = await showExportResultDialog(result);
      if (!mounted.current) return;
      closePage();
      if (action === ExportResultAction.viewHistory) void navigator.push('/exports');
    } catch (error) {
      log(tag, `export failed: ${errorText(error)}`);
      if (mounted.current) (props.onExportFailed ?? (() => AppActionFeedback.loadFailed()))(error);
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
      <div className="export-preview-page" data-testid={props.testId}>
        <div className="export-preview-page__scroll">
          <AppSurfaceCard padding={16}>
            <div className="export-preview-card-title">成片预览</div>
            {props.renderCanvas(options)}
          </AppSurfaceCard>
          {props.renderPager ? (
            props.renderPager(options)
          ) : (
            <PreviewPager
              title="单张素材预览"
              images={props.imagePaths}
              currentIndex={currentImageIndex}
              onPage={setCurrentImageIndex}
            />
          )}
          <AppSurfaceCard padding={16}>
            <div className="export-preview-card-title">导出设置</div>
            <div data-testid="export-summary">
              {props.summaryRows(options).map((row) => (
                <div className="export-summary-row" key={row.label} data-testid={`summary-${row.label}`}>
                  <span className="export-summary-row__label">{row.label}：</span>
                  <span className="export-summary-row__value">{row.value}</span>
                </div>
              ))}
            </div>
          </AppSurfaceCard>
        </div>
        <div className="export-preview-page__buttons">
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
