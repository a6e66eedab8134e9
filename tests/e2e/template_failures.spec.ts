/*
 * Drives the app in a browser to check what the user sees when stored templates cannot be written.
 * The first test seeds two templates, breaks the stores, then tries rename, delete, use and batch
 * delete in turn, each expected to end in the same failure toast. The grouped tests instead fill
 * the storage and save a template from an editor. Both parts finish on unchanged data: the same
 * titles or cards, or no template store at all.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectToast, openCollageTab, readStore, startApp } from '../support/collage_app';
import { openLongImageFromToolbox } from '../support/long_image_app';
import { fillStorage } from '../support/full_storage';
import { customTemplate, openMyTemplates, seedStores, TemplateCentre } from '../support/template_pages';

// A rename, delete or use that the store cannot carry out once reported success or did nothing visible.
test('a failed use, rename, delete or batch delete says "加载失败，请稍后重试" and changes nothing', async ({
  page,
}) => {
  await startApp(page);
  await seedStores(page, {
    'custom_templates.json': [
      customTemplate('custom_collage_1', '一号'),
      customTemplate('custom_collage_2', '二号'),
    ],
  });
  await page.evaluate(() => window.__veldo!.nav.push('/templates'));
  const centre = new TemplateCentre(page);
  await expect(centre.grid).toBeVisible();
  // Broken only once the grid is visible, so seeding and opening the page still work and the
  // failures fall on the actions below.
  await page.evaluate(() => window.__veldo!.templates.breakStores());

  const sheet = await centre.open('一号');
  await sheet.getByRole('button', { name: '重命名' }).click();
  const rename = page.getByRole('dialog', { name: '重命名我的模板' });
  await rename.getByRole('textbox').fill('新名字');
  await rename.getByRole('button', { name: '保存' }).click();
  await expectToast(page, '加载失败，请稍后重试');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('heading', { name: '一号' })).toBeVisible();

  // Each failure has a toast of its own: wait for the one before to go.
  const toastGone = () =>
    expect.poll(() => page.evaluate(() => window.__veldo!.toast()), { timeout: 5000 }).toBeNull();
  await toastGone();
  await sheet.getByRole('button', { name: '删除我的模板' }).click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: '删除' }).click();
  await expectToast(page, '加载失败，请稍后重试');
  await expect(sheet).toBeVisible();

  await toastGone();
  await sheet.getByRole('button', { name: '立即使用' }).click();
  // Unlike rename and delete, a failed use closes the sheet; the location check below shows that
  // no editor was opened.
  await expect(sheet).toBeHidden();
  await expectToast(page, '加载失败，请稍后重试');
  expect(await page.evaluate(() => window.__veldo!.nav.location())).toBe('/templates');
  // A missing store becomes an empty list, so it fails the comparison with both titles instead of
  // throwing on null.
  expect(
    ((await readStore<{ title: string }[]>(page, 'custom_templates.json')) ?? []).map((t) => t.title),
  ).toEqual(['一号', '二号']);

  await toastGone();
  await page.keyboard.press('Escape');
  const mine = await openMyTemplates(page);
  await mine.longPress('一号');
  await page.getByRole('button', { name: '全选可删' }).click();
  await page.getByRole('button', { name: '删除选中模板' }).click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: '删除' }).click();
  await expectToast(page, '加载失败，请稍后重试');
  // The selection outlives the failure: both templates are still selected and both cards still
  // listed.
  await expect(page.getByRole('heading', { name: '已选 2', level: 1 })).toBeVisible();
  await expect(mine.cards()).toHaveCount(2);
});

// A template save that the disk could not hold closed its dialog without a word.
test.describe('"存为模板" on a full disk says "加载失败，请稍后重试" and stores nothing', () => {
  // Each entry opens its editor and returns the save button unclicked, so the loop can fill the
  // storage between the two steps.
  const editors = {
    collage: async (page: Page) => (await openCollageTab(page)).button('存为模板'),
    'long image': async (page: Page) => (await openLongImageFromToolbox(page)).topAction('存为模板'),
  };
  for (const [name, open] of Object.entries(editors)) {
    test(`in the ${name} editor`, async ({ page }) => {
      await startApp(page);
      const button = await open(page);
      await fillStorage(page, 0);
      await button.click();
      const dialog = page.getByRole('dialog', { name: '保存为我的模板' });
      await dialog.getByRole('button', { name: '保存' }).click();
      // The dialog closes even though the save fails, which leaves the toast as the sign of
      // failure.
      await expect(dialog).toBeHidden();
      await expectToast(page, '加载失败，请稍后重试');
      expect(await readStore(page, 'custom_templates.json')).toBeNull();
    });
  }
});
