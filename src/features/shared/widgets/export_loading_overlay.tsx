import './ui_kit.css';

export interface ExportLoadingOverlayProps {
  readonly title?: string;
  readonly message?: string;
}

/** Laid over a page while an export runs: it takes every touch and shows a spinner card. */
export function ExportLoadingOverlay({
  title = '正在导出',
  message = '请稍候，正在生成图片...',
}: ExportLoadingOverlayProps) {
  return (
    <div
      data-testid="export-loading-overlay"
      role="status"
      aria-live="polite"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
      className="export-loading-overlay"
    >
      <div className="export-loading-overlay__card">
        <span aria-hidden="true" className="export-loading-overlay__spinner" />
        <div className="export-loading-overlay__title">{title}</div>
        <div className="export-loading-overlay__message">{message}</div>
      </div>
    </div>
  );
}
