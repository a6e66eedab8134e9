import { expect, test } from '@playwright/test';
import { openCollageTab, startApp, twelveMegapixelJpeg, type PhotoFile } from '../support/collage_app';

test('nine 12-MP photos show on the collage canvas as small copies, not the full files', async ({ page }) => {
  test.setTimeout(240_000);
  await startApp(page);
  const collage = await openCollageTab(page);
  await collage.root.getByRole('tab', { name: '9图' }).click();
  const files: PhotoFile[] = [];
  for (let i = 0; i < 9; i++) files.push(await twelveMegapixelJpeg(`big${i}.jpg`, i));
  const picker = await collage.openPicker();
  await picker.addToLibrary(files);
  await picker.choose(files.map((f) => f.name));
  const images = collage.canvas.locator('img');
  await expect(images).toHaveCount(9, { timeout: 120_000 });
  await expect
    .poll(() => images.evaluateAll((all) => all.every((i) => (i as HTMLImageElement).complete)), {
      timeout: 60_000,
    })
    .toBe(true);
  const naturalSides = await images.evaluateAll((all) =>
    all.map((i) => Math.max((i as HTMLImageElement).naturalWidth, (i as HTMLImageElement).naturalHeight)),
  );
  expect(Math.min(...naturalSides)).toBeGreaterThan(0);
  expect(Math.max(...naturalSides)).toBeLessThanOrEqual(1366);
});
