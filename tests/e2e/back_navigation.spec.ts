import { expect, test } from '@playwright/test';
import { AppDriver, seedPrivacyAgreement } from '../support/app_driver';
import { PhotoPickerPage } from '../support/photo_picker_page';

// Pages opened by their address once had a back that did nothing or ended the app, and the
// browser's own Back left the app from any page.
test.describe('back always leads somewhere', () => {
  test.beforeEach(async ({ page }) => {
    await seedPrivacyAgreement(page);
  });

  test("a page opened by its address goes back to the shell, by the top bar's back and by Escape", async ({
    page,
  }) => {
    const app = new AppDriver(page);
    await app.open('/exports');
    await expect(app.title('导出记录')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(app.title('首页')).toBeVisible();
    await expect(app.tabBar).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);

    await app.open('/toolbox/long-image');
    await expect(app.title('长图')).toBeVisible();
    await app.hooksReady();
    await app.back();
    await expect(app.tab('工具箱')).toHaveAttribute('aria-selected', 'true');
    await expect(app.ended).toBeHidden();

    await app.open('/no-such-page');
    await expect(app.title('页面不存在')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(app.title('首页')).toBeVisible();
  });

  test("the browser's Back takes one step back in the app, and leaves it only by the shell's double press", async ({
    page,
  }) => {
    const app = new AppDriver(page);
    await app.open('/home');
    await expect(app.title('首页')).toBeVisible();
    await app.push('/settings');
    await expect(app.tabBar).toBeHidden();
    const picker = new PhotoPickerPage(page);
    await picker.open(2);

    await page.goBack();
    await expect(picker.root).toBeHidden();
    expect(await picker.result()).toEqual([]);
    await expect(page.getByRole('heading', { level: 1 })).not.toHaveText('首页');
    await expect(app.tabBar).toBeHidden();

    await page.goBack();
    await expect(app.title('首页')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('再按一次退出应用')).toBeVisible();
    await expect(app.ended).toBeHidden();
    await page.goBack();
    await expect(app.ended).toBeVisible();
  });
});
