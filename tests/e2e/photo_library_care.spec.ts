/*
 * Checks that the browser's photo library copes with unreadable files and with a damaged index.
 * The hook seeds the agreement before loading the page and puts a new PhotoPickerPage into the
 * shared `picker`, because each test has a page of its own.
 */
import { expect, test } from '@playwright/test';
import { seedPrivacyAgreement } from '../support/app_driver';
import { PhotoPickerPage, picture, type PictureFile } from '../support/photo_picker_page';

let picker: PhotoPickerPage;

test.beforeEach(async ({ page }) => {
  await seedPrivacyAgreement(page);
  await page.goto('/');
  picker = new PhotoPickerPage(page);
});

/**
 * The type says JPEG whatever the bytes are, so a refusal has to come from reading the content.
 */
const named = (name: string, buffer: Buffer): PictureFile => ({ name, mimeType: 'image/jpeg', buffer });

test.describe('the browser photo library', () => {
  // Files that are not pictures once came in as grey tiles and failed the export much later.
  test('refuses a file that does not open as a picture, names it, and adds the others', async () => {
    await picker.open(3);
    const good = await picture('good.jpg', 2);
    const other = await picture('other.jpg', 5);
    // Three ways to be unreadable: plain text, zero bytes, and a JPEG cut in half (1001 bytes
    // would keep 500). Good files stand between and after them, so one refusal must not stop the
    // rest.
    await picker.root
      .getByTestId('picker-file-input')
      .setInputFiles([
        named('notes.jpg', Buffer.from('这不是图片 / not a picture\n')),
        good,
        named('empty.jpg', Buffer.alloc(0)),
        named('cut.jpg', good.buffer.subarray(0, Math.floor(good.buffer.length / 2))),
        other,
      ]);
    await expect(picker.snack).toHaveText('无法读取，未添加：“notes.jpg”、“empty.jpg”、“cut.jpg”');
    await expect.poll(() => picker.titles()).toEqual(['other.jpg', 'good.jpg']);
    // Refused files must leave nothing behind in the photo folder.
    expect(await picker.files('/web_library/photos')).toHaveLength(2);
  });

  // A broken index once emptied the album although the photos were still stored.
  test('shows every stored photo again after its index was broken', async ({ page }) => {
    await picker.open(3);
    await picker.add([await picture('one.jpg', 1), await picture('two.jpg', 2)]);
    // The JSON breaks off inside an object and can't be parsed. The reload then makes the app
    // start from the stored files, not from what it held in memory.
    await page.evaluate(() => window.__veldo!.writeFile('/web_library/library.json', '[{"id": '));
    await page.reload();
    await picker.open(3);
    await expect(picker.cells).toHaveCount(2);
    await picker.tap(...(await picker.titles()));
    await picker.confirm.click();
    expect(await picker.result()).toHaveLength(2);
  });
});
