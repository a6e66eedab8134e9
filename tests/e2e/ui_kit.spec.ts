/*
 * Browser tests that drive the page at /test/widgets through AppDriver. The privacy agreement is
 * seeded before each test, because an init script only affects page loads that come after it. The
 * picture test also writes and deletes stored files through window.__veldo, pressing a counting
 * button between each file change and the next look at the images.
 */
import { expect, test } from '@playwright/test';
import sharp from 'sharp';
import { AppDriver, seedPrivacyAgreement } from '../support/app_driver';

const paths = {
  real: '/tmp/test_widgets/real.png',
  corrupt: '/tmp/test_widgets/corrupt.png',
};

test.describe('UI kit', () => {
  test.beforeEach(async ({ page }) => {
    await seedPrivacyAgreement(page);
  });

  test('LocalImageView shows a stored picture, and the placeholder for none, a bad file or a deleted one', async ({
    page,
  }) => {
    const app = new AppDriver(page);
    await app.open('/test/widgets');
    // The file calls below go through window.__veldo, which is undefined until start-up has
    // finished.
    await app.hooksReady();
    const png = await sharp({ create: { width: 8, height: 6, channels: 3, background: '#FF8F7A' } })
      .png()
      .toBuffer();
    await page.evaluate(
      async ([real, corrupt, base64]) => {
        await window.__veldo!.writeFileBase64(real, base64);
        await window.__veldo!.writeFile(corrupt, 'not a picture');
      },
      [paths.real, paths.corrupt, png.toString('base64')] as const,
    );
    await page.getByRole('button', { name: '重建 0' }).click();

    const real = page.getByTestId('image-real').locator('img');
    await expect(real).toBeVisible();
    // The generated PNG is 8 pixels wide, so 8 shows its bytes were decoded. An img still loading
    // reports 0, hence the poll.
    await expect.poll(() => real.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(8);
    for (const id of ['blank', 'corrupt', 'missing']) {
      await expect(page.getByTestId(`image-${id}`).getByTestId('image-placeholder')).toBeVisible();
    }

    await page.evaluate((p) => window.__veldo!.removeFile(p), paths.real);
    // The label carries a count, so "重建 1" exists only if the first press registered.
    await page.getByRole('button', { name: '重建 1' }).click();
    await expect(page.getByTestId('image-real').getByTestId('image-placeholder')).toBeVisible();
  });

  test('the export overlay takes every tap, and a narrow button is only as wide as its label', async ({
    page,
  }) => {
    const app = new AppDriver(page);
    await app.open('/test/widgets');
    const narrow = await page.getByTestId('narrow-button').getByRole('button').boundingBox();
    expect(narrow!.width).toBeLessThan(100);

    await page.getByRole('button', { name: '点击 0' }).click();
    await page.getByRole('button', { name: '显示遮罩' }).click();
    await expect(page.getByTestId('export-loading-overlay')).toContainText('正在导出');
    // Without force, Playwright would wait for the button to be uncovered. Forced, the click lands
    // on whatever is topmost there.
    await page.getByRole('button', { name: '点击 1' }).click({ force: true });
    await page.mouse.click(20, 400);
    // A tap that got through would have raised the count to 2.
    await expect(page.getByRole('button', { name: '点击 1' })).toBeVisible();
  });

  test('the in-app web page refuses an address that is not http or https', async ({ page }) => {
    const app = new AppDriver(page);
    await app.open('/test/widgets');
    await page.getByRole('button', { name: '打开无效链接' }).click();
    await expect(app.toast).toHaveText('测试页 链接无效');
    await expect(app.title('组件测试')).toBeVisible();
  });
});
