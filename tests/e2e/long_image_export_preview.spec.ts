/*
 * Covers the export preview page of the long-image editor: paging through the photos, changing and
 * restoring the options, and the ways out after an export. The preview is always reached from an
 * editor that already holds photos, and closing it must bring that same editor back. The chosen
 * options are read from summary lines on the page, while finished exports are confirmed by the
 * result dialog and the history store.
 */
import { expect, test, type Page } from '@playwright/test';
import { colors, expectToast, readStore, solidJpeg, startApp } from '../support/collage_app';
import { openLongImageFromToolbox } from '../support/long_image_app';

/**
 * The test id contains the visible label itself, so '尺寸' finds summary-尺寸, whose text repeats the
 * label before the value.
 */
const summary = (page: Page, label: string) => page.getByTestId(`summary-${label}`);

test.describe('long-image export preview', () => {
  test.beforeEach(async ({ page }) => {
    await startApp(page);
  });

  test('pages through the photos, lists and restores the options', async ({ page }) => {
    const editor = await openLongImageFromToolbox(page);
    await editor.pickPhotos([
      await solidJpeg('red.jpg', colors.red),
      await solidJpeg('green.jpg', colors.green),
      await solidJpeg('blue.jpg', colors.blue),
      await solidJpeg('yellow.jpg', colors.yellow),
      await solidJpeg('purple.jpg', colors.purple),
    ]);
    await editor.button('横向长图').click();
    await editor.button('预览导出').click();
    const preview = page.getByTestId('long-image-export-preview');
    await expect(preview).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: '预览导出' })).toBeVisible();
    await expect(summary(page, '方向')).toHaveText('方向：横向长图');
    await expect(summary(page, '尺寸')).toHaveText('尺寸：1440px');
    await expect(summary(page, '画质')).toHaveText('画质：92');
    await expect(summary(page, '同步相册')).toHaveText('同步相册：是');
    await expect(summary(page, '保留背景')).toHaveText('保留背景：是');
    await expect(preview.getByTestId('long-image-export-canvas-item')).toHaveCount(5);

    const counter = preview.getByTestId('single-preview-counter');
    const pager = preview.getByTestId('single-preview-pager');
    for (let i = 1; i <= 5; i++) {
      await expect(counter).toHaveText(`${i}/5`);
      // Scrolling to i page widths shows page i + 1: with i = 1 the offset is one width and the
      // counter must next read 2/5. The check at the top of the loop waits for that, and the last
      // round only checks.
      if (i < 5) await pager.evaluate((el, p) => el.scrollTo({ left: el.clientWidth * p }), i);
    }

    await preview.getByRole('button', { name: '调整设置' }).click();
    const sheet = page.getByTestId('export-settings-sheet');
    await sheet.getByRole('radio', { name: '1080px' }).click();
    await sheet.getByRole('switch', { name: '保留背景' }).click();
    // In this sheet the button hands the chosen options back to the preview, where the summary
    // lines then show them.
    await sheet.getByRole('button', { name: '开始导出' }).click();
    await expect(summary(page, '尺寸')).toHaveText('尺寸：1080px');
    await expect(summary(page, '保留背景')).toHaveText('保留背景：否');
    await expect(preview.getByTestId('long-image-export-canvas')).toHaveAttribute(
      'data-background',
      'ffffffff',
    );

    // Restoring has to undo both changes at once, so the size and the background switch are
    // checked again.
    await preview.getByRole('button', { name: '恢复默认' }).click();
    await expect(summary(page, '尺寸')).toHaveText('尺寸：1440px');
    await expect(summary(page, '保留背景')).toHaveText('保留背景：是');
  });

  test('"开始导出" shows the result dialog and "查看导出记录" opens the history over the editor', async ({
    page,
  }) => {
    const editor = await openLongImageFromToolbox(page);
    await editor.pickPhotos([
      await solidJpeg('red.jpg', colors.red),
      await solidJpeg('blue.jpg', colors.blue),
    ]);
    await editor.button('预览导出').click();
    const preview = page.getByTestId('long-image-export-preview');
    // Waiting begins before the click so that a fast download is not missed.
    const download = page.waitForEvent('download');
    await preview.getByRole('button', { name: '开始导出' }).click();
    const dialog = page.getByTestId('export-result-dialog');
    // Two photos went in, but they are stitched into a single picture, so the dialog counts one.
    await expect(dialog).toContainText('本次共导出 1 张图片');
    await download;
    expect(await readStore<unknown[]>(page, 'export_history.json')).toHaveLength(1);
    await dialog.getByRole('button', { name: '查看导出记录' }).click();
    await expect(preview).toHaveCount(0);
    // The address is polled because the route changes after the dialog and the preview have
    // closed. Escape then leaves the history, and the editor has to be there underneath.
    await expect.poll(() => page.evaluate(() => window.__veldo!.nav.location())).toBe('/exports');
    await page.keyboard.press('Escape');
    await expect(editor.root).toBeVisible();
  });

  test('"完成" returns to the editor; a failed export keeps the page open', async ({ page }) => {
    const editor = await openLongImageFromToolbox(page);
    await editor.pickPhotos([await solidJpeg('red.jpg', colors.red)]);
    await editor.button('预览导出').click();
    const preview = page.getByTestId('long-image-export-preview');
    await preview.getByRole('button', { name: '开始导出' }).click();
    // This first export has to succeed: besides showing the way back to the editor, it writes the
    // history record that the second half of the test reads.
    await page.getByTestId('export-result-dialog').getByRole('button', { name: '完成' }).click();
    await expect(preview).toHaveCount(0);
    await expect(editor.root).toBeVisible();

    // The photo's file goes away: the export fails and the preview stays with its buttons back.
    const [path] = await page.evaluate(async () => {
      // The local name says drafts, but the content is the export history. The coverPath of its
      // first record gives the file to remove.
      const drafts = await window.__veldo!.readFile('/app_support/export_history.json');
      return [JSON.parse(drafts!)[0].coverPath as string];
    });
    await page.evaluate((p) => window.__veldo!.removeFile(p), path);
    // The editor still holds its project after the file is gone, so the preview opens as before
    // and the missing photo matters only when the export runs.
    await editor.button('预览导出').click();
    await preview.getByRole('button', { name: '开始导出' }).click();
    await expectToast(page, '加载失败，请稍后重试');
    // The button must come back after the failure, so that the user can try again without leaving
    // the page.
    await expect(preview.getByRole('button', { name: '开始导出' })).toBeEnabled();
  });
});
