// The long-image page with twenty 12-MP photos: the main thread's long tasks and frame gaps while
// the page scrolls and the spacing slider is dragged.
import { expect, test } from '@playwright/test';
import { startApp, twelveMegapixelJpeg, type PhotoFile } from '../../tests/support/collage_app';
import { openLongImageFromToolbox } from '../../tests/support/long_image_app';
import { reportFigures } from './figures';
import { dragAcross, startRecording, stopRecording } from './main_thread';

test('long-image page with twenty 12-MP photos', async ({ page }) => {
  await startApp(page);
  const editor = await openLongImageFromToolbox(page);
  const files: PhotoFile[] = [];
  for (let i = 0; i < 20; i++) files.push(await twelveMegapixelJpeg(`big${i}.jpg`, i));
  const picker = await editor.openPicker(editor.button('选择图片'));
  await picker.addToLibrary(files);
  await picker.choose(files.map((f) => f.name));
  const images = editor.canvas.locator('img');
  await expect(images).toHaveCount(20, { timeout: 300_000 });
  await expect
    .poll(() => images.evaluateAll((all) => all.every((i) => (i as HTMLImageElement).complete)), {
      timeout: 120_000,
    })
    .toBe(true);
  const naturalSides = await images.evaluateAll((all) =>
    all.map((i) => Math.max((i as HTMLImageElement).naturalWidth, (i as HTMLImageElement).naturalHeight)),
  );

  const scroller = editor.root.locator('.editor-page__scroll');
  const runs = [];
  for (let attempt = 0; attempt < 3; attempt++) {
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await startRecording(page);
    // A wheel step a frame, as a finger's scroll comes.
    for (let i = 0; i < 30; i++) {
      await page.mouse.move(200, 400);
      await page.mouse.wheel(0, i < 15 ? 120 : -120);
      await page.waitForTimeout(16);
    }
    const scroll = await stopRecording(page);
    const slider = editor.root.getByRole('slider', { name: '间距' });
    await slider.scrollIntoViewIfNeeded();
    await startRecording(page);
    await dragAcross(page, slider, 120);
    const drag = await stopRecording(page);
    runs.push({ scroll, drag });
  }
  await reportFigures('longImagePage', {
    naturalSides: [Math.min(...naturalSides), Math.max(...naturalSides)],
    runs,
  });
});
