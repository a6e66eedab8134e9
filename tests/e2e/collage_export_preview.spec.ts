/*
 * Drives the collage export preview in a browser, checking both what the page shows and what
 * reaches `export_history.json`. Tests start from a fresh app, pick solid-colour photos and go
 * through `openPreview`; with no photo the same button answers with a toast instead. The summary
 * lines stand for the options now in force, and the history store tells whether an export was
 * really recorded. The later tests cover the ways an export can end: closed by a double tap,
 * failed on a bad file, or left while still running.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  centreColor,
  colors,
  expectToast,
  openCollageTab,
  readStore,
  solidJpeg,
  startApp,
  toastText,
  type CollagePageObject,
} from '../support/collage_app';

/**
 * The label is part of the test id, so a changed label breaks the lookup itself and not just the
 * text comparison.
 */
const summary = (page: Page, label: string) => page.getByTestId(`summary-${label}`);

/**
 * Needs at least one photo in the collage. The returned locator is looked up again on each use, so
 * it stays valid while the preview redraws.
 */
async function openPreview(page: Page, collage: CollagePageObject) {
  await collage.button('预览导出效果').click();
  const preview = page.getByTestId('collage-export-preview');
  await expect(preview).toBeVisible();
  return preview;
}

test.describe('collage export preview', () => {
  test.beforeEach(async ({ page }) => {
    await startApp(page);
  });

  test('without photos the preview does not open', async ({ page }) => {
    const collage = await openCollageTab(page);
    await collage.button('预览导出效果').click();
    await expectToast(page, '请先添加图片再保存草稿');
    // Checked after the toast, when the tap has been handled; before that, a count of 0 would
    // prove nothing.
    await expect(page.getByTestId('collage-export-preview')).toHaveCount(0);
  });

  test('summary, settings, defaults; "开始导出" shows the result and "查看导出记录" opens the history', async ({
    page,
  }) => {
    const collage = await openCollageTab(page);
    await collage.root.getByRole('tab', { name: '6图' }).click();
    await collage.root.getByRole('button', { name: '布局 2' }).click();
    await collage.pickPhotos([
      await solidJpeg('red.jpg', colors.red),
      await solidJpeg('blue.jpg', colors.blue),
    ]);
    const preview = await openPreview(page, collage);
    await expect(summary(page, '布局')).toHaveText('布局：6图 · 布局 2');
    await expect(summary(page, '尺寸')).toHaveText('尺寸：1440px');
    await expect(summary(page, '画质')).toHaveText('画质：92');
    await expect(summary(page, '同步相册')).toHaveText('同步相册：是');
    await expect(summary(page, '保留背景')).toHaveText('保留背景：是');
    // The counter goes by photos, not by places in the layout: two photos in a six-photo layout
    // give 1/2, not 1/6.
    await expect(preview.getByTestId('single-preview-counter')).toHaveText('1/2');

    // Dismissing the sheet keeps the options.
    await preview.getByRole('button', { name: '调整设置' }).click();
    await page.getByTestId('export-settings-sheet').getByRole('radio', { name: '2048px' }).click();
    await page.getByTestId('export-settings-sheet').getByRole('button', { name: '取消' }).click();
    await expect(summary(page, '尺寸')).toHaveText('尺寸：1440px');

    await preview.getByRole('button', { name: '调整设置' }).click();
    const sheet = page.getByTestId('export-settings-sheet');
    await sheet.getByRole('radio', { name: '2048px' }).click();
    await sheet.getByRole('radio', { name: '85' }).click();
    await sheet.getByRole('switch', { name: '保留背景' }).click();
    // In a sheet opened from the preview this button only applies the options. The export starts
    // with the preview's own button of the same name, which is why the history holds one record at
    // the end, not two.
    await sheet.getByRole('button', { name: '开始导出' }).click();
    await expect(summary(page, '尺寸')).toHaveText('尺寸：2048px');
    await expect(summary(page, '保留背景')).toHaveText('保留背景：否');
    // Switching the background off turns the canvas white. `toHaveCSS` compares the computed
    // style, so the colour has to be written in its rgb() form.
    await expect(preview.getByTestId('collage-preview-canvas')).toHaveCSS(
      'background-color',
      'rgb(255, 255, 255)',
    );

    await preview.getByRole('button', { name: '恢复默认' }).click();
    await expect(summary(page, '尺寸')).toHaveText('尺寸：1440px');
    await expect(summary(page, '画质')).toHaveText('画质：92');

    await preview.getByRole('button', { name: '开始导出' }).click();
    const dialog = page.getByTestId('export-result-dialog');
    // Both photos go into a single collage, so two photos still count as one exported picture and
    // one history record.
    await expect(dialog).toContainText('本次共导出 1 张图片');
    await expect(dialog).toContainText('已同步到系统相册。');
    expect(await readStore<unknown[]>(page, 'export_history.json')).toHaveLength(1);
    // The page's export overlay stays up while the dialog is open; it must be drawn beneath it.
    const [r, g, b] = await centreColor(dialog);
    // The darkest channel decides. White under a half-opaque black layer would read about 128 and
    // fail, so a value above 180 means the overlay is not on top of the dialog.
    expect(Math.min(r, g, b)).toBeGreaterThan(180);
    await dialog.getByRole('button', { name: '查看导出记录' }).click();
    await expect.poll(() => page.evaluate(() => window.__veldo!.nav.location())).toBe('/exports');
    // A count of 0 means the preview has left the DOM, not that the history merely covers it.
    await expect(page.getByTestId('collage-export-preview')).toHaveCount(0);
  });

  test('a double tap zooms a photo 2.5-fold and back; a page shown again starts unzoomed', async ({
    page,
  }) => {
    const collage = await openCollageTab(page);
    await collage.pickPhotos([
      await solidJpeg('red.jpg', colors.red),
      await solidJpeg('blue.jpg', colors.blue),
    ]);
    const preview = await openPreview(page, collage);
    const first = preview.getByTestId('single-preview-page-0');
    await first.scrollIntoViewIfNeeded();
    await first.dblclick({ position: { x: 40, y: 60 } });
    await expect(first).toHaveAttribute('data-zoom', '2.5');
    await first.dblclick({ position: { x: 40, y: 60 } });
    await expect(first).toHaveAttribute('data-zoom', '1');
    // Zooms in once more so that the page is left zoomed; otherwise the final check for zoom 1
    // would pass without a reset.
    await first.dblclick({ position: { x: 40, y: 60 } });
    await expect(first).toHaveAttribute('data-zoom', '2.5');

    const pager = preview.getByTestId('single-preview-pager');
    // One `clientWidth` is one page, so this lands on the second photo. The counter is awaited
    // before scrolling back, which makes sure the first page really was left.
    await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect(preview.getByTestId('single-preview-counter')).toHaveText('2/2');
    await pager.evaluate((el) => el.scrollTo({ left: 0 }));
    await expect(preview.getByTestId('single-preview-counter')).toHaveText('1/2');
    await expect(first).toHaveAttribute('data-zoom', '1');
  });

  test('"完成" closes the preview once, even when tapped twice', async ({ page }) => {
    const collage = await openCollageTab(page);
    await collage.pickPhotos([await solidJpeg('red.jpg', colors.red)]);
    const preview = await openPreview(page, collage);
    await preview.getByRole('button', { name: '开始导出' }).click();
    const done = page.getByTestId('export-result-dialog').getByRole('button', { name: '完成' });
    // If the second tap closed a page too, the collage beneath would go as well; the visible root
    // and the `/collage` route below rule that out.
    await done.dblclick();
    await expect(page.getByTestId('collage-export-preview')).toHaveCount(0);
    await expect(collage.root).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.__veldo!.nav.location())).toBe('/collage');
    expect(await readStore<unknown[]>(page, 'export_history.json')).toHaveLength(1);
  });

  test('an export that fails says so and leaves the preview open for another try', async ({ page }) => {
    const collage = await openCollageTab(page);
    await collage.pickPhotos([await solidJpeg('red.jpg', colors.red)]);
    // The draft is saved only to learn where the app keeps its copy of the photo: the path is in
    // the draft's payload.
    await collage.button('保存草稿').click();
    await expectToast(page, '保存草稿成功');
    const [draft] = (await readStore<{ payload: { imagePaths: string[] } }[]>(page, 'editor_drafts.json'))!;
    // The file stays in place but no longer holds a picture, so the collage still has its photo
    // and the failure comes with the export.
    await page.evaluate((path) => window.__veldo!.writeFile(path, '这不是图片'), draft.payload.imagePaths[0]);
    const preview = await openPreview(page, collage);
    await preview.getByRole('button', { name: '开始导出' }).click();
    await expectToast(page, '加载失败，请稍后重试');
    await expect(page.getByTestId('export-result-dialog')).toHaveCount(0);
    await expect(preview.getByRole('button', { name: '开始导出' })).toBeEnabled();
    await expect(summary(page, '尺寸')).toHaveText('尺寸：1440px');
    // Null means the history was never written, which is stricter than an empty list.
    expect(await readStore(page, 'export_history.json')).toBeNull();
  });

  test('leaving the preview while it exports still records the export and shows nothing', async ({
    page,
  }) => {
    const collage = await openCollageTab(page);
    await collage.pickPhotos([await solidJpeg('big.jpg', colors.green, 4000, 3000)]);
    const preview = await openPreview(page, collage);
    // The export is still running when the page is left, however fast this machine makes it.
    await page.evaluate(() => window.__veldo!.exports.hold());
    await preview.getByRole('button', { name: '开始导出' }).click();
    await expect(page.getByTestId('export-loading-overlay')).toBeVisible();
    // The overlay was awaited first, so the export has begun when the page is left. It is released
    // only once the preview is gone, and so has to finish without its page.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('collage-export-preview')).toHaveCount(0);
    await page.evaluate(() => window.__veldo!.exports.release());
    await expect
      .poll(async () => (await readStore<unknown[]>(page, 'export_history.json'))?.length ?? 0)
      .toBe(1);
    // The record is already stored here, so the export had its chance to open a dialog or show a
    // toast.
    await expect(page.getByTestId('export-result-dialog')).toHaveCount(0);
    // The collage page must not stay busy after an export whose preview was closed.
    await expect(collage.button('全部保存')).toBeEnabled();
    expect(await toastText(page)).toBeNull();
  });
});
