/*
 * Checks how the app shell moves between tabs, pushed pages and full-screen routes, including the
 * back button and the start of the app. The tests steer through a shared driver and judge by
 * titles, the address and the tab bar. The start-up test also needs a local fake backend, whose
 * held answer keeps the app starting for as long as the test wants.
 */
import { expect, test } from '@playwright/test';
import { DEFAULT_SIGNING_KEY } from '../../src/commons/wq_http_lib/http_settings';
import { AppDriver, seedPrivacyAgreement } from '../support/app_driver';
import { startFakeBackend } from '../support/fake_backend';

test.describe('tab shell', () => {
  test.beforeEach(async ({ page }) => {
    await seedPrivacyAgreement(page);
  });

  test('keeps each branch stack while other tabs and full-screen routes are shown', async ({ page }) => {
    const app = new AppDriver(page);
    await app.open('/home');
    await app.tab('工具箱').click();
    await expect(page).toHaveURL(/\/toolbox$/);
    await app.pushProbe('工具详情');
    // Counts up to 2 as state living only in the open page. Finding 2 again at the end shows that
    // the page was kept, since one built anew would start at 0.
    await page.getByRole('button', { name: '计数 0' }).click();
    await page.getByRole('button', { name: '计数 1' }).click();

    await app.tab('首页').click();
    await expect(app.title('首页')).toBeVisible();
    await app.push('/exports');
    await expect(app.title('导出记录')).toBeVisible();
    await expect(app.tabBar).toBeHidden();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(app.title('首页')).toBeVisible();

    await app.tab('工具箱').click();
    await expect(app.title('工具详情')).toBeVisible();
    await expect(page.getByRole('button', { name: '计数 2' })).toBeVisible();
  });

  test('returns the shown branch to its root when its tab is tapped again', async ({ page }) => {
    const app = new AppDriver(page);
    await app.open('/home');
    await app.tab('我的').click();
    await app.pushProbe('我的详情');
    await expect(app.title('我的详情')).toBeVisible();

    await app.tab('我的').click();
    await expect(app.title('我的')).toBeVisible();
    // Leaving and returning shows that the branch itself went back to its root and does not bring
    // the detail page back.
    await app.tab('首页').click();
    await app.tab('我的').click();
    await expect(app.title('我的')).toBeVisible();
  });

  test('back closes the page on top, then asks for a second press, which leaves the app', async ({
    page,
  }) => {
    const app = new AppDriver(page);
    await app.open('/home');
    await app.pushProbe('首页详情');
    await expect(app.title('首页详情')).toBeVisible();

    await app.back();
    await expect(app.title('首页')).toBeVisible();
    // The earlier back was spent on closing the detail page, so this is the first press at the
    // root: it only shows the prompt.
    await app.back();
    await expect(page.getByText('再按一次退出应用')).toBeVisible();
    await expect(app.ended).toBeHidden();
    await app.back();
    await expect(app.ended).toBeVisible();
  });

  // Start-up going home once replaced a page opened over the splash screen meanwhile.
  test('a page opened while the app starts stays open, with home beneath it', async ({ page }) => {
    // A Promise runs its executor at once, so answer is set before anything can call it; the
    // exclamation mark tells TypeScript so.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const backend = await startFakeBackend(DEFAULT_SIGNING_KEY, {
      '/Api/Appcomm/GetAppSet_v2': async () => {
        await answered;
        return { status: 500, body: 'down' };
      },
    });
    try {
      const app = new AppDriver(page);
      await app.open(`/?backend=${backend.url}`);
      // Once the request has arrived, start-up is waiting on the held answer, so the page pushed
      // next is certain to open during it.
      await expect.poll(() => backend.requests.length).toBe(1);
      await app.push('/about');
      await expect(app.title('关于我们')).toBeVisible();

      answer();
      await expect(page.getByTestId('splash-page')).toHaveCount(0);
      await expect(app.title('关于我们')).toBeVisible();
      await expect(page).toHaveURL(/\/about(\?|$)/);
      await app.back();
      await expect(app.title('首页')).toBeVisible();
      await expect(app.tabBar).toBeVisible();
    } finally {
      await backend.close();
    }
  });

  test('opens a route that matches nothing on an error page', async ({ page }) => {
    const app = new AppDriver(page);
    await app.open('/no-such-page');
    await expect(app.title('页面不存在')).toBeVisible();
  });
});
