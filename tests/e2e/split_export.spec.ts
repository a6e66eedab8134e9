/*
 * Exports split photos from start to finish and checks the downloaded tiles, the stored export
 * records and the preview that leads to the same export. The helpers nest: one opens the export
 * sheet and presses start, while the other listens for downloads around that press. Expected tile
 * sizes follow from the default width of 1440 px divided by the number of columns, so a changed
 * default would break them.
 */
import { expect, test, type Download, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import { colors, expectToast, readStore, solidJpeg, startApp } from '../support/collage_app';
import { openSplitTab, type SplitPageObject } from '../support/split_app';

interface ExportRecordJson {
  title: string;
  projectType: string;
  sizeLabel: string;
  outputPath: string;
  coverPath: string;
}

/** Collects the downloads of one export until `count` have arrived. */
async function downloads(page: Page, count: number, start: () => Promise<void>): Promise<Download[]> {
  const seen: Download[] = [];
  const listener = (d: Download) => seen.push(d);
  // Listening begins before the export is started, so a download that comes at once is not missed.
  page.on('download', listener);
  await start();
  // Waits for exactly the expected number: a tenth download arriving with the ninth would keep
  // this from matching until it times out. Exports get 20 seconds, as they outlast the usual wait.
  await expect.poll(() => seen.length, { timeout: 20_000 }).toBe(count);
  page.off('download', listener);
  return seen;
}

/**
 * Runs one export with the sheet's defaults and returns its downloads in order of arrival. A
 * whileRunning callback is called between start and finish, for checks on the busy screen.
 */
async function exportFromSheet(
  page: Page,
  split: SplitPageObject,
  count: number,
  whileRunning?: () => Promise<void>,
) {
  await split.button('全部保存').click();
  const sheet = page.getByTestId('export-settings-sheet');
  // Guards the sizes the tests rely on: 1440 / 3 = 480 for nine tiles and 1440 / 2 = 720 for four.
  await expect(sheet.getByRole('radio', { name: '1440px' })).toHaveAttribute('aria-checked', 'true');
  return downloads(page, count, async () => {
    // Held, the export is still running while it is looked at, however fast this machine makes it.
    if (whileRunning) await page.evaluate(() => window.__veldo!.exports.hold());
    await sheet.getByRole('button', { name: '开始导出' }).click();
    if (whileRunning) {
      await whileRunning();
      await page.evaluate(() => window.__veldo!.exports.release());
    }
  });
}

test.describe('split export', () => {
  test.beforeEach(async ({ page }) => {
    await startApp(page);
  });

  test('"全部保存" writes nine 480 × 480 tiles, syncs them and keeps one record per export', async ({
    page,
  }) => {
    const split = await openSplitTab(page);
    await split.importPhoto(await solidJpeg('sea.jpg', colors.cyan, 900, 600));
    // The spacing is a margin round each tile file: at 0 a tile is exactly its side.
    await split.preset('0');
    const first = await exportFromSheet(page, split, 9);
    await expectToast(page, '导出成功，已同步到系统相册');
    // Downloads may arrive in any order; the two-digit numbers at the end of the names let a plain
    // text sort put tile 01 first and 09 last.
    const names = first.map((d) => d.suggestedFilename()).sort();
    expect(names[0]).toMatch(/^未命名分图_\d+_01\.jpg$/);
    expect(names[8]).toMatch(/_09\.jpg$/);
    for (const d of first.slice(0, 2)) {
      const meta = await sharp(await readFile((await d.path())!)).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 480, 480]);
    }
    let records = await readStore<ExportRecordJson[]>(page, 'export_history.json');
    expect(records).toHaveLength(1);
    expect(records![0]).toMatchObject({ projectType: 'split', sizeLabel: '3×3 · 9张', title: '未命名分图' });
    // The record stands for the whole export but names a single file, its first tile.
    expect(records![0].outputPath.endsWith(names[0])).toBe(true);
    expect(records![0].coverPath).toMatch(/split_square_crop\/crop_\d+\.jpg$/);

    // A second export keeps the first one's files.
    const second = await exportFromSheet(page, split, 9);
    const secondNames = second.map((d) => d.suggestedFilename());
    // No name may recur, since a shared name would mean that the second export had written over a
    // tile of the first.
    expect(secondNames.some((n) => names.includes(n))).toBe(false);
    records = await readStore<ExportRecordJson[]>(page, 'export_history.json');
    expect(records).toHaveLength(2);
    // Index 1 is taken as the older export, which relies on new records being put in front.
    const firstTile = await page.evaluate((p) => window.__veldo!.readFile(p), records![1].outputPath);
    expect(firstTile).not.toBeNull();
  });

  test('a 2×2 grid gives four 720 × 720 tiles; the controls rest while it runs', async ({ page }) => {
    const split = await openSplitTab(page);
    await split.importPhoto(await solidJpeg('four.jpg', colors.yellow, 600, 800));
    await split.chip('2×2');
    await split.preset('0');
    // These checks run while the export is held; without the hold a quick export could enable the
    // buttons again before they are looked at.
    const tiles = await exportFromSheet(page, split, 4, async () => {
      await expect(split.button('处理中...')).toBeDisabled();
      await expect(split.button('更换图片')).toBeDisabled();
      await expect(split.button('全部保存')).toBeDisabled();
    });
    await expect(split.button('保存草稿')).toBeEnabled();
    // In a 2×2 split of a square the four tiles are equal, so it does not matter which download
    // came first.
    const meta = await sharp(await readFile((await tiles[0].path())!)).metadata();
    expect([meta.width, meta.height]).toEqual([720, 720]);
    const [record] = (await readStore<ExportRecordJson[]>(page, 'export_history.json'))!;
    expect(record.sizeLabel).toBe('2×2 · 4张');
  });
});

