/*
 * These tests drive the split editor from photo import to a stored draft and check it through the
 * canvas, the panels and the saved JSON. Chips choose the grid, tools choose which panel is shown,
 * and the canvas exposes its parts by test id, so counts and attributes stand in for comparing
 * pixels. Templates and drafts are applied through the page's window.__veldo hook. Each test
 * starts the app anew, and the draft test depends on its order: save once, edit, replace the
 * project, then reopen.
 */
import { expect, test } from '@playwright/test';
import { colors, expectToast, readStore, solidJpeg, startApp } from '../support/collage_app';
import { openSplitTab } from '../support/split_app';

/**
 * The part of a stored draft these tests read. The payload stays loosely typed because it is
 * matched by key, and a single value is cast where it is needed.
 */
interface DraftJson {
  id: string;
  type: string;
  payload: Record<string, unknown>;
}

test.describe('split editor', () => {
  test.beforeEach(async ({ page }) => {
    await startApp(page);
  });

  test('imports one photo through the crop page and draws the 3×3 grid over it', async ({ page }) => {
    const split = await openSplitTab(page);
    await expect(split.canvas.getByText('预览画布')).toBeVisible();
    await split.importPhoto(await solidJpeg('wide.jpg', colors.blue, 640, 480));
    const image = split.canvas.getByTestId('split-canvas-image').locator('img');
    await expect(image).toBeVisible();
    // A 3×3 grid has two upright and two level cuts, hence four bands and four hairlines for nine
    // badges. No mask is expected until a shape is chosen.
    await expect(split.canvas.getByTestId('split-band')).toHaveCount(4);
    await expect(split.canvas.getByTestId('split-hairline')).toHaveCount(4);
    await expect(split.canvas.getByTestId('split-badge')).toHaveCount(9);
    await expect(split.canvas.getByTestId('split-mask')).toHaveCount(0);
  });

  test('type chips, tools and panels change the canvas', async ({ page }) => {
    const split = await openSplitTab(page);
    await split.importPhoto(await solidJpeg('p.jpg', colors.green, 400, 400));
    await split.chip('横切');
    // Three pieces need two cuts, so the bands are one fewer than the badges; in a grid the two
    // counts follow rows and columns instead.
    await expect(split.canvas.getByTestId('split-badge')).toHaveCount(3);
    await expect(split.canvas.getByTestId('split-band')).toHaveCount(2);
    await split.chip('2×2');
    await expect(split.canvas.getByTestId('split-badge')).toHaveCount(4);

    // 间距 is the first tool: presets 0 … 32 and the value text.
    const panel = split.root.getByTestId('split-parameter-panel');
    await expect(panel.getByTestId('split-parameter-panel-value')).toHaveText('数值：12 px');
    await panel.getByRole('button', { name: '24', exact: true }).click();
    await expect(panel.getByTestId('split-parameter-panel-value')).toHaveText('数值：24 px');
    const band = split.canvas.getByTestId('split-band').first();
    await expect(band).toHaveAttribute('width', '24');
    // The band on this canvas is already at its widest at 24, so choosing 32 must leave the drawn
    // width unchanged.
    await panel.getByRole('button', { name: '32', exact: true }).click();
    await expect(band).toHaveAttribute('width', '24');

    await split.tool('裁切');
    await expect(panel.getByTestId('split-parameter-panel-value')).toHaveText('缩放：1.00x');
    await panel.getByRole('button', { name: '2', exact: true }).click();
    await expect(split.canvas.getByTestId('split-canvas-image')).toHaveAttribute('data-scale', '2');

    await split.tool('模板');
    await split.root.getByTestId('split-shape-panel').getByRole('button', { name: '爱心' }).click();
    await expect(split.canvas.getByTestId('split-mask')).toHaveCount(1);
    await expect(split.canvas.getByTestId('split-outline')).toHaveAttribute('data-shape', 'heart');

    await split.tool('背景');
    const swatch = split.root.getByRole('button', { name: '背景颜色 5' });
    await swatch.click();
    await expect(swatch).toHaveAttribute('aria-pressed', 'true');
    // The background colour shows between the tiles, so the fill of a band tells whether the
    // swatch reached the canvas.
    await expect(split.canvas.getByTestId('split-band').first()).toHaveAttribute(
      'fill',
      'rgba(244, 244, 244, 1)',
    );
  });

  test('the custom colour dialog starts from the current colour and applies an opaque one', async ({
    page,
  }) => {
    const split = await openSplitTab(page);
    await split.tool('背景');
    await split.root.getByRole('button', { name: '自定义背景颜色' }).click();
    const dialog = page.getByTestId('rgb-color-dialog');
    // The label puts alpha first: #FFFFFFFF is opaque white. Red at 200 is C8 in hex, which gives
    // #FFC8FFFF with the other channels untouched.
    await expect(dialog.getByTestId('rgb-color-label')).toHaveText('#FFFFFFFF');
    await dialog.getByTestId('rgb-slider-R').getByRole('slider').fill('200');
    await expect(dialog.getByTestId('rgb-color-label')).toHaveText('#FFC8FFFF');
    await dialog.getByRole('button', { name: '应用' }).click();
    // A translucent colour from a template keeps its alpha when no slider moves.
    await page.evaluate(() =>
      window.__veldo!.split.applyTemplate('tpl_a', '半透明', { backgroundColorHex: '#80102030' }),
    );
    await split.root.getByRole('button', { name: '自定义背景颜色' }).click();
    await expect(dialog.getByTestId('rgb-color-label')).toHaveText('#80102030');
    await dialog.getByRole('button', { name: '应用' }).click();
    await expect(dialog).toBeHidden();
    await expect(split.root.getByRole('button', { name: '自定义背景颜色' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('the same template chosen again applies again; a tap on the empty canvas opens the picker', async ({
    page,
  }) => {
    const split = await openSplitTab(page);
    // Both calls send the same id and the same options. An editor that reacted only to a changed
    // template would ignore the second one and leave the spacing at 0 instead of going back to 20.
    const apply = () =>
      page.evaluate(() =>
        window.__veldo!.split.applyTemplate('tpl_star', '星星', { spacing: 20, shapeTemplate: 'star' }),
      );
    await apply();
    const value = split.root.getByTestId('split-parameter-panel-value');
    await expect(value).toHaveText('数值：20 px');
    await split.preset('0');
    await expect(value).toHaveText('数值：0 px');
    await apply();
    await expect(value).toHaveText('数值：20 px');
    await expect(split.canvas.getByTestId('split-outline')).toHaveAttribute('data-shape', 'star');

    await split.canvas.getByTestId('split-canvas-tap').click();
    await expect(page.getByTestId('gallery-picker')).toBeVisible();
  });

  test('"全部保存" and "预览导出效果" without a photo ask for one', async ({ page }) => {
    const split = await openSplitTab(page);
    await split.button('全部保存').click();
    await expectToast(page, '请先添加图片再保存草稿');
    // The request for a photo comes instead of the settings sheet, not on top of it.
    await expect(page.getByTestId('export-settings-sheet')).toHaveCount(0);
    await split.button('预览导出效果').click();
    await expectToast(page, '请先添加图片再保存草稿');
  });

  test('"保存草稿" stores one draft, later edits save themselves, and the draft reopens', async ({
    page,
  }) => {
    const split = await openSplitTab(page);
    await split.importPhoto(await solidJpeg('draft.jpg', colors.red, 500, 300));
    // This explicit save creates the draft. The edits below never press it again, so whatever
    // reaches the store afterwards was saved by the editor itself.
    await split.button('保存草稿').click();
    await expectToast(page, '保存草稿成功');
    let drafts = await readStore<DraftJson[]>(page, 'editor_drafts.json');
    expect(drafts).toHaveLength(1);
    const id = drafts![0].id;
    expect(id).toMatch(/^draft_split_\d+$/);

    await split.chip('4×4');
    await split.tool('模板');
    await split.root.getByTestId('split-shape-panel').getByRole('button', { name: '五角星' }).click();
    await split.tool('圆角');
    await split.root
      .getByTestId('split-parameter-panel')
      .getByRole('button', { name: '40', exact: true })
      .click();
    await split.tool('背景');
    await split.root.getByRole('button', { name: '背景颜色 3' }).click();
    // The automatic save finishes some time after the last edit, so the store is polled. A missing
    // file or an empty list gives undefined, which does not match and leads to another try.
    // Payload keys not listed here are ignored.
    await expect
      .poll(async () => (await readStore<DraftJson[]>(page, 'editor_drafts.json'))?.[0]?.payload)
      .toMatchObject({
        splitType: 'grid4x4',
        shapeTemplate: 'star',
        cornerRadius: 40,
        backgroundColorHex: '#FFF7F3F1',
      });
    drafts = await readStore<DraftJson[]>(page, 'editor_drafts.json');
    // The same single id shows that the edits went into the existing draft and did not add a
    // second one.
    expect(drafts!.map((d) => d.id)).toEqual([id]);
    const imagePath = drafts![0].payload.imagePath as string;
    // The draft points at the square written by the crop page, not at the photo that was picked.
    expect(imagePath).toMatch(/\/split_square_crop\/crop_\d+\.jpg$/);

    // Another project replaces it; reopening the draft brings everything back.
    await page.evaluate(() => window.__veldo!.split.applyTemplate('tpl_x', '模板', { splitType: 'grid2x2' }));
    await expect(split.canvas.getByTestId('split-badge')).toHaveCount(4);
    // This button tells whether the project has a photo: it reads 导入图片 without one and 更换图片 with
    // one. The template leaves a 2×2 project with no photo, so the sixteen badges, the star and
    // the radius of 40 seen after reopening can only come from the draft.
    await expect(split.button('导入图片')).toBeVisible();
    expect(await page.evaluate((d) => window.__veldo!.split.openDraft(d), id)).toBe(true);
    await expect(split.button('更换图片')).toBeVisible();
    await expect(split.canvas.getByTestId('split-badge')).toHaveCount(16);
    await expect(split.canvas.getByTestId('split-outline')).toHaveAttribute('data-shape', 'star');
    await split.tool('圆角');
    await expect(split.root.getByTestId('split-parameter-panel-value')).toHaveText('数值：40 px');

    // A tab switch keeps the edits.
    await split.chip('竖切');
    // The cut chosen just before gives three badges where the reopened draft had sixteen, so a
    // return that reloaded the stored grid would be noticed.
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByRole('tab', { name: '分图' }).click();
    await expect(split.canvas.getByTestId('split-badge')).toHaveCount(3);
  });
});
