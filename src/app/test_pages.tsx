import { useState } from 'react';
import { showAppConfirmDialog } from '../features/common/app_confirm_dialog';
import { showAppInputDialog } from '../features/common/app_input_dialog';
import { AppToast } from '../features/common/app_toast';
import { showExportResultDialog } from '../features/common/export_result_dialog';
import { AppSecondaryButton } from '../features/shared/widgets/app_buttons';
import { PlaceholderPage } from '../features/shared/widgets/placeholder_page';
import type { AppRoute } from './app_router';

/** Pages that only the test build has: they let end-to-end tests open the shared dialogs. */
export const testRoutes: readonly AppRoute[] = __TEST_HOOKS__
  ? [{ path: '/test/dialogs', name: 'testDialogs', place: 'top', build: () => <DialogsTestPage /> }]
  : [];

function DialogsTestPage() {
  const [result, setResult] = useState<string>('');
  const show = (open: () => Promise<unknown>) => () => {
    setResult('');
    void open().then((r) => setResult(JSON.stringify(r)));
  };
  const buttons: [string, () => void][] = [
    [
      '确认对话框',
      show(() =>
        showAppConfirmDialog({
          title: '清理缓存',
          message: '确定清理缓存吗？清理后可释放临时空间。',
          confirmLabel: '清理',
          isDanger: true,
        }),
      ),
    ],
    ['输入对话框', show(() => showAppInputDialog({ title: '保存为我的模板', initialText: '我的拼图' }))],
    [
      '导出结果 9/9',
      show(() => showExportResultDialog({ syncRequested: true, syncedCount: 9, totalCount: 9 })),
    ],
    [
      '导出结果 4/9',
      show(() => showExportResultDialog({ syncRequested: true, syncedCount: 4, totalCount: 9 })),
    ],
    [
      '导出结果 0/0',
      show(() => showExportResultDialog({ syncRequested: true, syncedCount: 0, totalCount: 0 })),
    ],
    [
      '导出结果 未同步',
      show(() => showExportResultDialog({ syncRequested: false, syncedCount: 0, totalCount: 3 })),
    ],
    [
      '连续提示',
      () => {
        AppToast.success('第一条提示');
        AppToast.error('第二条提示');
      },
    ],
  ];
  return (
    <PlaceholderPage title="对话框测试">
      {buttons.map(([label, onTap]) => (
        <AppSecondaryButton key={label} label={label} onTap={onTap} />
      ))}
      <output data-testid="dialog-result">{result}</output>
    </PlaceholderPage>
  );
}

/** A plain page with a counter, so tests can tell a kept page from a new one. */
export function TestProbePage(props: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <PlaceholderPage title={props.label}>
      <AppSecondaryButton label={`计数 ${count}`} onTap={() => setCount((c) => c + 1)} />
    </PlaceholderPage>
  );
}
