import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { appNavigator } from '../shell/navigation/app_navigator';
import { useClosePage } from '../shell/navigation/navigation_context';
import { VeldoColors } from '../design_system/veldo_theme';
import { AppPrimaryButton, AppSecondaryButton } from '../shared/widgets/app_buttons';
import { exportResultCountText, exportResultSyncText } from './export_feedback_texts';

export const ExportResultAction = { done: 'done', viewHistory: 'viewHistory' } as const;
export type ExportResultAction = (typeof ExportResultAction)[keyof typeof ExportResultAction];

export interface ExportResult {
  readonly syncRequested: boolean;
  readonly syncedCount: number;
  readonly totalCount: number;
}

/**
 * Closes an export started from an export preview page. A tap outside does nothing; the back
 * action gives `done`. On `viewHistory` the caller pushes "/exports".
 */
export function showExportResultDialog(result: ExportResult): Promise<ExportResultAction> {
  return appNavigator().showModal<ExportResultAction>(() => <ExportResultDialog {...result} />, {
    barrierDismissible: false,
    backDismissible: true,
    dismissResult: ExportResultAction.done,
  });
}

function ExportResultDialog({ syncRequested, syncedCount, totalCount }: ExportResult) {
  const close = useClosePage();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="导出成功"
      data-testid="export-result-dialog"
      style={{
        width: 'calc(100% - 48px)',
        maxWidth: 420,
        boxSizing: 'border-box',
        background: VeldoColors.surface,
        borderRadius: 24,
        padding: '28px 20px 20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <span
        style={{
          width: 54,
          height: 54,
          borderRadius: '50%',
          background: '#FFEEE8',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon
          aria-hidden="true"
          icon={checkmarkCircle}
          style={{ fontSize: 30, color: VeldoColors.accent }}
        />
      </span>
      <div style={{ marginTop: 14, fontSize: 20, fontWeight: 700, color: VeldoColors.mainText }}>
        导出成功
      </div>
      <div style={{ marginTop: 8, fontSize: 14, fontWeight: 600, color: VeldoColors.mainText }}>
        {exportResultCountText(totalCount)}
      </div>
      <div style={{ marginTop: 6, fontSize: 13, lineHeight: 1.5, color: VeldoColors.secondaryText }}>
        {exportResultSyncText(syncRequested, syncedCount, totalCount)}
      </div>
      <div style={{ marginTop: 20, display: 'flex', gap: 10, width: '100%' }}>
        <div style={{ flex: 1 }}>
          <AppSecondaryButton label="完成" onTap={() => close(ExportResultAction.done)} />
        </div>
        <div style={{ flex: 1 }}>
          <AppPrimaryButton
            label="查看导出记录"
            fullWidth
            onTap={() => close(ExportResultAction.viewHistory)}
          />
        </div>
      </div>
    </div>
  );
}
