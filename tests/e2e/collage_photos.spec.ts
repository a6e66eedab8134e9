/*
 * Checks how picked photos are placed in the collage cells, using solid colours so that each photo
 * can be told apart on the canvas. The photos are first added to the picker's library in a known
 * order and then chosen by file name. From there the tests look at cell order, numbered empty
 * cells, the add tile and the count in the heading while photos are added, replaced, removed or
 * kept through a reset.
 */
import { expect, test } from '@playwright/test';
import {
  colors,
  expectCellColor,
  openCollageTab,
  solidJpeg,
  startApp,
  type CollagePageObject,
} from '../support/collage_app';

/**
 * Promise.all keeps the order of its list, so the result can be unpacked as red, green, blue,
 * yellow whichever file is ready first.
 */
const photos = () =>
  Promise.all([
    solidJpeg('red.jpg', colors.red),
    solidJpeg('green.jpg', colors.green),
    solidJpeg('blue.jpg', colors.blue),
    solidJpeg('yellow.jpg', colors.yellow),
  ]);

/**
 * The group is set before the picker opens, because it decides how many photos fit. The picker is
 * handed back still open with the library filled, and the caller makes the choice.
 */
async function withFourPhotos(collage: CollagePageObject) {
  await collage.root.getByRole('tab', { name: '4图' }).click();
  const [red, green, blue, yellow] = await photos();
  const picker = await collage.openPicker();
  await picker.addToLibrary([red, green, blue, yellow]);
  return { picker, red, green, blue, yellow };
}

test.describe('collage photos', () => {
  test.beforeEach(async ({ page }) => {
    await startApp(page);
  });

  test('the library lists added photos newest first; four chosen in an order fill the cells in that order', async ({
    page,
  }) => {
    const collage = await openCollageTab(page);
    // A new collage starts with the two-cell group and both cells empty.
    await expect(collage.canvas.locator('[data-kind="placeholder"]')).toHaveCount(2);
    const { picker } = await withFourPhotos(collage);
    expect(await picker.titles()).toEqual(['yellow.jpg', 'blue.jpg', 'green.jpg', 'red.jpg']);

    // This order differs from both the order of adding and the order of the list, so neither of
    // them could fill the cells correctly by chance.
    await picker.choose(['blue.jpg', 'red.jpg', 'yellow.jpg', 'green.jpg']);
    await expect(collage.root.getByTestId('collage-image-heading')).toHaveText('图片素材（4/4）');
    for (const [i, color] of [colors.blue, colors.red, colors.yellow, colors.green].entries()) {
      await expectCellColor(collage.cell(i), color);
    }
    // A full group offers no add tile, and the top bar reads "继续添加".
    await expect(collage.root.getByTestId('collage-add-tile')).toHaveCount(0);
    await expect(collage.button('继续添加')).toBeVisible();
  });

  test('three photos in the 4-photo group leave tile 4 numbered; the add tile asks for one more', async ({
    page,
  }) => {
    const collage = await openCollageTab(page);
    const { picker } = await withFourPhotos(collage);
    await picker.choose(['red.jpg', 'green.jpg', 'blue.jpg']);
    await expect(collage.cell(3)).toHaveAttribute('data-kind', 'placeholder');
    await expect(collage.cell(3)).toHaveText('4');

    await collage.root.getByTestId('collage-add-tile').click();
    // Four places less three photos leaves one, so the picker counts from 0 of 1.
    await expect(page.getByTestId('picker-confirm')).toHaveText('完成(0/1)');
    await page.locator('[data-asset-title="yellow.jpg"]').click();
    // Yellow has used up the single place. Tapping red must neither raise the count nor push
    // yellow out.
    await page.locator('[data-asset-title="red.jpg"]').click();
    await expect(page.getByTestId('picker-confirm')).toHaveText('完成(1/1)');
    await page.getByTestId('picker-confirm').click();
    await expectCellColor(collage.cell(3), colors.yellow);
  });

  test('replace, remove and clear change the photos; leaving the replace picker keeps the photo', async ({
    page,
  }) => {
    const collage = await openCollageTab(page);
    const { picker } = await withFourPhotos(collage);
    await picker.choose(['red.jpg', 'green.jpg']);
    await collage.root.getByTestId('collage-thumb-0').getByRole('button', { name: '替换' }).click();
    // Going back without a choice must leave red in its cell.
    await page.getByTestId('gallery-picker').getByRole('button', { name: '返回' }).click();
    await expectCellColor(collage.cell(0), colors.red);

    await collage.root.getByTestId('collage-thumb-1').getByRole('button', { name: '替换' }).click();
    await page.locator('[data-asset-title="blue.jpg"]').click();
    await page.getByTestId('picker-confirm').click();
    await expectCellColor(collage.cell(1), colors.blue);

    await collage.root.getByRole('button', { name: '移除第 1 张' }).click();
    // Removing the first photo moves blue up from the second cell to the first, and the second
    // cell shows its number again.
    await expectCellColor(collage.cell(0), colors.blue);
    await expect(collage.cell(1)).toHaveText('2');
    await collage.button('清空全部').click();
    // The button texts tell the state: an emptied collage offers 选择图片 and 添加图片, a full group 继续添加.
    await expect(collage.button('选择图片')).toBeVisible();
    await expect(collage.button('添加图片')).toBeVisible();
  });

  test('"重置" keeps every photo while the group goes back to two: 3 of 2, two cells, nothing to add', async ({
    page,
  }) => {
    const collage = await openCollageTab(page);
    const { picker } = await withFourPhotos(collage);
    await picker.choose(['red.jpg', 'green.jpg', 'blue.jpg']);
    await collage.button('重置').click();
    // Three photos are kept while the group has two places, hence 3/2. The third photo stays in
    // the list without a cell.
    await expect(collage.root.getByTestId('collage-image-heading')).toHaveText('图片素材（3/2）');
    await expect(collage.canvas.getByTestId(/^collage-cell-/)).toHaveCount(2);
    await expectCellColor(collage.cell(1), colors.green);
    await expect(collage.root.getByTestId('collage-add-tile')).toHaveCount(0);
    // The button can still be pressed, but with no place left it must not open the picker.
    await collage.button('继续添加').click();
    await expect(page.getByTestId('gallery-picker')).toHaveCount(0);
  });
});
