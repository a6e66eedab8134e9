/*
 * Places a mostly transparent PNG in a collage and compares its centre colour in three places: the
 * picker, the canvas and the exported file. The picker is expected to show white behind it, while
 * the canvas and the export must both show the cell's own background. The cell's position on
 * screen is scaled to the export's size to find the matching pixel.
 */
import { expect, test } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import {
  centreColor,
  isNear,
  openCollageTab,
  startApp,
  type PhotoFile,
  type Rgb,
} from '../support/collage_app';

/** A PNG that is transparent but for a red band along its left edge. */
async function transparentPng(name: string): Promise<PhotoFile> {
  const width = 400;
  const height = 300;
  // `alloc` fills with zeros, so each pixel starts as black with alpha 0. Anything that ignores
  // alpha would therefore show black, which the colour checks would catch.
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    // A pixel takes four bytes, so x = 39 in row 1 starts at (400 + 39) * 4 = 1756. The band
    // covers 40 of 400 columns and leaves the centre, where the colours are sampled, transparent.
    for (let x = 0; x < 40; x++) data.set([220, 40, 40, 255], (y * width + x) * 4);
  }
  const buffer = await sharp(data, { raw: { width, height, channels: 4 } })
    .png()
    .toBuffer();
  return { name, mimeType: 'image/png', buffer };
}

/**
 * Keeps the first three numbers of a computed colour: `rgb(250, 245, 235)` gives [250, 245, 235],
 * and the alpha of an `rgba` value is dropped.
 */
const rgbOf = (css: string): Rgb => css.match(/\d+/g)!.slice(0, 3).map(Number) as unknown as Rgb;

// A transparent PNG once showed black in the picker and on the canvas but light beige in the file.
test('a transparent photo shows in the picker and on the canvas as the export gives it', async ({ page }) => {
  await startApp(page);
  const collage = await openCollageTab(page);
  const picker = await collage.openPicker();
  const photo = await transparentPng('clear.png');
  await picker.addToLibrary([photo]);
  const thumbnail = picker.root.locator('[data-asset-title="clear.png"] img');
  await expect(thumbnail).toBeVisible();
  expect(isNear(await centreColor(thumbnail), [255, 255, 255])).toBe(true);
  await picker.choose(['clear.png']);

  const cell = collage.cell(0);
  await expect(cell.locator('img')).toBeVisible();
  // The expected colour is read from the cell's style, so the test does not depend on which
  // background colour is the default.
  const border = rgbOf(await cell.evaluate((el) => getComputedStyle(el).backgroundColor));
  await expect.poll(async () => isNear(await centreColor(cell), border, 12)).toBe(true);

  await collage.button('全部保存').click();
  // The wait is set up before the click that starts the export; a download that began earlier
  // would be missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('export-settings-sheet').getByRole('button', { name: '开始导出' }).click();
  const file = await readFile((await (await download).path())!);
  const canvasBox = (await collage.canvas.boundingBox())!;
  const cellBox = (await cell.boundingBox())!;
  const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
  // Converts page pixels to exported pixels. With a canvas 300 wide and an export 1200 wide the
  // scale is 4, so a cell 10 from the canvas edge and 100 wide has its centre at (10 + 50) * 4 =
  // 240. The same scale serves for y, which relies on the export keeping the canvas proportions.
  const scale = info.width / canvasBox.width;
  const x = Math.round((cellBox.x - canvasBox.x + cellBox.width / 2) * scale);
  const y = Math.round((cellBox.y - canvasBox.y + cellBox.height / 2) * scale);
  // The channel count comes from the decoded file, so the index holds with or without an alpha
  // channel.
  const i = (y * info.width + x) * info.channels;
  const exported: Rgb = [data[i], data[i + 1], data[i + 2]];
  expect(isNear(exported, border, 12)).toBe(true);
  expect(isNear(await centreColor(cell), exported, 12)).toBe(true);
});
