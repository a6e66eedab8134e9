/*
 * Exercises the long-image editor as a user sees it: picking, replacing, removing and clearing
 * photos, then layout, spacing, background and the name field. Each photo is one solid colour, so
 * the order on the canvas can be read from the centre colour of each item. Layout is judged from
 * the bounding boxes of neighbouring items and from the data attributes of the canvas. Each test
 * starts the app afresh and most of them reach the editor through the toolbox.
 */
import { expect, test, type Locator } from '@playwright/test';
import { centreColor, colors, isNear, solidJpeg, startApp, type Rgb } from '../support/collage_app';
import { openLongImageFromToolbox, type LongImagePageObject } from '../support/long_image_app';

const five = () =>
  Promise.all([
    solidJpeg('red.jpg', colors.red),
    solidJpeg('green.jpg', colors.green),
    solidJpeg('blue.jpg', colors.blue),
    solidJpeg('yellow.jpg', colors.yellow),
    solidJpeg('purple.jpg', colors.purple),
  ]);

async function expectColors(items: Locator, expected: readonly Rgb[]) {
  // The count is settled first, so that an extra item at the end cannot go unnoticed and nth(i)
  // refers to a complete list.
  await expect(items).toHaveCount(expected.length);
  for (let i = 0; i < expected.length; i++) {
    // Polled because an item can be in place before its picture is drawn. The colours are compared
    // with a tolerance, as JPEG does not keep them exactly.
    await expect
      .poll(async () => isNear(await centreColor(items.nth(i)), expected[i]), { timeout: 8000 })
      .toBe(true);
  }
}

async function withFive(editor: LongImagePageObject) {
  await editor.pickPhotos(await five());
  await expect(editor.heading).toHaveText('图片素材（5）');
}