test.describe('split export preview', () => {
  test.beforeEach(async ({ page }) => {
    await startApp(page);
  });

  test('shows 1/9 with nine dots, summarises the options and exports through the result dialog', async ({
    page,
  }) => {
    const split = await openSplitTab(page);
    await split.importPhoto(await solidJpeg('preview.jpg', colors.purple, 700, 700));
    await split.button('预览导出效果').click();
    const preview = page.getByTestId('split-export-preview');
    await expect(preview.getByTestId('single-preview-counter')).toHaveText('1/9');
    await expect(preview.getByTestId('preview-pager-dots').locator('span')).toHaveCount(9);
    await expect(preview.getByTestId('split-preview-cell')).toHaveCount(9);
    await expect(preview.getByTestId('summary-角标大小')).toHaveText('角标大小：标准');
    await expect(preview.getByTestId('summary-顺序角标')).toHaveText('顺序角标：显示');

    // A double tap zooms a tile 2.5-fold and a second one restores it.
    const tile = preview.getByTestId('single-preview-page-0');
    await tile.dblclick();
    await expect(tile).toHaveAttribute('data-zoom', '2.5');
    await tile.dblclick();
    await expect(tile).toHaveAttribute('data-zoom', '1');

    // The last tile, then "调整设置" and "恢复默认".
    const pager = preview.getByTestId('single-preview-pager');
    // Scrolling by the full content width goes further than possible; the browser stops at the
    // end, which is the last tile.
    await pager.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect(preview.getByTestId('single-preview-counter')).toHaveText('9/9');
    await preview.getByRole('button', { name: '调整设置' }).click();
    const sheet = page.getByTestId('export-settings-sheet');
    await sheet.getByRole('radio', { name: '1080px' }).click();
    // Opened from the preview, the sheet's start button only applies the chosen width: the preview
    // stays open and its summary changes.
    await sheet.getByRole('button', { name: '开始导出' }).click();
    await expect(preview.getByTestId('summary-尺寸')).toHaveText('尺寸：1080px');
    await preview.getByRole('button', { name: '恢复默认' }).click();
    await expect(preview.getByTestId('summary-尺寸')).toHaveText('尺寸：1440px');

    // The search is limited to the preview because the settings sheet has a button of the same
    // name.
    await preview.getByRole('button', { name: '开始导出' }).click();
    const dialog = page.getByTestId('export-result-dialog');
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    await dialog.getByRole('button', { name: '查看导出记录' }).click();
    await expect(preview).toBeHidden();
    await expect.poll(() => page.evaluate(() => window.__veldo!.nav.location())).toBe('/exports');
    // A single record also confirms that the earlier press in the settings sheet did not export
    // anything.
    expect(await readStore<ExportRecordJson[]>(page, 'export_history.json')).toHaveLength(1);
  });

  test('a 4×4 grid pages through sixteen tiles; horizontal cuts are tall', async ({ page }) => {
    const split = await openSplitTab(page);
    await split.importPhoto(await solidJpeg('g.jpg', colors.green, 500, 500));
    await split.chip('4×4');
    await split.button('预览导出效果').click();
    const preview = page.getByTestId('split-export-preview');
    await expect(preview.getByTestId('single-preview-counter')).toHaveText('1/16');
    await expect(preview.getByTestId('preview-pager-dots').locator('span')).toHaveCount(16);
    await page.keyboard.press('Escape');
    await expect(preview).toBeHidden();
    await split.chip('横切');
    await split.button('预览导出效果').click();
    const box = await preview.getByTestId('single-preview-pager').boundingBox();
    // A square pager would give 1, whereas a square cut into three upright strips gives 3, so 2.5
    // tells the two apart with room for rounding.
    expect(box!.height / box!.width).toBeGreaterThan(2.5);
  });
});
