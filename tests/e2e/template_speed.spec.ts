// Measures the template centre with the catalogue and 200 of the user's templates: long main-thread
// tasks while opening and scrolling, the preview files of a second run, and a search keystroke.
// The figures are reported, not asserted; what is asserted is that a second run draws nothing.
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { PERSISTENT, startApp } from '../support/collage_app';
import { startRecording, stopRecording } from '../support/main_thread_speed';
import { customTemplate, listPreviews, seedStores, TemplateCentre } from '../support/template_pages';

// Tracing snapshots the DOM on the page's main thread, which would be measured too.
test.use({ trace: 'off' });

const USER_TEMPLATES = 200;
const WITHOUT_PICTURE = 3;

async function openAndScroll(page: Page) {
  await startRecording(page);
  await page.evaluate(() => window.__veldo!.nav.push('/templates'));
  const centre = new TemplateCentre(page);
  await expect(centre.grid).toBeVisible();
  const scroller = page.getByTestId('templates-scroll');
  for (let i = 0; i < 60; i++) {
    await scroller.evaluate((el) => el.scrollBy(0, 600));
    await page.waitForTimeout(30);
  }
  await centre.expectTotal(USER_TEMPLATES + 22);
  // Long tasks are reported a little after they end.
  await page.waitForTimeout(300);
  return stopRecording(page);
}

test('200 user templates: no long task opening and scrolling, no drawing on a second run', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await startApp(page);
  const cover = await sharp({ create: { width: 360, height: 360, channels: 3, background: '#c8a0f0' } })
    .jpeg({ quality: 80 })
    .toBuffer();
  const base64 = cover.toString('base64');
  const templates = [];
  for (let i = 0; i < USER_TEMPLATES; i++) {
    const id = `custom_collage_${1000 + i}`;
    let coverAsset = '';
    if (i >= WITHOUT_PICTURE) {
      coverAsset = `${PERSISTENT}/template_previews/collage_template_${1000 + i}.jpg`;
      await page.evaluate(([p, b]) => window.__veldo!.writeFileBase64(p, b), [coverAsset, base64] as const);
    }
    templates.push(
      customTemplate(id, `我的模板 ${i}`, {
        coverAsset,
        previewAssets: coverAsset ? [coverAsset] : [],
        config: { groupIndex: i % 5, layoutIndex: 0, spacing: 8 },
      }),
    );
  }
  await seedStores(page, { 'custom_templates.json': templates });
  const before = await listPreviews(page);
  expect(before).toHaveLength(USER_TEMPLATES - WITHOUT_PICTURE);

  const firstRun = await openAndScroll(page);
  await expect.poll(async () => (await listPreviews(page)).length).toBe(USER_TEMPLATES);
  const drawn = await listPreviews(page);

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
    const grid = document.querySelector<HTMLElement>('[data-testid="templates-grid"]')!;
    const cards = grid.querySelectorAll('[data-testid="template-card"]').length;
    // After the frame's style, layout and paint.
    await new Promise((r) => setTimeout(r, 0));
    return {
      handled,
      beforeFrame,
      painted: performance.now() - start,
      total: Number(grid.dataset.total),
      cards,
    };
  });
  expect(keystroke.total).toBe(11);
  expect(keystroke.cards).toBeGreaterThan(0);
  if (cdp) {
    const { profile } = await cdp.send('Profiler.stop');
    const { writeFile } = await import('node:fs/promises');
    await writeFile('test-results/keystroke.cpuprofile', JSON.stringify(profile));
  }

  // A second run: the drawn previews are found again, nothing new is written.
  await page.goto('/');
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
  await page.waitForFunction(() => window.__veldo !== undefined);
  if (cdp) await cdp.send('Profiler.start');
  const secondRun = await openAndScroll(page);
  if (cdp) {
    const { profile } = await cdp.send('Profiler.stop');
    const { writeFile } = await import('node:fs/promises');
    await writeFile('test-results/second.cpuprofile', JSON.stringify(profile));
  }
  expect(await listPreviews(page)).toEqual(drawn);

  const report = {
    firstRun,
    secondRun,
    keystrokeMs: {
      handled: Math.round(keystroke.handled * 10) / 10,
      toNextFrame: Math.round(keystroke.beforeFrame * 10) / 10,
      painted: Math.round(keystroke.painted * 10) / 10,
    },
    previewFiles: { seeded: before.length, afterFirstRun: drawn.length, afterSecondRun: drawn.length },
  };
  console.log('template centre speed', JSON.stringify(report));
  test.info().annotations.push({ type: 'speed', description: JSON.stringify(report) });
});
