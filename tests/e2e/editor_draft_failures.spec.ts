import { test } from '@playwright/test';
import { colors, expectToast, openCollageTab, PERSISTENT, solidJpeg, startApp } from '../support/collage_app';
import { openSplitTab } from '../support/split_app';

// Regression: the collage and split editors dropped a failed automatic draft without a word, so the
// user went on believing the work was stored.
test.describe('a failed automatic draft is reported', () => {
  test.beforeEach(async ({ page }) => {
    await startApp(page);
    // A folder in the store file's place makes every write of it fail.
    await page.evaluate(
      (path) => window.__veldo!.writeFile(path, 'x'),
      `${PERSISTENT}/editor_drafts.json/blocked`,
    );
  });

  test('in the collage editor', async ({ page }) => {
    const collage = await openCollageTab(page);
    await collage.pickPhotos([await solidJpeg('red.jpg', colors.red)]);
    await expectToast(page, '加载失败，请稍后重试');
  });

  test('in the split editor', async ({ page }) => {
    const split = await openSplitTab(page);
    await split.importPhoto(await solidJpeg('red.jpg', colors.red, 400, 400));
    await expectToast(page, '加载失败，请稍后重试');
  });
});
