import { expect, test, type Locator } from '@playwright/test';
import sharp from 'sharp';
import { expectToast, solidJpeg, startApp, type PhotoFile } from '../support/collage_app';
import { openTool, pickPhoto, saveAndDownload } from '../support/quick_tools_app';

type Pixels = { width: number; height: number; px: (x: number, y: number) => number[] };

async function screenshotPixels(locator: Locator): Promise<Pixels> {
  const png = await locator.screenshot({ animations: 'disabled' });
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const px = (x: number, y: number) =>
    Array.from(data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4));
  return { width: info.width, height: info.height, px };
}

const white = (p: number[]) => p[0] > 200 && p[1] > 200 && p[2] > 200;

/** The white ring's width along the middle row, and the photo's width inside it. */
function ringShare(img: Pixels): number {
  const y = Math.floor(img.height / 2);
  let ring = 0;
  while (ring < img.width && white(img.px(ring, y))) ring++;
  return ring / (img.width - 2 * ring);
}

/** The white ring's width down the middle column, and the photo's height inside it. */
function ringShareAcross(img: Pixels): number {
  const x = Math.floor(img.width / 2);
  let ring = 0;
  while (ring < img.height && white(img.px(x, ring))) ring++;
  return ring / (img.height - 2 * ring);
}

/**
 * The mean distance between the starts of the ink runs (one per character) in a band, given in
 * fractions of the picture: by default the middle band, clear of the rounded corners and the
 * camera badge.
 */
function inkAdvance(img: Pixels, band = { x: [0.03, 0.97], y: [0.45, 0.9] }): number {
  const [x0, x1] = [Math.floor(img.width * band.x[0]), Math.ceil(img.width * band.x[1])];
  const [y0, y1] = [Math.floor(img.height * band.y[0]), Math.ceil(img.height * band.y[1])];
  const columns: boolean[] = [];
  for (let x = x0; x < x1; x++) {
    let ink = false;
    for (let y = y0; y < y1 && !ink; y++) ink = white(img.px(x, y));
    columns.push(ink);
  }
  const starts = columns.flatMap((ink, i) => (ink && !columns[i - 1] ? [i] : []));
  expect(starts).toHaveLength(5);
  return (starts[4] - starts[0]) / 4;
}

const within = (actual: number, expected: number, tolerance = 0.04) =>
  expect(Math.abs(actual / expected - 1), `share ${actual} against ${expected}`).toBeLessThan(tolerance);

type Side = 'width' | 'height';

// On a 4000 × 3000 photo the default caption was a 2 px speck on screen and 0.7 % of the photo in
// the file: sizes now count in units of the picture shown, 360 units along its longer side. Counted
// along a panorama's length, the default caption on a 12000 × 300 strip was about 800 px tall and
// the default border 800 px a side: past 2:1 the 360 units span twice the shorter side.
const photos = [
  {
    title: 'a camera photo: the preview and the file give sizes the same share of the picture',
    name: 'camera.jpg',
    size: [4000, 3000],
    // 360 units along the width.
    across: 'width' as Side,
    units: 360,
    ring: ringShare,
    savedSize: undefined,
    band: undefined,
    // The caption's drag box is large enough to take with a finger.
    dragAtLeast: [100, 40],
  },
  {
    title: 'a panorama: sizes follow its height, in the preview and in the file',
    name: 'panorama.jpg',
    size: [2400, 600],
    // 600 px down is 180 units; the ring is 267 px a side in the file.
    across: 'height' as Side,
    units: 180,
    ring: ringShareAcross,
    savedSize: [2400 + 2 * 267, 600 + 2 * 267],
    // The line starts at the centre and stays on the strip.
    band: { x: [0.45, 0.9], y: [0.45, 0.8] },
    dragAtLeast: undefined,
  },
];

