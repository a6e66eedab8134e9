import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { readBytes, startApp } from '../support/collage_app';

const PHOTO = '/app_support/imports/picked_crop.jpg';

async function writePhoto(page: Page, path: string, bytes: Buffer) {
  await page.evaluate(
    ([p, b]) => window.__veldo!.writeFile(p, '').then(() => window.__veldo!.writeFileBase64(p, b)),
    [path, bytes.toString('base64')] as const,
  );
}

/** 600 × 400, left half red and right half blue, stored turned by EXIF (upright 400 × 600). */
async function turnedPhoto(): Promise<Buffer> {
  const width = 600;
  const height = 400;
  const data = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      data.set(x < width / 2 ? [220, 30, 30] : [30, 40, 220], (y * width + x) * 3);
  return sharp(data, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 95 })
    .withMetadata({ orientation: 6 })
    .toBuffer();
}

/** 400 × 600 upright, red rising 4 a row from 0 at the top, so a cut's top row tells its y. */
async function rampPhoto(): Promise<Buffer> {
  const width = 400;
  const height = 600;
  const data = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) data.set([Math.min(255, y * 4), 60, 60], (y * width + x) * 3);
  return sharp(data, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 95 })
    .toBuffer();
}

const cropPage = (page: Page) => page.getByTestId('split-square-crop-page');

/** The crop viewport, once the shield that follows a closed dialog lets pointers through. */
async function draggableViewport(page: Page) {
  const viewport = cropPage(page).getByTestId('crop-viewport');
  await expect(viewport).toBeVisible();
  await expect(page.getByTestId('close-tap-shield')).toHaveCount(0);
  return viewport;
}

test.describe('square crop page', () => {
  test.beforeEach(async ({ page }) => {
    await startApp(page);
  });

  test('a file that is not a picture shows the decode failure and "完成" stays off', async ({ page }) => {
    await page.evaluate((p) => window.__veldo!.writeFile(p, 'not a picture'), PHOTO);
    await page.evaluate((p) => window.__veldo!.split.openCrop(p), PHOTO);
    await expect(cropPage(page).getByTestId('crop-error')).toHaveText('图片解析失败，请重试');
    await expect(cropPage(page).getByRole('button', { name: '完成' })).toBeDisabled();
    await expect(cropPage(page).getByTestId('crop-zoom-slider')).toHaveCount(0);
  });

  // Measured from its header alone, a photo that stops after its header had a viewport and a dead "完成".
  test('a photo damaged past its header shows the decode failure and "完成" stays off', async ({ page }) => {
    const photo = await turnedPhoto();
    const sof = photo.indexOf(Buffer.from([0xff, 0xc0]));
    await writePhoto(page, PHOTO, photo.subarray(0, sof + 2 + photo.readUInt16BE(sof + 2)));
    await page.evaluate((p) => window.__veldo!.split.openCrop(p), PHOTO);
    await expect(cropPage(page).getByTestId('crop-error')).toHaveText('图片解析失败，请重试');
    await expect(cropPage(page).getByRole('button', { name: '完成' })).toBeDisabled();
  });

  test('back returns nothing', async ({ page }) => {
    await writePhoto(page, PHOTO, await turnedPhoto());
    await page.evaluate((p) => window.__veldo!.split.openCrop(p), PHOTO);
    await expect(cropPage(page).getByTestId('crop-viewport')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(cropPage(page)).toBeHidden();
    await expect.poll(() => page.evaluate(() => window.__veldo!.split.cropResult())).toBeNull();
  });

  test('dragging and zooming choose the square, cut upright at full resolution into split_square_crop', async ({
    page,
  }) => {
    await writePhoto(page, PHOTO, await turnedPhoto());
    await page.evaluate((p) => window.__veldo!.split.openCrop(p), PHOTO);
    const viewport = await draggableViewport(page);
    // Upright the photo is portrait: at zoom 1 it moves only up and down.
    const box = (await viewport.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 80, box.y + box.height, { steps: 5 });
    await page.mouse.up();
    const side = box.width;
    await expect(viewport).toHaveAttribute('data-offset', `0,${(side * 1.5 - side) / 2}`);
    await cropPage(page).getByTestId('crop-zoom-slider').fill('2');
    await expect(viewport).toHaveAttribute('data-zoom', '2');
    await cropPage(page).getByRole('button', { name: '完成' }).click();
    await expect(cropPage(page)).toBeHidden();
    const path = (await page.evaluate(() => window.__veldo!.split.cropResult()))!;
    expect(path).toMatch(/\/split_square_crop\/crop_\d+\.jpg$/);
    const meta = await sharp((await readBytes(page, path))!).metadata();
    // The upright photo is 400 wide; at zoom 2 the square is half of it.
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 200, 200]);
    const { data } = await sharp((await readBytes(page, path))!)
      .raw()
      .toBuffer({ resolveWithObject: true });
    // The top-left corner of the upright photo is the stored left half: red.
    expect(data[0]).toBeGreaterThan(150);
    expect(data[2]).toBeLessThan(100);
  });

  // Measured again at "完成", a screen that changed width since cut another square than the one shown.
  test('the square is the one shown, even after the screen changed width', async ({ page }) => {
    await writePhoto(page, PHOTO, await rampPhoto());
    await page.evaluate((p) => window.__veldo!.split.openCrop(p), PHOTO);
    const viewport = await draggableViewport(page);
    await cropPage(page).getByTestId('crop-zoom-slider').fill('2');
    const box = (await viewport.boundingBox())!;
    // Dragged down as far as it goes: the photo's top edge at the viewport's top.
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 10 + 2 * box.height, { steps: 5 });
    await page.mouse.up();
    await expect(viewport).toHaveAttribute('data-offset', `0,${box.width}`);
    await page.setViewportSize({ width: 800, height: 900 });
    await cropPage(page).getByRole('button', { name: '完成' }).click();
    await expect(cropPage(page)).toBeHidden();
    const path = (await page.evaluate(() => window.__veldo!.split.cropResult()))!;
    const { data, info } = await sharp((await readBytes(page, path))!)
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([200, 200]);
    // Rows 0 to 199 of the photo: red 0 at the top, 160 at row 40; cut 30 rows lower, 120 and 255.
    expect(data[0]).toBeLessThan(20);
    expect(Math.abs(data[(40 * 200 + 100) * 3] - 160)).toBeLessThan(20);
  });
});
