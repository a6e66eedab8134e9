// A 12-MP photo on the split editor's crop page (the zoom slider, a drag of the picture, "完成") and
// the split sliders afterwards: the main thread's long tasks and frame gaps.
import { expect, test, type Page } from '@playwright/test';
import { PickerObject, startApp, twelveMegapixelJpeg } from '../../tests/support/collage_app';
import { openSplitTab } from '../../tests/support/split_app';
import { reportFigures } from './figures';
import { dragAcross, startRecording, stopRecording } from './main_thread';

type Run = Awaited<ReturnType<typeof stopRecording>>;

/** Three runs: this shared machine stalls now and then even on an empty page. */
async function threeRuns(page: Page, measure: () => Promise<void>): Promise<Run[]> {
  const runs: Run[] = [];
  for (let attempt = 0; attempt < 3; attempt++) {
    await startRecording(page);
    await measure();
    runs.push(await stopRecording(page));
  }
  return runs;
}

/** Waits for two idle periods of the page's main thread. */
async function settle(page: Page): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await page.evaluate(
      () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 3000 })),
    );
  }
}

const worst = (run: Run) => Math.max(0, ...run.longTasks);
const best = (runs: Run[]) => runs.reduce((a, b) => (worst(a) <= worst(b) ? a : b));

test('split crop page and sliders with a 12-MP photo', async ({ page }) => {
  await startApp(page);
  const split = await openSplitTab(page);
  await split.button('导入图片').click();
  const picker = new PickerObject(page);
  const photo = await twelveMegapixelJpeg('big.jpg', 3);
  await picker.addToLibrary([photo]);
  await picker.choose([photo.name]);
  const viewport = split.cropPage.getByTestId('crop-viewport');
  await expect(viewport.locator('img')).toBeVisible({ timeout: 60_000 });
  await expect
    .poll(() => viewport.locator('img').evaluate((i) => (i as HTMLImageElement).complete))
    .toBe(true);

  // Loading ends with the display copy and a collection of the decode's garbage; measure after.
  await settle(page);
  const slider = split.cropPage.getByTestId('crop-zoom-slider');
  const crop = await threeRuns(page, async () => {
    await dragAcross(page, slider, 120);
    const b = (await viewport.boundingBox())!;
    await page.mouse.move(b.x + 20, b.y + b.height / 2);
    await page.mouse.down();
    for (let i = 0; i <= 120; i++) {
      const f = i < 60 ? i / 60 : 2 - i / 60;
      await page.mouse.move(b.x + 20 + (b.width - 40) * f, b.y + b.height / 2 + 30 * Math.sin(i / 10));
    }
    await page.mouse.up();
  });

  const done = Date.now();
  await split.cropPage.getByRole('button', { name: '完成', exact: true }).click();
  await expect(split.cropPage).toBeHidden({ timeout: 60_000 });
  const doneMs = Date.now() - done;
  await expect(split.canvas.getByTestId('split-canvas-image').locator('img')).toBeVisible({
    timeout: 60_000,
  });

  const panel = split.root.getByTestId('split-parameter-panel');
  const track = panel.getByTestId('split-parameter-panel-slider').getByRole('slider');
  const sliders = await threeRuns(page, async () => {
    await split.tool('间距');
    await track.scrollIntoViewIfNeeded();
    await dragAcross(page, track, 120);
    await expect(panel.getByTestId('split-parameter-panel-value')).toHaveText('数值：0 px');
    await split.tool('圆角');
    await dragAcross(page, track, 120);
    await expect(panel.getByTestId('split-parameter-panel-value')).toHaveText('数值：0 px');
  });

  await reportFigures('splitCrop', {
    cropBest: best(crop),
    doneMs,
    slidersBest: best(sliders),
    crop,
    sliders,
  });
});
