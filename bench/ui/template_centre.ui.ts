// The template centre with the catalogue and 200 of the user's templates: the main thread's long
// tasks while it opens and scrolls, on a first run (drawing three missing pictures) and a second,
// and the time a search keystroke takes to filter the grid.
import { expect, test, type Page } from '@playwright/test';
import { writeFile } from 'node:fs/promises';
import { startApp } from '../../tests/support/collage_app';
import { listPreviews, seedUserTemplates, TemplateCentre } from '../../tests/support/template_pages';
import { reportFigures } from './figures';
import { startRecording, stopRecording } from './main_thread';

const USER_TEMPLATES = 200;

async function openAndScroll(page: Page) {
  await startRecording(page);
  await page.evaluate(() => window.__veldo!.nav.push('/templates'));
  const centre = new TemplateCentre(page);
  await expect(centre.grid).toBeVisible();
  const scroller = page.getByTestId('templates-scroll');
  // A step every 30 ms, as a quick flick scrolls.
  for (let i = 0; i < 60; i++) {
    await scroller.evaluate((el) => el.scrollBy(0, 600));
    await page.waitForTimeout(30);
  }
  await centre.expectTotal(USER_TEMPLATES + 22);
  // Long tasks are reported a little after they end.
  await page.waitForTimeout(300);
  return stopRecording(page);
}

// PROFILE=1 also writes CPU profiles of the keystroke and the second run to bench/out.
test('template centre with 200 user templates', async ({ page }) => {
  await startApp(page);
  await seedUserTemplates(page, USER_TEMPLATES, 3);
  const seeded = (await listPreviews(page)).length;

  const firstRun = await openAndScroll(page);
  await expect.poll(async () => (await listPreviews(page)).length).toBe(USER_TEMPLATES);
  const afterFirstRun = (await listPreviews(page)).length;

  const cdp = process.env.PROFILE ? await page.context().newCDPSession(page) : null;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  // A keystroke in the search field: the grid is filtered by the next frame.
  const keystroke = await page.evaluate(async () => {
    const input = document.querySelector<HTMLInputElement>('input[aria-label="搜索模板名称或分类"]')!;
    input.scrollIntoView();
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const start = performance.now();
    setValue.call(input, '我的模板 19');
    input.dispatchEvent(new Event('input', { bubbles: true }));
    const handled = performance.now() - start;
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    const beforeFrame = performance.now() - start;
    // After the frame's style, layout and paint.
    await new Promise((r) => setTimeout(r, 0));
    const grid = document.querySelector<HTMLElement>('[data-testid="templates-grid"]')!;
    return { handled, beforeFrame, painted: performance.now() - start, total: Number(grid.dataset.total) };
  });
  if (cdp) {
    const { profile } = await cdp.send('Profiler.stop');
    await writeFile('bench/out/keystroke.cpuprofile', JSON.stringify(profile));
  }

  await page.goto('/');
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
  await page.waitForFunction(() => window.__veldo !== undefined);
  if (cdp) await cdp.send('Profiler.start');
  const secondRun = await openAndScroll(page);
  if (cdp) {
    const { profile } = await cdp.send('Profiler.stop');
    await writeFile('bench/out/second.cpuprofile', JSON.stringify(profile));
  }

  const round = (ms: number) => Math.round(ms * 10) / 10;
  await reportFigures('templateCentre', {
    firstRun,
    secondRun,
    keystrokeMs: {
      handled: round(keystroke.handled),
      toNextFrame: round(keystroke.beforeFrame),
      painted: round(keystroke.painted),
    },
    keystrokeTotal: keystroke.total,
    previewFiles: { seeded, afterFirstRun, afterSecondRun: (await listPreviews(page)).length },
  });
});
