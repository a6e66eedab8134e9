/*
 * Fills the nine-photo layout with 12-MP photos and checks the natural size of the canvas images.
 */
import { expect, test } from '@playwright/test';
import { chooseTwelveMegapixelPhotos, naturalSides, openCollageTab, startApp } from '../support/collage_app';

test('nine 12-MP photos show on the collage canvas as small copies, not the full files', async ({ page }) => {
  test.setTimeout(240_000);
  await startApp(page);
  const collage = await openCollageTab(page);
  await collage.root.getByRole('tab', { name: '9图' }).click();
  const images = await chooseTwelveMegapixelPhotos(await collage.openPicker(), collage.canvas, 9);
  const sides = await naturalSides(images);
  // An image that has not loaded reports 0, which would slip under the upper limit.
  expect(Math.min(...sides)).toBeGreaterThan(0);
  expect(Math.max(...sides)).toBeLessThanOrEqual(1366);
});
