import { AppPrimaryButton, AppSecondaryButton } from '../widgets/app_buttons';

/** The rows of an export preview's settings card; `classPrefix` names the page's row styles. */
export function ExportSummaryRows(props: {
  readonly rows: readonly { readonly label: string; readonly value: string }[];
  readonly classPrefix: string;
  readonly testId: string;
}) {
  const row = `${props.classPrefix}-summary-row`;
  return (
    <div data-testid={props.testId}>
      {props.rows.map((r) => (
        <div className={row} key={r.label} data-testid={`summary-${r.label}`}>
          <span className={`${row}__label`}>{r.label}：</span>
          <span className={`${row}__value`}>{r.value}</span>
        </div>
      ))}
    </div>
  );
}

/** "恢复默认", "调整设置" and "开始导出"; all three are disabled while an export runs. */
export function ExportPreviewButtons(props: {
  readonly enabled: boolean;
  readonly onRestore: () => void;
  readonly onAdjust: () => void;
  readonly onExport: () => void;
}) {
  const { enabled } = props;
  return (
    <>
      <AppSecondaryButton label="恢复默认" onTap={enabled ? props.onRestore : undefined} />
      <AppSecondaryButton label="调整设置" onTap={enabled ? props.onAdjust : undefined} />
      <AppPrimaryButton label="开始导出" fullWidth onTap={enabled ? props.onExport : undefined} />
    </>
  );
}
