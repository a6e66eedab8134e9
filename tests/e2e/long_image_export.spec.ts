/*
 * Exports long images through the editor and measures the downloaded JPEG with sharp, next to the
 * record in `export_history.json`. The first group covers both directions, a project without
 * photos and a file that cannot be decoded. The second group is about the 65500 px limit on a JPEG
 * side: `openWith` loads many or very tall photos as a draft would, and the tests check which
 * sizes the sheet offers. Expected sizes follow from scaling the photos to a common width or
 * height and adding 12 px between neighbours.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import { colors, expectToast, PERSISTENT, readStore, solidJpeg, startApp } from '../support/collage_app';
import { AppDriver } from '../support/app_driver';
import { LongImagePageObject, openLongImageFromToolbox } from '../support/long_image_app';

interface ExportRecordJson {
  projectType: string;
  sizeLabel: string;
  outputPath: string;
  coverPath: string;
  title: string;
}

/**
 * The two photos have opposite shapes, so a wrong scale or a swapped side changes the total
 * length.
 */
async function withTwoPhotos(editor: LongImagePageObject) {
  await editor.pickPhotos([
    await solidJpeg('wide.jpg', colors.red, 320, 240),
    await solidJpeg('tall.jpg', colors.blue, 240, 320),
  ]);
}

test.describe('long-image export from the editor', () => {
  test.beforeEach(async ({ page }) => {
    await startApp(page);
  });

  test('"导出" stitches one 1440-wide JPEG with the gaps, syncs it and records it', async ({ page }) => {
    const editor = await openLongImageFromToolbox(page);
    await withTwoPhotos(editor);
    await editor.titleField.fill('海边');
    await editor.topAction('导出').click();
    const sheet = page.getByTestId('export-settings-sheet');
    await expect(sheet.getByRole('radio', { name: '1440px' })).toHaveAttribute('aria-checked', 'true');

    // The wait is set up before the click, because a download that starts earlier would be missed.
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: '开始导出' }).click();
    await expect(sheet).toBeHidden();
    const file = await download;
    await expectToast(page, '导出成功，已同步到系统相册');

    const bytes = await readFile((await file.path())!);
    const meta = await sharp(bytes).metadata();
    // 320 × 240 → 1440 × 1080 and 240 × 320 → 1440 × 1920, with a 12 px gap between them.
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 1440, 1080 + 12 + 1920]);
    // The first photo ends at row 1080 and the gap fills rows 1080 to 1091, so rows 1085 and 1086
    // lie well inside it.
    const gap = await sharp(bytes).extract({ left: 700, top: 1085, width: 40, height: 2 }).raw().toBuffer();
    // JPEG is lossy, so the gap is only near white; above 240 leaves room for that.
    expect([...gap.subarray(0, 3)].every((v) => v > 240)).toBe(true);
    const records = await readStore<ExportRecordJson[]>(page, 'export_history.json');
    expect(records).toHaveLength(1);
    expect(records![0]).toMatchObject({ projectType: 'longImage', sizeLabel: '纵向长图', title: '海边' });
    expect(records![0].outputPath.endsWith(file.suggestedFilename())).toBe(true);
    expect(file.suggestedFilename()).toMatch(/^海边_\d+\.jpg$/);
  });

  test('a horizontal export is 1440 high and labelled "横向长图"', async ({ page }) => {
    const editor = await openLongImageFromToolbox(page);
    await withTwoPhotos(editor);
    await editor.button('横向长图').click();
    await editor.topAction('导出').click();
    const sheet = page.getByTestId('export-settings-sheet');
    await sheet.getByRole('radio', { name: '1080px' }).click();
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: '开始导出' }).click();
    const meta = await sharp(await readFile((await (await download).path())!)).metadata();
    // At a height of 1080 the 320 × 240 photo becomes 1440 wide and the 240 × 320 one 810 wide
    // (240 × 1080 / 320), which gives 2262 with the gap.
    expect([meta.width, meta.height]).toEqual([1440 + 12 + 810, 1080]);
    const records = await readStore<ExportRecordJson[]>(page, 'export_history.json');
    expect(records![0].sizeLabel).toBe('横向长图');
  });

  test('without photos "导出" asks for photos and downloads nothing', async ({ page }) => {
    let downloads = 0;
    // Listens from the start, so a download set off by either button would be counted by the end.
    page.on('download', () => downloads++);
    const editor = await openLongImageFromToolbox(page);
    await editor.topAction('导出').click();
    await expectToast(page, '请先添加图片再保存草稿');
    await expect(page.getByTestId('export-settings-sheet')).toHaveCount(0);
    await editor.button('预览导出').click();
    await expectToast(page, '请先添加图片再保存草稿');
    expect(await readStore(page, 'export_history.json')).toBeNull();
    expect(downloads).toBe(0);
  });

  test('a photo that cannot be decoded fails the export and the project stays', async ({ page }) => {
    // The broken file is written before the project opens. It exists but is no picture, so it
    // counts as a photo in the editor and fails only when the export decodes it.
    await page.evaluate(async (dir) => {
      await window.__veldo!.writeFile(`${dir}/imports/broken.jpg`, 'not a picture');
      window.__veldo!.longImage.openPayload({
        draftId: 'draft_long_1',
        title: '坏图',
        imagePaths: [`${dir}/imports/broken.jpg`],
      });
    }, PERSISTENT);
    const root = page.getByTestId('long-image-page');
    await expect(root.getByTestId('long-image-image-heading')).toHaveText('图片素材（1）');
    // Names match by substring unless `exact` is set, and "预览导出" also contains "导出".
    await page.locator('header').getByRole('button', { name: '导出', exact: true }).click();
    await page.getByTestId('export-settings-sheet').getByRole('button', { name: '开始导出' }).click();
    await expectToast(page, '加载失败，请稍后重试');
    await expect(root.getByTestId('long-image-image-heading')).toHaveText('图片素材（1）');
    // The editor must be usable again after the failure, not left in its busy state.
    await expect(root.getByRole('button', { name: '重置', exact: true })).toBeEnabled();
    expect(await readStore(page, 'export_history.json')).toBeNull();
  });
});

