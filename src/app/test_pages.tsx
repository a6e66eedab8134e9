/*
 * Pages for end-to-end tests: one opens the shared dialogs and toasts, one shows shared widgets in
 * unusual states, and one is a bare counter. The first two are reached through `testRoutes`, which
 * is empty unless `__TEST_HOOKS__` is set; the probe page has no route here and gets its label
 * from whoever builds it. Tests can find things by the `data-testid` values, the button labels and
 * the image paths, so a change to one of these has to be made in the tests as well.
 */
import { useState } from 'react';
import { showAppConfirmDialog } from '../features/common/app_confirm_dialog';
import { showAppInputDialog } from '../features/common/app_input_dialog';
import { AppToast } from '../features/common/app_toast';
import { showExportResultDialog } from '../features/common/export_result_dialog';
import { AppPrimaryButton, AppSecondaryButton } from '../features/shared/widgets/app_buttons';
import { ExportLoadingOverlay } from '../features/shared/widgets/export_loading_overlay';
import { LocalImageView } from '../features/shared/widgets/local_image_view';
import { H5Page } from '../features/mine/pages/h5_page';
import { PlaceholderPage } from '../features/shared/widgets/placeholder_page';
import type { AppRoute } from './app_route';

/** Pages that only the test build has: they let end-to-end tests open the shared dialogs. */
export const testRoutes: readonly AppRoute[] = __TEST_HOOKS__
  ? [
      { path: '/test/dialogs', name: 'testDialogs', place: 'top', build: () => <DialogsTestPage /> },
      { path: '/test/widgets', name: 'testWidgets', place: 'top', build: () => <WidgetsTestPage /> },
    ]
  : [];

/** The files the widgets page shows; tests write and delete them. */
export const testImagePaths = {
  real: '/tmp/test_widgets/real.png',
  corrupt: '/tmp/test_widgets/corrupt.png',
  missing: '/tmp/test_widgets/missing.png',
} as const;

function WidgetsTestPage() {
  // Raising this count renders the page again with unchanged image paths, so a test can check what
  // the images do on a rebuild.
  const [renders, setRenders] = useState(0);
  const [taps, setTaps] = useState(0);
  // Goes one way only: nothing here sets it back to false, so the overlay stays until the page is
  // unmounted.
  const [overlay, setOverlay] = useState(false);
  // Each pair is a test id and a path, so "real" is found as "image-real". The blank path is three
  // spaces and the real one has two on either side, which shows how the image view treats
  // untrimmed input.
  const views: [string, string][] = [
    ['blank', '   '],
    ['real', `  ${testImagePaths.real}  `],
    ['corrupt', testImagePaths.corrupt],
    ['missing', testImagePaths.missing],
  ];
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <PlaceholderPage title="组件测试">
        <div style={{ display: 'flex', gap: 8 }}>
          {views.map(([id, path]) => (
            <div key={id} data-testid={`image-${id}`} style={{ width: 64, height: 64 }}>
              <LocalImageView path={path} radius={14} />
            </div>
          ))}
        </div>
        <AppSecondaryButton label={`重建 ${renders}`} onTap={() => setRenders((n) => n + 1)} />
        <div data-testid="narrow-button" style={{ display: 'flex' }}>
          <AppPrimaryButton label="短" onTap={() => undefined} />
        </div>
        <AppSecondaryButton label={`点击 ${taps}`} onTap={() => setTaps((n) => n + 1)} />
        <AppSecondaryButton label="显示遮罩" onTap={() => setOverlay(true)} />
        <AppSecondaryButton
          label="打开无效链接"
          onTap={() => void H5Page.openUrl('javascript:alert(1)', '测试页')}
        />
      </PlaceholderPage>
      {overlay ? <ExportLoadingOverlay /> : null}
    </div>
  );
}

function DialogsTestPage() {
  const [result, setResult] = useState<string>('');
  // Makes a tap handler from a function that opens a dialog. The output is emptied first, so a
  // test can't take the previous answer for the new one. The answer is shown as JSON, which keeps
  // null, "null" in quotes and true apart; an undefined answer leaves the output empty.
  const show = (open: () => Promise<unknown>) => () => {
    setResult('');
    void open().then((r) => setResult(JSON.stringify(r)));
  };
  // The export results cover a full sync (9 of 9), a partial one (4 of 9), an empty one (0 of 0)
  // and none requested. The two toast buttons bypass `show`, so they leave the output as it was.
  // Labels must stay unique, since they also serve as React keys.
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
    ['成功提示', () => AppToast.success('第一条提示')],
    ['错误提示', () => AppToast.error('第二条提示')],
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
  // The count lives in the component, so it survives only while the page stays mounted: after two
  // taps a kept page still shows 2, a rebuilt one 0.
  const [count, setCount] = useState(0);
  return (
    <PlaceholderPage title={props.label}>
      <AppSecondaryButton label={`计数 ${count}`} onTap={() => setCount((c) => c + 1)} />
    </PlaceholderPage>
  );
}
