/*
 * Checks the consent dialog that stands in front of the app until the terms are agreed. Each test
 * wraps a new Playwright page in an AppDriver, and since its browser context starts with empty
 * storage, the run counts as a first start. The tests then agree, refuse or open a legal link, and
 * compare what is visible with the stored privacy_agreed preference. Reloading keeps that storage,
 * which is how a second start is played.
 */
import { expect, test } from '@playwright/test';
import { AppDriver } from '../support/app_driver';

test.describe('privacy gate', () => {
  test('asks on the first start, cannot be dismissed, and is not asked again once agreed', async ({
    page,
  }) => {
    const app = new AppDriver(page);
    await app.open('/');
    await expect(app.privacyDialog).toBeVisible();
    await expect(app.privacyDialog).toContainText('欢迎使用Veldo+！');
    await expect(app.tabBar).toBeHidden();

    await app.tapOutsideDialog();
    await app.back();
    await expect(app.privacyDialog).toBeVisible();
    // Null means the key was never written, so neither way of dismissing the dialog left an answer
    // behind.
    expect(await app.preference('privacy_agreed')).toBeNull();

    await app.agree();
    await expect(page).toHaveURL(/\/home$/);
    await expect(app.tabBar.getByRole('tab')).toHaveText(['首页', '拼图', '分图', '工具箱', '我的']);
    await expect(app.tab('首页')).toHaveAttribute('aria-selected', 'true');
    expect(await app.preference('privacy_agreed')).toBe('true');

    await page.reload();
    // Waits for the tab first: toBeHidden also passes while nothing is rendered yet, so checking
    // the dialog alone could succeed too early.
    await expect(app.tab('首页')).toBeVisible();
    await expect(app.privacyDialog).toBeHidden();
  });

  test('holds back a direct start at another route until the terms are agreed', async ({ page }) => {
    const app = new AppDriver(page);
    await app.open('/exports');
    await expect(app.privacyDialog).toBeVisible();
    await expect(app.title('导出记录')).toBeHidden();
    await expect(page).toHaveURL(/\/exports$/);

    await app.agree();
    await expect(app.title('导出记录')).toBeVisible();
    await expect(page).toHaveURL(/\/exports$/);
  });

  test('"不同意" ends the app without storing anything, so the next start asks again', async ({ page }) => {
    const app = new AppDriver(page);
    await app.open('/');
    await app.privacyDialog.getByRole('button', { name: '不同意' }).click();
    await expect(app.ended).toHaveText(/应用已退出/);
    expect(await app.preference('privacy_agreed')).toBeNull();

    await page.reload();
    await expect(app.privacyDialog).toBeVisible();
  });

  test('opens the legal links above the dialog, which stays open beneath', async ({ page }) => {
    // The route has to be in place before the link is clicked, so that the frame receives this
    // local text and the test needs no network.
    await page.route('https://veldo.kto-rulvo.com/**', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p>隐私政策正文</p>' }),
    );
    const app = new AppDriver(page);
    await app.open('/');
    await app.privacyDialog.getByRole('link', { name: '《隐私政策》' }).click();
    await expect(app.title('隐私政策')).toBeVisible();
    await expect(page.frameLocator('iframe[title="隐私政策"]').getByText('隐私政策正文')).toBeVisible();

    await app.back();
    await expect(app.title('隐私政策')).toBeHidden();
    await expect(app.privacyDialog).toBeVisible();
  });

  test('shows the invalid-link toast when the profile gives no address', async ({ page }) => {
    const app = new AppDriver(page);
    await app.open('/?host=none');
    await expect(app.privacyDialog).toContainText('欢迎使用！');
    await app.privacyDialog.getByRole('link', { name: '《用户协议》' }).click();
    await expect(app.toast).toHaveText('用户协议 链接无效');
    await expect(app.privacyDialog).toBeVisible();
  });
});
