/*
 * Drives the collage editor's tool panels and reads the effect back from the rendered canvas.
 * Layout and spacing are judged by bounding boxes, corners, borders and backgrounds by computed
 * styles, and the photos by their cell colour. Each test gets a freshly started app, opens the
 * collage tab, works one or two panels and compares the canvas with what the panel shows. Computed
 * styles are polled, because the canvas may update a moment after the click.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { colors, expectCellColor, openCollageTab, solidJpeg, startApp } from '../support/collage_app';

/** Drags a slider's thumb from the track's start to a fraction of its width. */
async function dragRange(page: Page, slider: Locator, toFraction: number, steps = 12) {
  // The element with the slider role spans the track, so a fraction of its box width stands for a
  // value. A fraction of 0 or above 1 aims at an end or past it.
  const b = await slider.getByRole('slider').boundingBox();
  if (!b) throw new Error('slider not laid out');
  const y = b.y + b.height / 2;
  // Starting 1 px inside the left edge makes the press land on the slider and not beside it.
  await page.mouse.move(b.x + 1, y);
  await page.mouse.down();
  // The move is split into steps, so the slider gets a run of pointer events as in a real drag.
  await page.mouse.move(b.x + b.width * toFraction, y, { steps });
  await page.mouse.up();
}

/**
 * Returns the value the browser resolved, so colours come back as rgb() and lengths in px.
 * Property names are in CSS form, such as padding-top.
 */
const style = (locator: Locator, property: string) =>
  locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

test.describe('collage controls change the canvas', () => {
  test.beforeEach(async ({ page }) => {
    await startApp(page);
  });

  test('group chips and layout items re-lay the cells', async ({ page }) => {
    const collage = await openCollageTab(page);
    await collage.root.getByRole('tab', { name: '6图' }).click();
    await expect(collage.canvas.getByTestId(/^collage-cell-/)).toHaveCount(6);
    await expect(collage.root.getByTestId('collage-layout-section').getByRole('button')).toHaveCount(4);

    await collage.root.getByRole('tab', { name: '4图' }).click();
    const canvas = (await collage.canvas.boundingBox())!;
    const before = await collage.cellBox(0);
    // A first cell under 60% of the canvas width makes the later rise above 90% a real change of
    // layout.
    expect(before.width).toBeLessThan(canvas.width * 0.6);
    await collage.root.getByRole('button', { name: '布局 2' }).click();
    await expect(collage.root.getByRole('button', { name: '布局 2' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Layout 2 of four photos: one cell across the top.
    await expect.poll(async () => (await collage.cellBox(0)).width).toBeGreaterThan(canvas.width * 0.9);
  });

  test('spacing preset and slider widen the gutters; the value text follows', async ({ page }) => {
    const collage = await openCollageTab(page);
    await collage.tool('间距');
    const panel = page.getByTestId('collage-spacing-panel');
    await expect(panel.getByText('边距', { exact: true })).toBeVisible();
    // Spacing 0 gives a known start: the first cell must touch the canvas edge to within 1 px.
    await panel.getByRole('button', { name: '0', exact: true }).click();
    await expect(panel).toContainText('数值：0 px');
    const canvas = (await collage.canvas.boundingBox())!;
    expect((await collage.cellBox(0)).x - canvas.x).toBeLessThan(1);

    // 1.05 aims 5% past the right end, so the value has to stop at the slider's maximum, 32.
    await dragRange(page, panel.getByTestId('collage-spacing-panel-slider'), 1.05);
    await expect(panel).toContainText('数值：32 px');
    // 32 view pixels of spacing: the first cell starts 32 − half the built-in gutter in.
    const inset = (await collage.cellBox(0)).x - canvas.x;
    // With 0 digits the check allows a difference of less than half a pixel. On a canvas 350 px
    // wide the cell would start at 32 − 7 = 25 px.
    expect(inset).toBeCloseTo(32 - 0.02 * canvas.width, 0);
  });

  test('corner and border presets shape each cell; border colours fill the frame', async ({ page }) => {
    const collage = await openCollageTab(page);
    await collage.tool('圆角');
    await page.getByTestId('collage-radius-panel').getByRole('button', { name: '40', exact: true }).click();
    await expect.poll(() => style(collage.cell(0), 'border-top-left-radius')).toBe('40px');

    await collage.tool('边框');
    const border = page.getByTestId('collage-border-panel');
    await border.getByRole('button', { name: '8', exact: true }).click();
    await expect(border).toContainText('边框粗细  8');
    // The border is the cell's padding with the cell's own background showing through, so its
    // width is read from the padding and its colour from background-color.
    await expect.poll(() => style(collage.cell(0), 'padding-top')).toBe('8px');
    await border.getByRole('button', { name: '边框颜色 7' }).click();
    await expect.poll(() => style(collage.cell(0), 'background-color')).toBe('rgb(46, 42, 40)');
    await expect(border.getByRole('button', { name: '边框颜色 7' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('background swatches and the RGB dialog colour the canvas', async ({ page }) => {
    const collage = await openCollageTab(page);
    await collage.pickPhotos([
      await solidJpeg('red.jpg', colors.red),
      await solidJpeg('blue.jpg', colors.blue),
    ]);
    await collage.tool('背景');
    const panel = page.getByTestId('collage-color-panel');
    await expect(panel.getByRole('button', { name: '背景颜色 1', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await panel.getByRole('button', { name: '背景颜色 13', exact: true }).click();
    await expect.poll(() => style(collage.canvas, 'background-color')).toBe('rgb(237, 237, 237)');

    await panel.getByRole('button', { name: '自定义背景颜色' }).click();
    const dialog = page.getByTestId('rgb-color-dialog');
    // The dialog starts from white although the canvas is grey at this point, so red is already
    // 255 and needs no drag.
    await expect(dialog.getByTestId('rgb-color-label')).toHaveText('#FFFFFF');
    // 128/255 is about half the track. The pointer ends near 128 but may miss it by a few values.
    await dragRange(page, dialog.getByTestId('rgb-slider-G'), 128 / 255, 20);
    await dragRange(page, dialog.getByTestId('rgb-slider-B'), 0, 4);
    // Fine-tune G to exactly 128 with the keyboard.
    const gKnob = dialog.getByTestId('rgb-slider-G').getByRole('slider');
    // The value is read once, before the key presses. If the drag ended at 131, three ArrowLeft
    // presses bring it to 128; if it ended on 128, the loop does nothing.
    const gNow = Number(await gKnob.inputValue());
    await gKnob.focus();
    for (let i = 0; i < Math.abs(gNow - 128); i++) await gKnob.press(gNow > 128 ? 'ArrowLeft' : 'ArrowRight');
    // Red was left at 255, green is 128 or hex 80, and blue is 0.
    await expect(dialog.getByTestId('rgb-color-label')).toHaveText('#FF8000');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toBeHidden();

    const g = 128;
    await expect.poll(() => style(collage.canvas, 'background-color')).toBe(`rgb(255, ${g}, 0)`);
    await expect(panel.getByRole('button', { name: '自定义背景颜色' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // A single pressed button in the panel means that the custom colour has released swatch 13.
    await expect(panel.locator('[aria-pressed="true"]')).toHaveCount(1);
    // The photos keep their own colours.
    await expectCellColor(collage.cell(0), colors.red);

    // The dialog opens at white again; leaving it changes nothing.
    await panel.getByRole('button', { name: '自定义背景颜色' }).click();
    await expect(dialog.getByTestId('rgb-color-label')).toHaveText('#FFFFFF');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => style(collage.canvas, 'background-color')).toBe(`rgb(255, ${g}, 0)`);
  });
});
