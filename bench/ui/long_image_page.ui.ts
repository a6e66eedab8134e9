// The long-image page with twenty 12-MP photos: the main thread's long tasks and frame gaps while
// the page scrolls and the spacing slider is dragged.
import { test } from '@playwright/test';
import { chooseTwelveMegapixelPhotos, naturalSides, startApp } from '../../tests/support/collage_app';
import { openLongImageFromToolbox } from '../../tests/support/long_image_app';
import { reportFigures } from './figures';
import { dragAcross, startRecording, stopRecording } from './main_thread';

test('long-image page with twenty 12-MP photos', async ({ page }) => {
  await startApp(page);
  const editor = await openLongImageFromToolbox(page);
  const images = await chooseTwelveMegapixelPhotos(
    await editor.openPicker(editor.button('选择图片')),
    editor.canvas,
    20,
  );
  const sides = await naturalSides(images);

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
    naturalSides: [Math.min(...sides), Math.max(...sides)],
    runs,
  });
});