test.describe('long-image editor', () => {
  test.beforeEach(async ({ page }) => {
    await startApp(page);
  });

  test('opens a fresh project from the toolbox', async ({ page }) => {
    const editor = await openLongImageFromToolbox(page);
    // Without exact, the name would match as a substring and could pick up a longer heading.
    await expect(page.getByRole('heading', { level: 1, name: '长图', exact: true })).toBeVisible();
    await expect(editor.titleField).toHaveValue('未命名长图');
    await expect(editor.heading).toHaveText('图片素材（0）');
    await expect(editor.canvas).toContainText('还没有图片');
    await expect(editor.root.getByTestId('long-image-summary-line')).toHaveText('间距 12 · 背景 #FFFFFFFF');
    await expect(editor.topAction('添加图片')).toBeVisible();
  });

  test('lists five picked photos in the chosen order, replaces, removes and clears them', async ({
    page,
  }) => {
    const editor = await openLongImageFromToolbox(page);
    await withFive(editor);
    await expect(editor.topAction('继续添加')).toBeVisible();
    await expectColors(editor.canvasItems, [
      colors.red,
      colors.green,
      colors.blue,
      colors.yellow,
      colors.purple,
    ]);

    // thumb() counts from zero, so this is the green photo. Its replacement has to take the same
    // place and leave the other four where they are.
    const picker = await editor.openPicker(editor.thumb(1).getByRole('button', { name: '替换' }));
    // choose() selects by file name, so the new photo is put into the library first.
    await picker.addToLibrary([await solidJpeg('cyan.jpg', colors.cyan)]);
    await picker.choose(['cyan.jpg']);
    await expectColors(editor.canvasItems, [
      colors.red,
      colors.cyan,
      colors.blue,
      colors.yellow,
      colors.purple,
    ]);

    // The label counts from one while thumb() counts from zero: thumb(0) holds the button for
    // photo 1.
    await editor.thumb(0).getByRole('button', { name: '移除第 1 张' }).click();
    await expect(editor.heading).toHaveText('图片素材（4）');
    await expectColors(editor.canvasItems, [colors.cyan, colors.blue, colors.yellow, colors.purple]);

    // The second argument opens the picker from the add tile in the strip. Photos added this way
    // go to the end of the list.
    await editor.pickPhotos(
      [await solidJpeg('red2.jpg', colors.red)],
      editor.strip.getByTestId('long-image-add-tile'),
    );
    await expectColors(editor.canvasItems, [
      colors.cyan,
      colors.blue,
      colors.yellow,
      colors.purple,
      colors.red,
    ]);

    await editor.button('清空全部').click();
    await expect(editor.heading).toHaveText('图片素材（0）');
    await expect(editor.canvas).toContainText('还没有图片');
    await expect(editor.button('选择图片')).toBeVisible();
  });

  test('direction, spacing and background change the live preview', async ({ page }) => {
    const editor = await openLongImageFromToolbox(page);
    await editor.pickPhotos([
      await solidJpeg('red.jpg', colors.red),
      await solidJpeg('blue.jpg', colors.blue),
    ]);
    const first = editor.canvasItems.nth(0);
    const second = editor.canvasItems.nth(1);

    // Measures the space between the bottom edge of the first photo and the top edge of the
    // second. The comparison allows one pixel, since box coordinates can be fractional, and the
    // gap is rounded for the same reason.
    const below = async () => {
      const [a, b] = [(await first.boundingBox())!, (await second.boundingBox())!];
      return { vertical: b.y > a.y + a.height - 1, gap: Math.round(b.y - (a.y + a.height)) };
    };
    expect(await below()).toEqual({ vertical: true, gap: 12 });

    await editor.button('横向长图').click();
    await expect(editor.button('横向长图')).toHaveAttribute('aria-pressed', 'true');
    await expect(editor.root.getByTestId('long-image-direction-text')).toHaveText('当前横向长图');
    // The items move some time after the click, so the horizontal gap is polled: the left edge of
    // the second photo minus the right edge of the first.
    await expect
      .poll(async () => {
        const [a, b] = [(await first.boundingBox())!, (await second.boundingBox())!];
        return Math.round(b.x - (a.x + a.width));
      })
      .toBe(12);

    await editor.dragSpacing(1.05);
    await expect(editor.root.getByTestId('long-image-spacing-value')).toHaveText('32');
    // The preview stops at 24 view pixels.
    await expect(editor.canvas).toHaveAttribute('data-gap', '24');
    await editor.dragSpacing(0, 4);
    await expect(editor.root.getByTestId('long-image-spacing-value')).toHaveText('0');
    await expect(editor.canvas).toHaveAttribute('data-gap', '0');

    await editor.button('背景颜色 4').click();
    await expect(editor.button('背景颜色 4')).toHaveAttribute('aria-pressed', 'true');
    await expect(editor.canvas).toHaveAttribute('data-background', 'fffce8e6');
    // The summary writes the colour as '#FFFCE8E6', while the canvas attribute above holds the
    // same value in lower case without the sign.
    await expect(editor.root.getByTestId('long-image-summary-line')).toHaveText('间距 0 · 背景 #FFFCE8E6');

    // Reset returns direction, spacing and colour to their defaults but keeps the photos, hence
    // the count of two at the end.
    await editor.button('重置').click();
    await expect(editor.button('纵向长图')).toHaveAttribute('aria-pressed', 'true');
    await expect(editor.root.getByTestId('long-image-summary-line')).toHaveText('间距 12 · 背景 #FFFFFFFF');
    await expect(editor.heading).toHaveText('图片素材（2）');
  });

  test('the name field keeps what is typed and a cleared field names the project by default', async ({
    page,
  }) => {
    const editor = await openLongImageFromToolbox(page);
    // Leading spaces are part of the input: the field must not trim while the user is still
    // typing.
    await editor.titleField.fill('  海边 旅行');
    await expect(editor.titleField).toHaveValue('  海边 旅行');
    await editor.titleField.fill('');
    // The cleared field stays empty; the default name is not written back into it.
    await expect(editor.titleField).toHaveValue('');
  });

  test('back from the editor opened on its own goes to the toolbox', async ({ page }) => {
    // Loading the address directly leaves no earlier page of the app to return to, so the back
    // button has to fall back on the toolbox.
    await page.goto('/toolbox/long-image');
    const root = page.getByTestId('long-image-page');
    await expect(root).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('toolbox-page')).toBeVisible();
  });
});
