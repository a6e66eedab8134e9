// Opening "/home", "/drafts" and "/exports" with 500 drafts and 1,000 export records, and scrolling
// the two lists: the main thread's long tasks and frame gaps.
import { expect, test, type Page } from '@playwright/test';
import { startApp } from '../../tests/support/collage_app';
import { seedLongLists } from '../../tests/support/home_app';
import { reportFigures } from './figures';
import { startRecording, stopRecording } from './main_thread';

const DRAFTS = 500;
const RECORDS = 1000;

async function scrollList(page: Page, testId: string): Promise<void> {
  const list = page.getByTestId(testId);
  // A step every 30 ms, as a quick flick scrolls.
  for (let i = 0; i < 40; i++) {
    await list.evaluate((el) => el.scrollBy(0, 700));
    await page.waitForTimeout(30);
  }
}

test('home lists with 500 drafts and 1,000 export records', async ({ page }) => {
  await startApp(page);
  await seedLongLists(page, DRAFTS, RECORDS);

  // The start of the app with the home page, as a user opens it.
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(Math.round(e.duration));
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.reload();
  const stats = page.getByTestId('home-stats');
  await expect(stats.getByRole('button', { name: `草稿 ${DRAFTS}` })).toBeVisible();
  // Long tasks are reported a little after they end.
  await page.waitForTimeout(800);
  const homeOpen = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);

  await startRecording(page);
  await stats.getByRole('button', { name: `草稿 ${DRAFTS}` }).click();
  await expect(page.getByTestId('draft-card').first()).toBeVisible();
  await scrollList(page, 'draft-list');
  await page.waitForTimeout(300);
  const drafts = await stopRecording(page);
  const draftCardsMounted = await page.getByTestId('draft-card').count();
  await page.keyboard.press('Escape');

  await startRecording(page);
  await stats.getByRole('button', { name: `导出 ${RECORDS}` }).click();
  await expect(page.getByTestId('export-card').first()).toBeVisible();
  await scrollList(page, 'export-list');
  await page.waitForTimeout(300);
  const exports = await stopRecording(page);
  const exportCardsMounted = await page.getByTestId('export-card').count();

  await reportFigures('homeLists', { homeOpen, drafts, draftCardsMounted, exports, exportCardsMounted });
});
