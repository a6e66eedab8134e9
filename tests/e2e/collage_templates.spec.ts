/*
 * Drives the collage editor's template commands in a browser and checks the page and the stored
 * custom_templates.json separately. Templates are saved through the name dialog, read back from
 * the store, and applied by id through the window.__veldo hook, which also lets a test plant a
 * changed file. The tests follow a template from saving through applying to overwriting, check
 * that out-of-range values survive, and check that a cancelled dialog leaves no file behind.
 */
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import {
  colors,
  expectToast,
  openCollageTab,
  PERSISTENT,
  readBytes,
  readStore,
  solidJpeg,
  startApp,
} from '../support/collage_app';

/**
 * Describes the stored record as the tests read it. The type is not checked at run time, so a key
 * missing from the file only shows up in an assertion.
 */
interface TemplateJson {
  id: string;
  title: string;
  kind: string;
  isCustom: boolean;
  coverAsset: string;
  previewAssets: string[];
  config: Record<string, unknown>;
}

/**
 * Resolves to null when nothing has been stored, which the dismissal test relies on. The other
 * tests save first and then assert non-null.
 */
const templates = (page: Page) => readStore<TemplateJson[]>(page, 'custom_templates.json');

test.describe('collage templates of the user', () => {
  test.beforeEach(async ({ page }) => {
    await startApp(page);
  });

  test('"存为模板" stores a template with a drawn preview; once applied, "覆盖保存" overwrites it', async ({
    page,
  }) => {
    const collage = await openCollageTab(page);
    await collage.root.getByRole('tab', { name: '3图' }).click();
    await collage.pickPhotos([
      await solidJpeg('red.jpg', colors.red),
      await solidJpeg('blue.jpg', colors.blue),
    ]);
    await collage.tool('间距');
    await page.getByTestId('collage-spacing-panel').getByRole('button', { name: '8', exact: true }).click();

    // Two taps before the dialog shows open one name dialog.
    await collage.button('存为模板').evaluate((b: HTMLElement) => {
      // Both clicks run synchronously in one evaluate call. Two Playwright clicks would each wait
      // for the button to be reachable, and the open dialog could block the second.
      b.click();
      b.click();
    });
    const dialog = page.getByRole('dialog', { name: '保存为我的模板' });
    await expect(dialog).toHaveCount(1);
    const name = dialog.getByRole('textbox');
    await expect(name).toHaveValue('未命名拼图');
    // The spaces around the name are deliberate: the stored title below has to be the trimmed
    // "我的春日".
    await name.fill('  我的春日 ');
    await dialog.getByRole('button', { name: '保存' }).click();
    await expectToast(page, '已保存到我的模板');
    // Saving alone does not make the template the current one, so there is nothing to overwrite
    // until it is applied.
    await expect(collage.button('覆盖保存')).toHaveCount(0);

    const [stored] = (await templates(page))!;
    expect(stored).toMatchObject({
      title: '我的春日',
      kind: 'collage',
      isCustom: true,
      config: { groupIndex: 1, layoutIndex: 0, spacing: 8 },
    });
    // toMatchObject ignores keys it was not given, so the absence of photo paths needs its own
    // assertion.
    expect(stored.config).not.toHaveProperty('imagePaths');
    const cover = await readBytes(page, stored.coverAsset);
    expect(cover).not.toBeNull();
    // sharp has to decode the bytes, so a preview file that exists but is not an image fails here.
    const meta = await sharp(cover!).metadata();
    expect(meta.width).toBeGreaterThan(0);

    expect(await page.evaluate((id) => window.__veldo!.collage.applyTemplate(id), stored.id)).toBe(true);
    await expect(collage.root.getByTestId('current-template-badge')).toContainText('我的春日');
    await expect(collage.root.getByRole('textbox', { name: '拼图名称' })).toHaveValue('我的春日');
    // Two photos were picked earlier, yet applying the template leaves 0 of 3 places filled.
    await expect(collage.root.getByTestId('collage-image-heading')).toHaveText('图片素材（0/3）');
    await expect(collage.button('覆盖保存')).toBeVisible();

    // This renames the collage, not the template. The confirmation and the stored title below must
    // still say "我的春日".
    await collage.root.getByRole('textbox', { name: '拼图名称' }).fill('项目标题');
    await page.getByTestId('collage-spacing-panel').getByRole('button', { name: '24', exact: true }).click();
    await collage.button('覆盖保存').click();
    const confirm = page.getByTestId('confirm-dialog');
    await expect(confirm).toContainText('确定使用当前配置覆盖“我的春日”吗？');
    await confirm.getByRole('button', { name: '覆盖保存' }).click();
    await expectToast(page, '我的模板已覆盖更新');
    const after = await templates(page);
    expect(after).toHaveLength(1);
    // The same id in a list of length one shows that the record was replaced and no second one was
    // added.
    expect(after![0]).toMatchObject({ id: stored.id, title: '我的春日', config: { spacing: 24 } });

    // Clearing the badge leaves nothing to overwrite.
    await collage.root.getByTestId('current-template-badge').getByRole('button').click();
    await expect(collage.button('覆盖保存')).toHaveCount(0);
  });

  test('a template value beyond a slider end is shown at the end and stays as stored', async ({ page }) => {
    const collage = await openCollageTab(page);
    await collage.button('存为模板').click();
    await page.getByRole('dialog', { name: '保存为我的模板' }).getByRole('button', { name: '保存' }).click();
    await expectToast(page, '已保存到我的模板');
    const [stored] = (await templates(page))!;
    // Both values lie past the slider ends checked below, 32 for spacing and 40 for the radius, so
    // they are written straight into the file. The id is kept so that the template can still be
    // applied.
    const widened = [{ ...stored, config: { ...stored.config, spacing: 50, cornerRadius: 60 } }];
    await page.evaluate(([path, text]) => window.__veldo!.writeFile(path, text), [
      `${PERSISTENT}/custom_templates.json`,
      JSON.stringify(widened),
    ] as const);
    expect(await page.evaluate((id) => window.__veldo!.collage.applyTemplate(id), stored.id)).toBe(true);

    await collage.tool('间距');
    const spacing = page.getByTestId('collage-spacing-panel');
    await expect(spacing).toContainText('数值：50 px');
    await expect(spacing.getByRole('slider')).toHaveValue('32');
    await collage.tool('圆角');
    await expect(page.getByTestId('collage-radius-panel').getByRole('slider')).toHaveValue('40');
    // Going back to spacing after visiting the radius panel proves that showing a slider at 32 did
    // not write 32 over the 50.
    await collage.tool('间距');
    await expect(spacing).toContainText('数值：50 px');

    await collage.button('存为模板').click();
    const dialog = page.getByRole('dialog', { name: '保存为我的模板' });
    await dialog.getByRole('textbox').fill('第二个');
    await dialog.getByRole('button', { name: '保存' }).click();
    // No toast is awaited after this second save, so the store is polled until the new record
    // arrives.
    await expect.poll(async () => (await templates(page))!.length).toBe(2);
    const copy = (await templates(page))!.find((t) => t.title === '第二个')!;
    // The copy is built from the editor's state, so a value clamped anywhere on the way would be
    // stored as 32 or 40.
    expect(copy.config).toMatchObject({ spacing: 50, cornerRadius: 60 });
  });

  test('dismissing the name dialog stores nothing', async ({ page }) => {
    const collage = await openCollageTab(page);
    await collage.button('存为模板').click();
    await page.getByRole('dialog', { name: '保存为我的模板' }).getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await templates(page)).toBeNull();
  });
});
