// The time from loading "/" to "/home" without a backend, with one that refuses connections and
// with one that never answers (its two requests each wait out the 10 s reply limit).
import { expect, test } from '@playwright/test';
import { seedPrivacyAgreement } from '../../tests/support/app_driver';
import { refusingBackendUrl, startSilentBackend } from '../../tests/support/fake_backend';
import { reportFigures } from './figures';

test('start-up to /home', async ({ page }) => {
  const silent = await startSilentBackend();
  const toHomeMs: Record<string, number> = {};
  try {
    await seedPrivacyAgreement(page);
    for (const [name, search] of [
      ['noBackend', ''],
      ['refusingBackend', `?backend=${await refusingBackendUrl()}`],
      ['silentBackend', `?backend=${silent.url}`],
    ] as const) {
      const started = Date.now();
      await page.goto(`/${search}`);
      await page.waitForURL(/\/home(\?|$)/, { timeout: 60_000 });
      toHomeMs[name] = Date.now() - started;
      await expect(page.getByRole('tab', { name: '首页', exact: true })).toBeVisible();
    }
  } finally {
    await silent.close();
  }
  await reportFigures('startup', { toHomeMs });
});
