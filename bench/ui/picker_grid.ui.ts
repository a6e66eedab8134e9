// The photo picker with 240 photos of 800 × 600: how soon the grid shows every cell, how many
// thumbnails it has then, and how soon every thumbnail shows; once as they are added, and once
// opened again with the thumbnails cached.
import { expect, test, type Page } from '@playwright/test';
import { seedPrivacyAgreement } from '../../tests/support/app_driver';
import { PhotoPickerPage, picture } from '../../tests/support/photo_picker_page';
import { reportFigures } from './figures';

/**
 * Times, in the page, from `start` until the grid shows every cell and until every cell shows its
 * thumbnail; also how many thumbnails were there when the grid appeared.
 */
function timeGrid(page: Page, start: 'change' | 'now', count: number) {
  return page.evaluate(
    ([start, count]) =>
      new Promise<{ gridMs: number; allMs: number; thumbnailsAtGrid: number }>((resolve) => {
        let t0 = performance.now();
        let grid = -1;
        let atGrid = 0;
        if (start === 'change')
          document.addEventListener('change', () => (t0 = performance.now()), { capture: true, once: true });
        const tick = () => {
          const cells = document.querySelectorAll('[data-testid="picker-cell"]');
          const images = [...document.querySelectorAll<HTMLImageElement>('[data-testid="picker-cell"] img')];
          if (grid < 0 && cells.length === count) {
            grid = performance.now() - t0;
            atGrid = images.length;
          }
          if (
            grid >= 0 &&
            images.length === count &&
            images.every((img) => img.complete && img.naturalWidth === 240)
          ) {
            resolve({
              gridMs: Math.round(grid),
              allMs: Math.round(performance.now() - t0),
              thumbnailsAtGrid: atGrid,
            });
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    [start, count] as const,
  );
}

test('photo picker grid with 240 photos', async ({ page }) => {
  await seedPrivacyAgreement(page);
  await page.goto('/');
  const picker = new PhotoPickerPage(page);
  const files = await Promise.all(
    Array.from({ length: 240 }, (_, i) =>
      picture(`p${String(i).padStart(3, '0')}.jpg`, i, { width: 800, height: 600 }),
    ),
  );
  await picker.open(9);
  const adding = timeGrid(page, 'change', 240);
  await picker.root.getByTestId('picker-file-input').setInputFiles(files);
  const added = await adding;

  await page.keyboard.press('Escape');
  await expect(picker.root).toBeHidden();
  const reopening = timeGrid(page, 'now', 240);
  await page.evaluate(() => window.__veldo!.picker.open(9));
  const reopened = await reopening;

  await reportFigures('pickerGrid', { added, reopened });
});
