// Measures opening "/home", "/drafts" and "/exports" with 500 drafts and 1,000 export records, and
// scrolling the two lists: long main-thread tasks are reported, not asserted.
import { expect, test, type Page } from '@playwright/test';
import { startApp } from '../support/collage_app';
import { draftRow, exportRow, writeCover, writeJson } from '../support/home_app';
import { startRecording, stopRecording } from '../support/main_thread_speed';

// Recording a trace adds work of its own in the page, which would distort the measured tasks.
test.use({ trace: 'off' });

/**
 * Both counts also appear in the button names looked up below, so the rows written and the names
 * stay in step.
 */
const DRAFTS = 500;
const RECORDS = 1000;
const KINDS = ['collage', 'split', 'longImage', 'quickCrop', 'quickBorder', 'quickText'];
const EXPORT_KINDS = ['collage', 'split', 'longImage'];

/**
 * Scrolls 40 times by 700 px, up to 28,000 px in all, stopping early if the list ends. The 30 ms
 * pauses let the page render between steps, so the work is not merged into one jump.
 */
async function scrollList(page: Page, testId: string): Promise<void> {
  const list = page.getByTestId(testId);
  for (let i = 0; i < 40; i++) {
    await list.evaluate((el) => el.scrollBy(0, 700));
    await page.waitForTimeout(30);
  }
}

test('500 drafts and 1,000 export records: opening the three pages and scrolling the lists', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await startApp(page);
  // Twelve 1200 px covers shared by the records, shown as 72 px thumbnails.
  const covers: string[] = [];
  // The colour stays within 0 to 255 for all twelve covers: the last one, i = 11, gives 220, 100,
  // 90.
  for (let i = 0; i < 12; i++)
    covers.push(await writeCover(page, `cover_${i}.jpg`, [20 * i, 100, 200 - 10 * i], 1200));
  const start = Date.now();
  // Drafts lie one hour apart and the kinds repeat in turn, so draft 7 is a split. Each fifth
  // draft has no cover, which puts 100 fallbacks among the 500.
  await writeJson(
    page,
    'editor_drafts.json',
    Array.from({ length: DRAFTS }, (_, i) =>
      draftRow(`d${i}`, KINDS[i % KINDS.length]!, `草稿 ${i}`, new Date(start - i * 3_600_000), {
        coverPath: i % 5 === 0 ? null : covers[i % covers.length],
        payload: { draftId: `d${i}`, title: `草稿 ${i}` },
      }),
    ),
  );
  await writeJson(
    page,
    'export_history.json',
    Array.from({ length: RECORDS }, (_, i) =>
      exportRow(`e${i}`, EXPORT_KINDS[i % 3]!, `导出 ${i}`, new Date(start - i * 1_800_000), {
        coverPath: covers[i % covers.length],
        outputPath: covers[i % covers.length],
      }),
    ),
  );
  await page.reload();
  await page.waitForFunction(() => window.__veldo !== undefined);

  // The start of the app with the home page, as a user opens it.
  await page.addInitScript(() => {
    // This runs before the page's own scripts on each later navigation. The buffered option also
    // delivers long tasks that were recorded before the observer was attached.
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(Math.round(e.duration));
    }).observe({ type: 'longtask', buffered: true });
  });
  // An init script does not affect a page that is already loaded, so the app has to start once
  // more to be measured.
  await page.reload();
  await expect(page.getByTestId('home-stats').getByRole('button', { name: `草稿 ${DRAFTS}` })).toBeVisible();
  // Leaves time for tasks that run after the counts appear and for the observer to report them.
  await page.waitForTimeout(800);
  const homeOpen = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);

  await startRecording(page);
  await page
    .getByTestId('home-stats')
    .getByRole('button', { name: `草稿 ${DRAFTS}` })
    .click();
  await expect(page.getByTestId('draft-card').first()).toBeVisible();
  await scrollList(page, 'draft-list');
  await page.waitForTimeout(300);
  const drafts = await stopRecording(page);
  const draftCardsMounted = await page.getByTestId('draft-card').count();
  await page.keyboard.press('Escape');

  await startRecording(page);
  await page
    .getByTestId('home-stats')
    .getByRole('button', { name: `导出 ${RECORDS}` })
    .click();
  await expect(page.getByTestId('export-card').first()).toBeVisible();
  await scrollList(page, 'export-list');
  await page.waitForTimeout(300);
  const exports = await stopRecording(page);
  const exportCardsMounted = await page.getByTestId('export-card').count();

  console.log(
    'home lists speed',
    JSON.stringify({ homeOpen, drafts, draftCardsMounted, exports, exportCardsMounted }),
  );
  // With 500 and 1,000 rows stored, fewer than 60 cards in the document after scrolling means that
  // each list mounts only part of its rows.
  expect(draftCardsMounted).toBeLessThan(60);
  expect(exportCardsMounted).toBeLessThan(60);
});
