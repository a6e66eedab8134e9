/*
 * Drives the app's back navigation through its three entrances: the top bar's button, the app's
 * own back and the browser's Back. After each step the tests compare the screen shown with the
 * address, since the two can drift apart. The shared rule is that back closes the top page, then
 * goes to the first tab, and ends the app from there on a second press.
 */
import { expect, test } from '@playwright/test';
import { AppDriver, seedPrivacyAgreement } from '../support/app_driver';
import { PhotoPickerPage } from '../support/photo_picker_page';
import { catalogue, TemplateCentre } from '../support/template_pages';

// Pages opened by their address once had a back that did nothing or ended the app, and the
// browser's own Back left the app from any page.
test.describe('back always leads somewhere', () => {
  test.beforeEach(async ({ page }) => {
    // Seeded before the app opens, so the privacy dialog does not stand in the way of the
    // navigation.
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
    // Back leads to the tab the page belongs to, here the toolbox, and not simply to the first
    // tab.
    await expect(app.tab('工具箱')).toHaveAttribute('aria-selected', 'true');
    await expect(app.ended).toBeHidden();

    // An unknown address gets a page of its own, and its back button has to lead home as well.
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
    // Leaving the picker by Back still settles its result, as an empty list.
    expect(await picker.result()).toEqual([]);
    // One Back may close one page: the picker is gone, but the settings page under it must still
    // cover the shell.
    await expect(page.getByRole('heading', { level: 1 })).not.toHaveText('首页');
    await expect(app.tabBar).toBeHidden();

    await page.goBack();
    await expect(app.title('首页')).toBeVisible();
    // On the first tab the first Back just shows the hint; the app may end on the second one.
    await page.goBack();
    await expect(page.getByText('再按一次退出应用')).toBeVisible();
    await expect(app.ended).toBeHidden();
    await page.goBack();
    await expect(app.ended).toBeVisible();
  });

  // The browser's Back on a tab once left the address at the entry the app was opened at ("/splash",
  // "/mine") under the tab shown, and the next Back ended the app.
  test('Back on another tab shows the first tab, and the address names the screen shown', async ({
    page,
  }) => {
    const app = new AppDriver(page);
    await app.open('/mine');
    await expect(app.tab('我的')).toHaveAttribute('aria-selected', 'true');
    await app.tab('首页').click();
    await expect(page).toHaveURL(/\/home$/);
    // The tabs were switched before this, yet Back on the first tab asks for a second press
    // instead of returning to "/mine".
    await page.goBack();
    await expect(page.getByText('再按一次退出应用')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);

    // Back was just pressed once on the first tab. After the switch to another tab, the next press
    // has to go to the first tab and must not count as the second press that ends the app.
    await app.tab('拼图').click();
    await expect(page).toHaveURL(/\/collage$/);
    await page.goBack();
    await expect(app.tab('首页')).toHaveAttribute('aria-selected', 'true');
    await expect(app.title('首页')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await expect(app.ended).toBeHidden();

    await app.tab('分图').click();
    await expect(page).toHaveURL(/\/split$/);
    // The same step through the app's own back, which must give the same tab and address as the
    // browser's.
    await app.back();
    await expect(app.tab('首页')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/home$/);
    await expect(app.ended).toBeHidden();
  });

  // After "立即使用" in the template centre, Back once showed "/mine" under the collage screen.
  test('Back from the tab a template opened goes to the first tab, by the browser and by the app', async ({
    page,
  }) => {
    // Taken from the catalogue by kind, so the test does not depend on a particular title; it
    // needs at least one collage template.
    const template = (await catalogue()).find((r) => r.kind === 'collage')!;
    const app = new AppDriver(page);
    const centre = new TemplateCentre(page);
    await app.open('/mine');
    await expect(app.tab('我的')).toHaveAttribute('aria-selected', 'true');
    // Both kinds of back run in one session. Each pass ends on the first tab, so the next begins
    // by returning to "我的".
    for (const back of [() => page.goBack(), () => app.back()]) {
      await app.tab('我的').click();
      await app.push('/templates');
      await expect(centre.grid).toBeVisible();
      await expect(page).toHaveURL(/\/templates$/);
      const sheet = await centre.open(template.title);
      await sheet.getByRole('button', { name: '立即使用' }).click();
      await expect(page.getByTestId('collage-page')).toBeVisible();
      // Using the template replaces the "/templates" address with that of the tab it opened.
      await expect(page).toHaveURL(/\/collage$/);

      await back();
      await expect(app.title('首页')).toBeVisible();
      await expect(page).toHaveURL(/\/home$/);
      // The hint must stay away, because this Back changed the tab and was not a first press
      // towards leaving.
      await expect(page.getByText('再按一次退出应用')).toBeHidden();
    }
  });
});