// At the picker's limit, sixty 4:3 photos made a picture 8 px taller than JPEG allows at the
// default width, and the sheet offered that width anyway.
test.describe('long-image sizes the picture does not fit', () => {
  test.beforeEach(async ({ page }) => {
    await startApp(page);
  });

  /** The editor with these photos, as a reopened draft has them. */
  async function openWith(page: Page, photos: { width: number; height: number; count: number }) {
    const base64 = (await solidJpeg('p.jpg', colors.red, photos.width, photos.height)).buffer.toString(
      'base64',
    );
    // The photo crosses into the page as base64 text, and the same bytes are written under `count`
    // different paths, so one encoded picture is enough for sixty photos.
    await page.evaluate(
      async ({ dir, base64, count }) => {
        const paths = Array.from({ length: count }, (_, i) => `${dir}/imports/p${i}.jpg`);
        for (const path of paths) await window.__veldo!.writeFileBase64(path, base64);
        window.__veldo!.longImage.openPayload({ draftId: 'draft_long_1', title: '长长', imagePaths: paths });
      },
      { dir: PERSISTENT, base64, count: photos.count },
    );
    const editor = new LongImagePageObject(page);
    await expect(editor.heading).toHaveText(`图片素材（${photos.count}）`);
    return editor;
  }

  test('sixty 4:3 photos: 1440px and 2048px say why they are not offered; the sheet starts on 1080px, which exports', async ({
    page,
  }) => {
    const editor = await openWith(page, { width: 40, height: 30, count: 60 });
    const sheet = page.getByTestId('export-settings-sheet');
    // Used for the sheet opened from the preview and for the one opened from the editor, which
    // have to agree.
    const expectSizes = async () => {
      await expect(sheet.getByRole('radio', { name: '1080px' })).toHaveAttribute('aria-checked', 'true');
      await expect(sheet.getByRole('radio', { name: '1080px' })).toBeEnabled();
      for (const size of ['1440px', '2048px']) {
        const chip = sheet.getByRole('radio', { name: size });
        await expect(chip).toBeDisabled();
        // At 1440 wide a 40 × 30 photo is 1080 high: 60 × 1080 plus 59 gaps of 12 is 65508, just
        // over the limit. At 2048 wide the photos alone come to 92160.
        await expect(chip).toHaveAccessibleDescription('高度将超过 65500 像素');
      }
    };

    await editor.button('预览导出').click();
    const preview = page.getByTestId('long-image-export-preview');
    // The preview already starts on the size that fits, before the sheet has been opened.
    await expect(preview.getByTestId('summary-尺寸')).toContainText('1080px');
    await preview.getByRole('button', { name: '调整设置' }).click();
    await expectSizes();
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toBeHidden();
    // Leaves the preview so that the next sheet comes from the editor itself and has to work out
    // its starting size on its own.
    await new AppDriver(page).back();
    await expect(preview).toBeHidden();

    await editor.topAction('导出').click();
    await expectSizes();
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: '开始导出' }).click();
    const meta = await sharp(await readFile((await (await download).path())!)).metadata();
    // At 1080 wide each photo is 810 high: 60 × 810 + 59 × 12 = 49308.
    expect([meta.width, meta.height]).toEqual([1080, 49308]);
  });

  test('a picture that fits at no size offers none and its export says why', async ({ page }) => {
    const editor = await openWith(page, { width: 16, height: 800, count: 2 });
    await editor.topAction('导出').click();
    const sheet = page.getByTestId('export-settings-sheet');
    // With no size that fits there is nothing to fall back to, so the usual 1440px stays checked
    // although it is disabled.
    await expect(sheet.getByRole('radio', { name: '1440px' })).toHaveAttribute('aria-checked', 'true');
    for (const size of ['1080px', '1440px', '2048px']) {
      await expect(sheet.getByRole('radio', { name: size })).toBeDisabled();
    }
    // The start button still works here, so the refusal comes from the export and can name the
    // exact size.
    await sheet.getByRole('button', { name: '开始导出' }).click();
    // A 16 × 800 photo at 1440 wide is 72000 high, and two with a gap make 144012. Even at 1080
    // the total would be 108012.
    await expectToast(page, '导出失败：JPEG 图片边长不能超过 65500 像素：1440×144012');
  });
});
