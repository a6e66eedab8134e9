/*
 * Checks with real layout boxes, read from the running browser, that floating elements keep to
 * their place: toasts stay clear of the navigation bar, and the export overlay lies over
 * everything on the preview. Each test starts from a freshly started app and waits for an element
 * to be visible or filled before measuring it.
 */
import { expect, test } from '@playwright/test';
import { AppDriver } from '../support/app_driver';
import { colors, mainTabs, openCollageTab, solidJpeg, startApp } from '../support/collage_app';

test.describe('what floats over a page', () => {
  test.beforeEach(async ({ page }) => {
    await startApp(page);
  });

  // Toasts once covered the navigation bar.
  test('toasts show above the navigation bar', async ({ page }) => {
    const app = new AppDriver(page);
    const collage = await openCollageTab(page);
    await collage.button('保存草稿').click();
    await expect(app.toast).toHaveText('请先添加图片再保存草稿');
    const toast = (await app.toast.boundingBox())!;
    const bar = (await mainTabs(page).boundingBox())!;
    // The toast's bottom edge must end at least 8 px above the bar: with the bar's top at 580, it
    // may reach 572 at most.
    expect(toast.y + toast.height).toBeLessThanOrEqual(bar.y - 8);

    await app.back();
    await expect(app.tab('首页')).toHaveAttribute('aria-selected', 'true');
    await app.back();
    await expect(page.getByText('再按一次退出应用')).toBeVisible();
    const exitHint = (await page.locator('ion-toast .toast-wrapper').boundingBox())!;
    expect(exitHint.y + exitHint.height).toBeLessThanOrEqual(bar.y + 1);
  });

  // The preview's export overlay once left its top bar open to taps.
  test('the preview export overlay covers the whole page, top bar included', async ({ page }) => {
    const collage = await openCollageTab(page);
    await collage.pickPhotos([await solidJpeg('big.jpg', colors.green, 4000, 3000)]);
    await collage.button('预览导出效果').click();
    const preview = page.getByTestId('collage-export-preview');
    await expect(preview).toBeVisible();
    // The export waits while the overlay is looked at, however fast this machine makes it.
    await page.evaluate(() => window.__veldo!.exports.hold());
    await page.getByRole('button', { name: '开始导出', exact: true }).click();
    const overlay = page.getByTestId('export-loading-overlay');
    await expect(overlay).toBeVisible();
    const back = (await page.getByRole('button', { name: '返回' }).boundingBox())!;
    // elementFromPoint returns the topmost element at a viewport point, here the middle of the
    // back button. A button at x 10, 40 wide, is probed at 30. Finding the overlay there means a
    // tap would land on it.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="export-loading-overlay"]') !== null,
      [back.x + back.width / 2, back.y + back.height / 2] as const,
    );
    expect(hit).toBe(true);
    await page.evaluate(() => window.__veldo!.exports.release());
    await expect(page.getByTestId('export-result-dialog')).toBeVisible({ timeout: 20_000 });
  });
});
