// A measurement, not a timed test: run with LONG_IMAGE_SPEED=1 to print the figures.
import { expect, test } from '@playwright/test';
import { startApp, type PhotoFile } from '../support/collage_app';
import { openLongImageFromToolbox } from '../support/long_image_app';
import { dragAcross, startRecording, stopRecording, twelveMegapixelJpeg } from '../support/main_thread_speed';

test.skip(!process.env.LONG_IMAGE_SPEED, 'a measurement: set LONG_IMAGE_SPEED=1');
// Trace snapshots run in the page after every action and would be measured as the app's own tasks.
test.use({ trace: 'off' });

test('scrolling the page and dragging the spacing slider with twenty 12-MP photos', async ({ page }) => {
  // Ten minutes leave room for the two long waits below, 300 and 120 seconds at most, besides the
  // making of the photos and the runs.
  test.setTimeout(600_000);
  await startApp(page);
  const editor = await openLongImageFromToolbox(page);
  const files: PhotoFile[] = [];
  for (let i = 0; i < 20; i++) files.push(await twelveMegapixelJpeg(`big${i}.jpg`, i));
  const picker = await editor.openPicker(editor.button('选择图片'));
  await picker.addToLibrary(files);
  await picker.choose(files.map((f) => f.name));
  const images = editor.canvas.locator('img');
  await expect(images).toHaveCount(20, { timeout: 300_000 });
  // The pictures must have finished loading before anything is recorded, or that work would be
  // counted as part of the scrolling.
  await expect
    .poll(() => images.evaluateAll((all) => all.every((i) => (i as HTMLImageElement).complete)), {
      timeout: 120_000,
    })
    .toBe(true);
  // Takes the longer side of each picture as the page received it. The report gives the smallest
  // and the largest, which tells whether full-size or reduced pictures were being scrolled.
  const naturalSides = await images.evaluateAll((all) =>
    all.map((i) => Math.max((i as HTMLImageElement).naturalWidth, (i as HTMLImageElement).naturalHeight)),
  );

  const scroller = page.locator('.long-image-page__scroll');
  const runs = [];
  for (let attempt = 0; attempt < 3; attempt++) {
    // Each of the three runs starts from the top, so their figures can be compared.
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await startRecording(page);
    // Fifteen wheel steps of 120 go down and fifteen come back up, about 16 ms apart, close to one
    // step per frame at 60 Hz.
    for (let i = 0; i < 30; i++) {
      await page.mouse.move(200, 400);
      await page.mouse.wheel(0, i < 15 ? 120 : -120);
      await page.waitForTimeout(16);
    }
    const scroll = await stopRecording(page);
    const slider = editor.root.getByRole('slider', { name: '间距' });
    // Bringing the slider into view happens between the two recordings, so this scroll is not
    // counted in the drag.
    await slider.scrollIntoViewIfNeeded();
    await startRecording(page);
    await dragAcross(page, slider, 120);
    const drag = await stopRecording(page);
    runs.push({ scroll, drag });
  }
  const report = { naturalSides: [Math.min(...naturalSides), Math.max(...naturalSides)], runs };
  // The figures are only printed; no limit is set on them, so a slow run does not fail.
  console.log('long-image page speed', JSON.stringify(report));
});
