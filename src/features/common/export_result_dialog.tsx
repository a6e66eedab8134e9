/*
 * Shows the result of an export in a modal and resolves with what the user wants next. The counts
 * go through the text functions for the count line and the gallery line, and each button closes
 * the page with its own action. Nothing is navigated from here; the caller acts on the resolved
 * value.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { appNavigator } from '../shell/navigation/app_navigator';
import { useClosePage } from '../shell/navigation/navigation_context';
import { AppPrimaryButton, AppSecondaryButton } from '../shared/widgets/app_buttons';
import { exportResultCountText, exportResultSyncText } from './export_feedback_texts';
import './dialogs.css';

/**
 * The constant and the type share a name on purpose: one import gives both the values and the
 * union 'done' | 'viewHistory', and a new entry here widens the type by itself.
 */
export const ExportResultAction = { done: 'done', viewHistory: 'viewHistory' } as const;
export type ExportResultAction = (typeof ExportResultAction)[keyof typeof ExportResultAction];

/**
 * The title reads as a success whatever these hold; an incomplete album sync, such as 4 of 9,
 * shows in the gallery line alone.
 */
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
  // The back action resolves with the same value as the finish button, so callers have no separate
  // dismissed case to handle.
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
      className="export-result-dialog"
    >
      <span className="export-result-dialog__icon-box">
        <IonIcon aria-hidden="true" icon={checkmarkCircle} className="export-result-dialog__icon" />
      </span>
      <div className="export-result-dialog__title">导出成功</div>
      <div className="export-result-dialog__count">{exportResultCountText(totalCount)}</div>
      <div className="export-result-dialog__sync">
        {exportResultSyncText(syncRequested, syncedCount, totalCount)}
      </div>
      <div className="export-result-dialog__buttons">
        <div>
          <AppSecondaryButton label="完成" onTap={() => close(ExportResultAction.done)} />
        </div>
        <div>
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
