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
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 50,
        background: 'rgba(0, 0, 0, 0.25)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: 220,
          boxSizing: 'border-box',
          padding: '22px 18px',
          background: '#2E2A28',
          borderRadius: 20,
          boxShadow: '0 8px 20px rgba(0, 0, 0, 0.2)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
          textAlign: 'center',
        }}
      >
        <span
          aria-hidden="true"
          style={{
            width: 26,
            height: 26,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: '2.6px solid rgba(255, 187, 163, 0.25)',
            borderTopColor: '#FFBBA3',
            animation: 'veldo-spin 0.9s linear infinite',
          }}
        />
        <div style={{ color: '#FFFFFF', fontSize: 15, fontWeight: 700 }}>{title}</div>
        <div style={{ color: '#D8CECA', fontSize: 12, lineHeight: 1.45 }}>{message}</div>
      </div>
    </div>
  );
}
