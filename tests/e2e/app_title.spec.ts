/*
 * Checks the page title and the start-up for a host that gives a profile, gives none, fails or
 * stays silent. The host's behaviour is chosen by the `host` query parameter.
 */
import { expect, test } from '@playwright/test';
import { AppDriver, seedPrivacyAgreement } from '../support/app_driver';

test.describe('app title and start-up without a profile', () => {
  test("takes the profile's app name", async ({ page }) => {
    await seedPrivacyAgreement(page);
    const app = new AppDriver(page);
    await app.open('/');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page).toHaveTitle('Veldo+');
  });

  for (const host of ['none', 'error']) {
    test(`falls back to "应用" when the host gives no profile (${host})`, async ({ page }) => {
      // The privacy agreement is not seeded here, so start-up stops at the dialog and the splash
      // name can be checked behind it.
      const app = new AppDriver(page);
      await app.open(`/?host=${host}`);
      await expect(app.privacyDialog).toBeVisible();
      await expect(page).toHaveTitle('应用');
      await expect(page.getByTestId('splash-app-name')).toHaveText('应用');
      await expect(app.privacyDialog).toContainText('欢迎使用！');
    });
  }

  test('still reaches home when the host never answers', async ({ page }) => {
    await seedPrivacyAgreement(page);
    const app = new AppDriver(page);
    await app.open('/?host=silent');
    // The longer timeout leaves the app time to give up on the silent host.
    await expect(app.tab('首页')).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/home\?host=silent$/);
    await expect(page).toHaveTitle('应用');
  });
});