for (const photoCase of photos) {
  test.describe(photoCase.title, () => {
    let photo: PhotoFile;
    test.beforeAll(async () => {
      photo = await solidJpeg(photoCase.name, [30, 60, 200], photoCase.size[0], photoCase.size[1]);
    });

    test('the border ring', async ({ page }) => {
      test.setTimeout(120_000);
      await startApp(page);
      const tool = await openTool(page, '图片边框');
      await pickPhoto(page, tool, photo);
      await tool.getByRole('slider', { name: /边框宽度/ }).press('End');
      await expect(tool.getByText('边框宽度：80 px')).toBeVisible();
      const expected = 80 / photoCase.units;
      within(photoCase.ring(await screenshotPixels(tool.getByTestId('quick-border-box'))), expected);

      const saved = await saveAndDownload(page, tool);
      await expectToast(page, '导出成功，已同步到系统相册');
      if (photoCase.savedSize) expect([saved.width, saved.height]).toEqual(photoCase.savedSize);
      within(photoCase.ring(saved), expected);
    });

    test('the caption', async ({ page }) => {
      test.setTimeout(120_000);
      await startApp(page);
      const tool = await openTool(page, '图片加字');
      await pickPhoto(page, tool, photo);
      const field = tool.getByLabel('文字内容（回车确认后可放置）');
      await field.fill('一一一一一');
      await field.press('Enter');
      await expect(tool.getByTestId('quick-caption')).toBeVisible();
      // The default size, 24: a full-width character advances round(24 × 1.16) = 28 units.
      const expected = 28 / photoCase.units;
      const share = (img: Pixels) => inkAdvance(img, photoCase.band) / img[photoCase.across];
      within(share(await screenshotPixels(tool.getByTestId('quick-preview'))), expected);
      if (photoCase.dragAtLeast) {
        const drag = (await tool.getByTestId('quick-caption').boundingBox())!;
        expect(drag.width).toBeGreaterThan(photoCase.dragAtLeast[0]);
        expect(drag.height).toBeGreaterThan(photoCase.dragAtLeast[1]);
      }

      within(share(await saveAndDownload(page, tool)), expected);
    });
  });
}

/** A PNG that is transparent but for a red band along its left edge. */
async function transparentPng(name: string): Promise<PhotoFile> {
  const width = 400;
  const height = 300;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < 40; x++) data.set([220, 40, 40, 255], (y * width + x) * 4);
  return {
    name,
    mimeType: 'image/png',
    buffer: await sharp(data, { raw: { width, height, channels: 4 } })
      .png()
      .toBuffer(),
  };
}

// The border preview once showed a transparent photo black while the saved PNG kept it clear.
test('the border preview shows a transparent photo over the checkerboard, clear as the saved PNG keeps it', async ({
  page,
}) => {
  await startApp(page);
  const tool = await openTool(page, '图片边框');
  await pickPhoto(page, tool, await transparentPng('clear.png'));
  const checker = [
    [255, 255, 255],
    [217, 212, 209],
  ];
  const shown = await screenshotPixels(tool.getByTestId('quick-border-box'));
  const photo = await tool.getByTestId('quick-border-photo').boundingBox();
  const box = (await tool.getByTestId('quick-border-box').boundingBox())!;
  const k = shown.width / box.width;
  const at = (fx: number, fy: number) =>
    shown.px(
      Math.round((photo!.x - box.x + photo!.width * fx) * k),
      Math.round((photo!.y - box.y + photo!.height * fy) * k),
    );
  for (const [fx, fy] of [
    [0.5, 0.5],
    [0.7, 0.3],
    [0.9, 0.8],
  ]) {
    const p = at(fx, fy);
    expect(
      checker.some((c) => c.every((v, i) => Math.abs(v - p[i]) < 12)),
      `preview ${p}`,
    ).toBe(true);
  }
  const band = at(0.05, 0.5);
  expect(band[0]).toBeGreaterThan(180);
  expect(band[2]).toBeLessThan(90);

  const saved = await saveAndDownload(page, tool);
  const ring = Math.round((saved.width - 400) / 2);
  expect(saved.px(saved.width / 2, saved.height / 2)[3]).toBe(0);
  expect(saved.px(Math.round(ring + 0.9 * 400), Math.round(ring + 0.8 * 300))[3]).toBe(0);
  expect(saved.px(ring + 20, saved.height / 2)).toEqual([220, 40, 40, 255]);
});
