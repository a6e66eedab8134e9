/*
 * Exports a two-photo collage through the settings sheet and checks what comes out: the downloaded
 * JPEG, the stored history and the toast. The download stands for the gallery copy, so turning
 * that switch off must keep the history entry and drop the download. Tests that leave the sheet,
 * or start without photos, expect that no history has been stored. One more test checks that the
 * sheet stays usable in a low viewport.
 */
import { expect, test } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import {
  colors,
  expectToast,
  openCollageTab,
  readStore,
  solidJpeg,
  startApp,
  toastText,
  type CollagePageObject,
} from '../support/collage_app';

interface ExportRecordJson {
  projectType: string;
  sizeLabel: string;
  outputPath: string;
  coverPath: string;
}

/**
 * Two photos fill the two-cell group a collage starts with, hence the size label 2图拼图 in the
 * history.
 */
async function withTwoPhotos(collage: CollagePageObject) {
  await collage.pickPhotos([
    await solidJpeg('red.jpg', colors.red),
    await solidJpeg('green.jpg', colors.green),
  ]);
}

test.describe('collage export from the editor', () => {
  test.beforeEach(async ({ page }) => {
    await startApp(page);
  });

  test('"全部保存" exports a 1440 × 1440 JPEG, syncs it and records it', async ({ page }) => {
    const collage = await openCollageTab(page);
    await withTwoPhotos(collage);
    await collage.button('全部保存').click();
    const sheet = page.getByTestId('export-settings-sheet');
    // The preset size is left untouched, so the exported file further down must measure 1440 on
    // both sides.
    await expect(sheet.getByRole('radio', { name: '1440px' })).toHaveAttribute('aria-checked', 'true');
    await expect(sheet.getByText('保留顺序标记')).toHaveCount(0);

    // Waiting starts before the click, because a download that begins at once would otherwise be
    // missed.
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: '开始导出' }).click();
    await expect(sheet).toBeHidden();
    const file = await download;
    await expectToast(page, '导出成功，已同步到系统相册');

    // Format and size come from the file's own bytes, so they show what was rendered and not what
    // the sheet promised.
    const meta = await sharp(await readFile((await file.path())!)).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 1440, 1440]);
    const records = await readStore<ExportRecordJson[]>(page, 'export_history.json');
    expect(records).toHaveLength(1);
    expect(records![0]).toMatchObject({ projectType: 'collage', sizeLabel: '2图拼图' });
    // The stored path and the downloaded file must end in the same name, which ties the record to
    // this export.
    expect(records![0].outputPath.endsWith(file.suggestedFilename())).toBe(true);
  });

  test('the sheet exports at the size chosen in it', async ({ page }) => {
    const collage = await openCollageTab(page);
    await withTwoPhotos(collage);
    await collage.button('全部保存').click();
    const sheet = page.getByTestId('export-settings-sheet');
    await sheet.getByRole('radio', { name: '1080px' }).click();
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: '开始导出' }).click();
    // The inner await takes the download that was awaited from before the click; path() then waits
    // until the file is complete.
    const meta = await sharp(await readFile((await (await download).path())!)).metadata();
    expect([meta.width, meta.height]).toEqual([1080, 1080]);
  });

  test('with the gallery copy off it records the export, downloads nothing and says "导出成功"', async ({
    page,
  }) => {
    let downloads = 0;
    // Counting from before the export catches a download at whatever moment it starts.
    page.on('download', () => downloads++);
    const collage = await openCollageTab(page);
    await withTwoPhotos(collage);
    await collage.button('全部保存').click();
    const sheet = page.getByTestId('export-settings-sheet');
    await sheet.getByRole('switch', { name: '同步到系统相册' }).click();
    await sheet.getByRole('button', { name: '开始导出' }).click();
    await expectToast(page, '导出成功');
    // The history is read before the count, so the export is known to have been recorded when zero
    // downloads is asserted.
    expect(await readStore<ExportRecordJson[]>(page, 'export_history.json')).toHaveLength(1);
    expect(downloads).toBe(0);
  });

  test('without photos "全部保存" asks for a photo and opens nothing', async ({ page }) => {
    const collage = await openCollageTab(page);
    await collage.button('全部保存').click();
    await expectToast(page, '请先添加图片再保存草稿');
    await expect(page.getByTestId('export-settings-sheet')).toHaveCount(0);
    expect(await readStore(page, 'export_history.json')).toBeNull();
  });

  test.describe('leaving the sheet exports nothing and shows nothing', () => {
    // Each row holds a test name and a way to leave the sheet. The outcome must be the same for
    // every row, so they share one test body, and a new way out needs just a new row.
    for (const [how, leave] of [
      [
        '取消',
        async (page) =>
          page.getByTestId('export-settings-sheet').getByRole('button', { name: '取消' }).click(),
      ],
      [
        'a tap above the sheet',
        async (page) => page.getByTestId('modal-barrier').click({ position: { x: 20, y: 20 } }),
      ],
      ['the back action', async (page) => page.keyboard.press('Escape')],
      [
        'a drag down',
        async (page) => {
          // The press lands 10 px below the handle's top edge and ends 250 px lower, in eight
          // moves of about 31 px each.
          const handle = (await page.getByTestId('export-settings-drag').boundingBox())!;
          await page.mouse.move(handle.x + handle.width / 2, handle.y + 10);
          await page.mouse.down();
          await page.mouse.move(handle.x + handle.width / 2, handle.y + 260, { steps: 8 });
          await page.mouse.up();
        },
      ],
    ] as const satisfies readonly (readonly [
      string,
      (page: import('@playwright/test').Page) => Promise<void>,
    ])[]) {
      test(how, async ({ page }) => {
        const collage = await openCollageTab(page);
        await withTwoPhotos(collage);
        await collage.button('全部保存').click();
        // Changing the size first means there is a pending choice to throw away when the sheet is
        // left.
        await page.getByTestId('export-settings-sheet').getByRole('radio', { name: '2048px' }).click();
        await leave(page);
        // This check retries until the sheet is gone. The two reads after it look once, so they
        // must come later.
        await expect(page.getByTestId('export-settings-sheet')).toHaveCount(0);
        expect(await toastText(page)).toBeNull();
        expect(await readStore(page, 'export_history.json')).toBeNull();
      });
    }
  });

  test('on a short screen the sections scroll while the title and buttons stay shown', async ({ page }) => {
    // At a height of 420 px the sheet's sections have to scroll.
    await page.setViewportSize({ width: 390, height: 420 });
    const collage = await openCollageTab(page);
    await withTwoPhotos(collage);
    await collage.button('全部保存').click();
    const sheet = page.getByTestId('export-settings-sheet');
    await expect(sheet.getByText('导出设置')).toBeInViewport();
    await expect(sheet.getByRole('button', { name: '开始导出' })).toBeInViewport();
    const sync = sheet.getByRole('switch', { name: '保留背景' });
    // Scrolling to this switch moves the sections. The title and the export button are checked
    // again afterwards, because they must not move out of view with them.
    await sync.scrollIntoViewIfNeeded();
    await expect(sync).toBeInViewport();
    await expect(sheet.getByText('导出设置')).toBeInViewport();
    await expect(sheet.getByRole('button', { name: '开始导出' })).toBeInViewport();
  });
});
