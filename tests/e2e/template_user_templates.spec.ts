/*
 * Follows one template of the user's from the collage editor to the centre, through a rename and a
 * cancelled delete to a real one. Each step is checked on the page and, where data changes, in
 * `custom_templates.json` and the preview file. The record read after saving supplies the id and
 * preview path for the later checks.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectToast, openCollageTab, readBytes, readStore, startApp } from '../support/collage_app';
import { TemplateCentre } from '../support/template_pages';

/**
 * Only the fields that these checks read; `readStore` is given this type and does not verify the
 * rows here.
 */
interface Stored {
  id: string;
  title: string;
  coverAsset: string;
}

/**
 * Saves through the editor's own dialog and then reads the record back. The toast is awaited
 * first, so the store is not read before the save is reported. The record is found by title and
 * the first match wins, so `name` should be unused.
 */
async function saveCollageTemplate(page: Page, name: string): Promise<Stored> {
  const collage = await openCollageTab(page);
  await collage.button('存为模板').click();
  const dialog = page.getByRole('dialog', { name: '保存为我的模板' });
  await dialog.getByRole('textbox').fill(name);
  await dialog.getByRole('button', { name: '保存' }).click();
  await expectToast(page, '已保存到我的模板');
  const stored = await readStore<Stored[]>(page, 'custom_templates.json');
  return stored!.find((t) => t.title === name)!;
}

test('a template saved in the collage editor is renamed and deleted from its sheet in the centre', async ({
  page,
}) => {
  await startApp(page);
  const saved = await saveCollageTemplate(page, '春日');
  expect(await readBytes(page, saved.coverAsset)).not.toBeNull();

  await page.evaluate(() => window.__veldo!.nav.push('/templates'));
  const centre = new TemplateCentre(page);
  await expect(centre.grid).toBeVisible();
  const strip = centre.root.getByRole('list', { name: '我的模板' });
  await expect(strip.getByTestId('my-template-strip-card')).toHaveCount(1);
  // The card shows the preview drawn when it was saved.
  await expect
    .poll(async () =>
      (await centre.reveal('春日')).locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
  await expect(centre.chip('模板分类', '我的')).toBeVisible();

  let sheet = await centre.open('春日');
  await sheet.getByRole('button', { name: '重命名' }).click();
  const rename = page.getByRole('dialog', { name: '重命名我的模板' });
  await expect(rename.getByRole('textbox')).toHaveValue('春日');
  // A name made only of spaces counts as empty: the alert appears and the dialog stays open for
  // the next attempt.
  await rename.getByRole('textbox').fill('   ');
  await rename.getByRole('button', { name: '保存' }).click();
  await expect(rename.getByRole('alert')).toHaveText('模板名称不能为空');
  // The outer spaces must be dropped, so ` 夏日 ` is stored as `夏日`.
  await rename.getByRole('textbox').fill(' 夏日 ');
  await rename.getByRole('button', { name: '保存' }).click();
  await expectToast(page, '模板已重命名');
  await expect(sheet).toBeHidden();
  await expect(await centre.reveal('夏日')).toBeVisible();
  // The id is unchanged, so the rename edited the record in place and did not save a second one.
  expect((await readStore<Stored[]>(page, 'custom_templates.json'))![0]).toMatchObject({
    id: saved.id,
    title: '夏日',
  });

  sheet = await centre.open('夏日');
  await sheet.getByRole('button', { name: '删除我的模板' }).click();
  const confirm = page.getByTestId('confirm-dialog');
  await expect(confirm).toContainText('确认删除该模板吗？该操作不可撤销。');
  // Cancelling must leave both the sheet and the stored record, which the second attempt then
  // deletes.
  await confirm.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toBeVisible();
  expect(await readStore<Stored[]>(page, 'custom_templates.json')).toHaveLength(1);

  await sheet.getByRole('button', { name: '删除我的模板' }).click();
  await confirm.getByRole('button', { name: '删除' }).click();
  await expectToast(page, '我的模板已删除');
  await expect(sheet).toBeHidden();
  await expect(centre.card('夏日')).toHaveCount(0);
  // The strip held only this template, and the whole list goes away with its last card.
  await expect(strip).toHaveCount(0);
  expect(await readStore<Stored[]>(page, 'custom_templates.json')).toEqual([]);
  // Deleting a template removes its preview file too; the same path held bytes right after saving.
  expect(await readBytes(page, saved.coverAsset)).toBeNull();
});
