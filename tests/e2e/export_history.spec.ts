/*
 * Checks the export history page against records written into export_history.json, followed by a
 * reload so that the app starts from them. The page is entered through the home statistics button,
 * whose name carries the record count, so opening it also checks that number. From there the tests
 * go through the kind chips, the zooming preview, deleting and clearing. Two further tests cover a
 * record whose output file is missing and a clear whose write fails.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectToast, PERSISTENT, startApp } from '../support/collage_app';
import { exportRow, writeCover, writeJson } from '../support/home_app';

const cards = (page: Page) => page.getByTestId('export-card');

test.describe('the export history', () => {
  test('with no records "清空" is disabled, the empty card shows and no chips', async ({ page }) => {
    await startApp(page);
    await page.getByTestId('home-stats').getByRole('button', { name: '导出 0' }).click();
    await expect(page.getByText('还没有导出记录')).toBeVisible();
    await expect(page.getByRole('button', { name: '清空' })).toBeDisabled();
    await expect(page.getByRole('radio')).toHaveCount(0);
  });

  test('chips count the whole list; the preview zooms and "删除记录" removes the record', async ({
    page,
  }) => {
    await startApp(page);
    const cover = await writeCover(page, 'a.jpg', [200, 60, 60], 200);
    // The records are dated from the present moment because the first card has to read "今天". The
    // others lie 3, 5 and 6 days back, a day being 86,400,000 ms.
    const now = new Date();
    await writeJson(page, 'export_history.json', [
      exportRow('a', 'collage', '拼图甲', now, { coverPath: cover, outputPath: cover }),
      exportRow('b', 'collage', '拼图乙', new Date(now.getTime() - 3 * 86_400_000)),
      exportRow('c', 'split', '分图丙', new Date(now.getTime() - 5 * 86_400_000), {
        coverPath: '/app_support/gone.jpg',
      }),
      exportRow('d', 'poster', '海报丁', new Date(now.getTime() - 6 * 86_400_000)),
    ]);
    await page.reload();
    await page.getByTestId('home-stats').getByRole('button', { name: '导出 4' }).click();
    const chips = page.getByRole('radiogroup', { name: '导出类型' }).getByRole('radio');
    // The poster record has no chip of its own and counts only under "全部", so 1 + 2 + 0 makes 3
    // while the total is 4.
    await expect(chips).toHaveText(['全部 4', '分图 1', '拼图 2', '长图 0']);
    // A kind without a label of its own, here 'poster', gets the general tag "导出".
    await expect(cards(page).locator('.record-card__tag')).toHaveText(['拼图', '拼图', '分图', '导出']);
    await expect(cards(page).first()).toContainText(/今天 \d\d:\d\d · 1080×1080/);

    // Index 3 is the long image chip. Its count is 0, so the list is empty because of the filter
    // and the text differs from that of an empty history.
    await chips.nth(3).click();
    await expect(page.getByText('当前筛选下没有记录')).toBeVisible();
    await page.getByRole('button', { name: '查看全部' }).click();
    await expect(cards(page)).toHaveCount(4);
    await chips.nth(1).click();
    await expect(cards(page)).toHaveCount(1);
    await expect(chips).toHaveText(['全部 4', '分图 1', '拼图 2', '长图 0']);
    await chips.nth(0).click();

    await cards(page).first().click();
    const dialog = page.getByTestId('export-preview-dialog');
    await expect(dialog).toContainText('拼图甲');
    const zoom = dialog.getByTestId('export-preview-zoom');
    await expect(zoom.locator('img')).toBeVisible();
    // Wheel events go to whatever lies under the pointer, so it has to rest on the picture before
    // the wheel turns.
    await zoom.hover();
    await page.mouse.wheel(0, -300);
    await expect.poll(async () => Number(await zoom.getAttribute('data-zoom'))).toBeGreaterThan(1.5);
    // A negative delta zooms in and a positive one zooms out. 3000 is far more than is needed to
    // undo the first turn, so the zoom comes to rest at its lower limit of 0.6.
    await page.mouse.wheel(0, 3000);
    await expect.poll(async () => Number(await zoom.getAttribute('data-zoom'))).toBeCloseTo(0.6, 5);

    await dialog.getByRole('button', { name: '删除记录' }).click();
    const confirm = page.getByRole('dialog', { name: '删除导出记录' });
    await confirm.getByRole('button', { name: '取消' }).click();
    // Cancelling closes the confirmation only; the preview stays open, so the delete can be
    // started again from it.
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '删除记录' }).click();
    await confirm.getByRole('button', { name: '删除' }).click();
    await expect(dialog).toBeHidden();
    await expectToast(page, '导出记录已删除');
    // Deleting one collage record lowers both the total, 4 to 3, and the collage chip, 2 to 1.
    await expect(chips).toHaveText(['全部 3', '分图 1', '拼图 1', '长图 0']);

    await page.getByRole('button', { name: '清空' }).click();
    await page.getByRole('dialog', { name: '清空导出记录' }).getByRole('button', { name: '清空' }).click();
    await expectToast(page, '导出记录已清空');
    await expect(page.getByText('还没有导出记录')).toBeVisible();
  });
});

// A record whose output file was gone showed an empty placeholder in the preview though its cover was there.
test('a record whose output file is missing previews its cover and says the file is gone', async ({
  page,
}) => {
  await startApp(page);
  // The two pictures differ in width, 120 and 90, so naturalWidth tells which file the preview has
  // loaded.
  const cover = await writeCover(page, 'kept.jpg', [60, 160, 60], 120);
  const output = await writeCover(page, 'output.jpg', [60, 60, 160], 90);
  const now = new Date();
  // The first record points to an output file that is never written, while the second has both
  // files. Only the first may fall back to its cover.
  await writeJson(page, 'export_history.json', [
    exportRow('gone', 'split', '分图缺图', now, {
      coverPath: cover,
      outputPath: `${PERSISTENT}/exports/gone.jpg`,
    }),
    exportRow('kept', 'collage', '拼图完好', now, { coverPath: cover, outputPath: output }),
  ]);
  await page.reload();
  await page.getByTestId('home-stats').getByRole('button', { name: '导出 2' }).click();
  const dialog = page.getByTestId('export-preview-dialog');
  const picture = dialog.getByTestId('export-preview-zoom').locator('img');

  await cards(page).first().click();
  await expect(picture).toBeVisible();
  // naturalWidth is 0 until the picture has loaded, hence the poll.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(120);
  await expect(dialog.getByTestId('export-preview-missing')).toHaveText(
    '导出的图片文件已不存在，这里显示的是封面',
  );
  await dialog.getByRole('button', { name: '关闭', exact: true }).click();
  await expect(dialog).toBeHidden();

  await cards(page).nth(1).click();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(90);
  // With its output file present, the second record shows that file and no note, even though it
  // has the same cover as the first.
  await expect(dialog.getByTestId('export-preview-missing')).toHaveCount(0);
});

test('clearing whose write fails says so and keeps the records shown', async ({ page }) => {
  await startApp(page);
  await writeJson(page, 'export_history.json', [exportRow('a', 'collage', '拼图甲', new Date())]);
  await page.reload();
  // This creates a folder at the path of the store's temporary file, so the next write fails. It
  // comes after the reload so that the record is loaded first.
  await writeJson(page, 'export_history.json.tmp-1/blocker', '');
  await page.getByTestId('home-stats').getByRole('button', { name: '导出 1' }).click();
  await page.getByRole('button', { name: '清空' }).click();
  await page.getByRole('dialog', { name: '清空导出记录' }).getByRole('button', { name: '清空' }).click();
  await expectToast(page, '加载失败，请稍后重试');
  await expect(cards(page)).toHaveCount(1);
});
