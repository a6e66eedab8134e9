import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { seedPrivacyAgreement } from '../support/app_driver';
import {
  colors,
  expectToast,
  mainTabs,
  openCollageTab,
  readStore,
  solidJpeg,
  startApp,
} from '../support/collage_app';
import { draftRow, writeJson } from '../support/home_app';
import { catalogue, TemplateCentre } from '../support/template_pages';

const elsewhere = (page: Page) => page.getByTestId('live-tab-elsewhere');
const stopped = (page: Page) => page.getByTestId('live-tab-stopped');
const takeOverButton = (notice: ReturnType<typeof elsewhere>) =>
  notice.getByRole('button', { name: '在此处使用' });

/** A second tab of the same browser: it says the app is open elsewhere and starts nothing. */
async function openSecondTab(context: BrowserContext, path = '/'): Promise<Page> {
  const page = await context.newPage();
  await page.goto(path);
  await expect(elsewhere(page)).toContainText('Veldo+ 已在另一个标签页中打开');
  await expect(takeOverButton(elsewhere(page))).toBeEnabled();
  return page;
}

/** "在此处使用" in `to`: `from` stops and says so, `to` runs the app. */
async function takeOver(from: Page, to: Page): Promise<void> {
  const notice = (await elsewhere(to).count()) > 0 ? elsewhere(to) : stopped(to);
  await takeOverButton(notice).click();
  await expect(stopped(from)).toContainText('Veldo+ 已在另一个标签页中使用');
  await expect(stopped(from)).toContainText('此标签页已停止保存');
  await expect(from.locator('#root')).toHaveJSProperty('inert', true);
  await to.waitForFunction(() => window.__veldo !== undefined);
  await expect(elsewhere(to)).toHaveCount(0);
  await expect(stopped(to)).toHaveCount(0);
}

async function openDrafts(page: Page) {
  await page.waitForFunction(() => window.__veldo !== undefined);
  await page.evaluate(() => window.__veldo!.nav.push('/drafts'));
  await expect(page.getByRole('heading', { level: 1, name: '草稿箱' })).toBeVisible();
}

const draftTitles = (page: Page) => page.getByTestId('draft-card').locator('.record-card__title');

test.describe('the app in two tabs of one browser', () => {
  // Regression: tab B wrote its stale draft list back over the draft that tab A had just saved.
  test('a draft saved in one tab survives a delete in the other', async ({ page: tabB, context }) => {
    await startApp(tabB);
    await writeJson(tabB, 'editor_drafts.json', [
      draftRow('old', 'collage', '旧草稿', new Date(2026, 2, 5, 9, 0)),
      draftRow('other', 'collage', '另一个草稿', new Date(2026, 2, 4, 9, 0)),
    ]);
    await tabB.reload();
    await openDrafts(tabB);
    await expect(draftTitles(tabB)).toHaveText(['旧草稿', '另一个草稿']);

    const tabA = await openSecondTab(context);
    await takeOver(tabB, tabA);
    const collage = await openCollageTab(tabA);
    await collage.pickPhotos([
      await solidJpeg('red.jpg', colors.red),
      await solidJpeg('blue.jpg', colors.blue),
    ]);
    await collage.button('保存草稿').click();
    await expectToast(tabA, '保存草稿成功');

    await takeOver(tabA, tabB);
    await openDrafts(tabB);
    await expect(draftTitles(tabB)).toHaveText(['未命名拼图', '旧草稿', '另一个草稿']);
    await tabB.getByTestId('draft-card').nth(2).getByRole('button', { name: '删除草稿' }).click();
    await tabB.getByRole('dialog', { name: '删除草稿' }).getByRole('button', { name: '删除' }).click();
    await expect(draftTitles(tabB)).toHaveText(['未命名拼图', '旧草稿']);
    // The list changes at once; the toast follows the write.
    await expectToast(tabB, '草稿已删除');
    const stored = await readStore<{ title: string }[]>(tabB, 'editor_drafts.json');
    expect(stored!.map((d) => d.title)).toEqual(['未命名拼图', '旧草稿']);
  });

  test('favourites marked in each tab in turn are all kept', async ({ page: tabA, context }) => {
    const [first, second] = await catalogue();
    await seedPrivacyAgreement(tabA);
    await tabA.goto('/templates');
    const centreA = new TemplateCentre(tabA);
    await (await centreA.reveal(first.title)).getByRole('button', { name: '收藏', exact: true }).click();
    await expectToast(tabA, '已收藏模板');

    const tabB = await openSecondTab(context, '/templates');
    await takeOver(tabA, tabB);
    const centreB = new TemplateCentre(tabB);
    await expect(centreB.chip('收藏筛选', '只看收藏 1')).toBeVisible();
    await (await centreB.reveal(second.title)).getByRole('button', { name: '收藏', exact: true }).click();
    await expectToast(tabB, '已收藏模板');

    await takeOver(tabB, tabA);
    await expect(centreA.chip('收藏筛选', '只看收藏 2')).toBeVisible();
    expect(await readStore(tabA, 'favorite_template_ids.json')).toEqual([first.id, second.id]);
  });

  test('an edit whose automatic draft is still waiting is saved before the other tab takes over', async ({
    page: tabA,
    context,
  }) => {
    await startApp(tabA);
    const collage = await openCollageTab(tabA);
    await collage.pickPhotos([
      await solidJpeg('red.jpg', colors.red),
      await solidJpeg('blue.jpg', colors.blue),
    ]);
    await collage.button('保存草稿').click();
    await expectToast(tabA, '保存草稿成功');
    const tabB = await openSecondTab(context);

    // Timers of tab A stand still, so the 800 ms wait of the automatic draft cannot end by itself.
    await tabA.clock.install();
    await collage.tool('间距');
    await tabA.getByTestId('collage-spacing-panel').getByRole('button', { name: '24', exact: true }).click();
    expect(
      (await readStore<{ payload: { spacing: number } }[]>(tabA, 'editor_drafts.json'))![0].payload.spacing,
    ).toBe(12);

    await takeOverButton(elsewhere(tabB)).click();
    // A millisecond at a time: enough for the hand-over's own turns, never the 800 ms.
    await expect
      .poll(async () => {
        await tabA.clock.runFor(1);
        return mainTabs(tabB).isVisible();
      })
      .toBe(true);
    await expect(stopped(tabA)).toContainText('Veldo+ 已在另一个标签页中使用');
    await tabB.waitForFunction(() => window.__veldo !== undefined);
    const drafts = await readStore<{ payload: { spacing: number } }[]>(tabB, 'editor_drafts.json');
    expect(drafts!.map((d) => d.payload.spacing)).toEqual([24]);
  });
});
