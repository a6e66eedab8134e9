// Dragging the collage's spacing and corner sliders with nine 12-MP photos: the main thread's long
// tasks and frame gaps, beside the same drag on an empty page.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { chooseTwelveMegapixelPhotos, openCollageTab, startApp } from '../../tests/support/collage_app';
import { reportFigures } from './figures';
import { dragAcross, startRecording, stopRecording } from './main_thread';

async function sliderTrack(page: Page, testId: string): Promise<Locator> {
  const track = page.getByTestId(testId).getByRole('slider');
  await track.scrollIntoViewIfNeeded();
  return track;
}

test('collage sliders with nine 12-MP photos', async ({ page, context }) => {
  // The same drag on an empty page: what this machine and browser cost without the app.
  const blank = await context.newPage();
  await blank.setContent('<div id="track" style="margin:300px 20px;height:40px;background:#eee"></div>');
  await startRecording(blank);
  await dragAcross(blank, blank.locator('#track'), 240);
  const baseline = await stopRecording(blank);
  await blank.close();

  await startApp(page);
  const collage = await openCollageTab(page);
  await collage.root.getByRole('tab', { name: '9图' }).click();
  await chooseTwelveMegapixelPhotos(await collage.openPicker(), collage.canvas, 9);

  // This shared machine stalls now and then even on the empty page: three runs, the best is the
  // app's own cost.
  const runs: Awaited<ReturnType<typeof stopRecording>>[] = [];
  for (let attempt = 0; attempt < 3; attempt++) {
    await collage.tool('间距');
    const spacing = await sliderTrack(page, 'collage-spacing-panel-slider');
    await collage.tool('圆角');
    const radius = await sliderTrack(page, 'collage-radius-panel-slider');
    await collage.tool('间距');
    await startRecording(page);
    await dragAcross(page, spacing, 120);
    await expect(page.getByTestId('collage-spacing-panel')).toContainText('数值：0 px');
    await collage.tool('圆角');
    await dragAcross(page, radius, 120);
    await expect(page.getByTestId('collage-radius-panel')).toContainText('数值：0 px');
    runs.push(await stopRecording(page));
  }
  const best = runs.reduce((a, b) => (Math.max(0, ...a.longTasks) <= Math.max(0, ...b.longTasks) ? a : b));
  await reportFigures('collageSliders', { baseline, best, runs });
});
