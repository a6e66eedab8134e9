import { expect, test } from '@playwright/test';
import {
  colors,
  expectToast,
  mainTabs,
  openCollageTab,
  readStore,
  solidJpeg,
  startApp,
} from '../support/collage_app';

// A quick second tap on a closing sheet's button once fell through to the tab bar beneath.
test.describe('taps never fall through a closing sheet or dialog', () => {
  test.beforeEach(async ({ page }) => {
    await startApp(page);
  });

  test('a double tap on the sheet\'s "开始导出" exports once and stays on the collage tab', async ({
    page,
  }) => {
    const collage = await openCollageTab(page);
    await collage.pickPhotos([
      await solidJpeg('red.jpg', colors.red),
      await solidJpeg('blue.jpg', colors.blue),
    ]);
    await collage.button('全部保存').click();
    const sheet = page.getByTestId('export-settings-sheet');
    const start = sheet.getByRole('button', { name: '开始导出' });
    const box = (await start.boundingBox())!;
    const toolbox = (await mainTabs(page).getByRole('tab', { name: '工具箱' }).boundingBox())!;
    // The tap lands where the toolbox tab lies once the sheet is gone.
    const x = toolbox.x + toolbox.width / 2;
    const y = Math.max(box.y + 4, toolbox.y + 4);
    expect(y).toBeLessThan(box.y + box.height);
    // The page's time stands still between the taps: the second one is quick on any machine.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.mouse.click(x, y);
    await page.mouse.click(x, y);
    await page.clock.resume();
    await expectToast(page, '导出成功，已同步到系统相册');
    await expect(mainTabs(page).getByRole('tab', { name: '拼图' })).toHaveAttribute('aria-selected', 'true');
    expect(await readStore<unknown[]>(page, 'export_history.json')).toHaveLength(1);
  });
});
