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
  toastText,
} from '../support/collage_app';
import { draftRow, writeJson } from '../support/home_app';
import { catalogue, TemplateCentre } from '../support/template_pages';

/**
 * The first notice is for a tab that found the app already open, the second for a tab that ran it
 * and had to give it up.
 */
const elsewhere = (page: Page) => page.getByTestId('live-tab-elsewhere');
const stopped = (page: Page) => page.getByTestId('live-tab-stopped');
const takeOverButton = (notice: ReturnType<typeof elsewhere>) =>
  notice.getByRole('button', { name: '在此处使用' });

/** A second tab of the same browser: it says the app is open elsewhere and starts nothing. */
async function openSecondTab(context: BrowserContext, path = '/'): Promise<Page> {
  // Pages of one context share their storage, as the tabs of one browser do; a page from another
  // context would not see the first tab at all.
  const page = await context.newPage();
  await page.goto(path);
  await expect(elsewhere(page)).toContainText('Veldo+ 已在另一个标签页中打开');
  await expect(takeOverButton(elsewhere(page))).toBeEnabled();
  return page;
}

/** "在此处使用" in `to`: `from` stops and says so, `to` runs the app. */
async function takeOver(from: Page, to: Page): Promise<void> {
  // A newly opened tab shows the first notice and a tab that ran before shows the second.
  // `count()` does not wait, so the notice must already be on the page when this is called.
  const notice = (await elsewhere(to).count()) > 0 ? elsewhere(to) : stopped(to);
  await takeOverButton(notice).click();
  await expect(stopped(from)).toContainText('Veldo+ 已在另一个标签页中使用');
  await expect(stopped(from)).toContainText('此标签页已停止保存');
  // `inert` keeps clicks and keys from reaching the stopped tab, which could otherwise go on
  // editing data that the other tab now owns.
  await expect(from.locator('#root')).toHaveJSProperty('inert', true);
  await to.waitForFunction(() => window.__veldo !== undefined);
  await expect(elsewhere(to)).toHaveCount(0);
  await expect(stopped(to)).toHaveCount(0);
}

/**
 * Waits for `window.__veldo` first, as the push would fail on a page that has not finished
 * starting.
 */
async function openDrafts(page: Page) {
  await page.waitForFunction(() => window.__veldo !== undefined);
  await page.evaluate(() => window.__veldo!.nav.push('/drafts'));
  await expect(page.getByRole('heading', { level: 1, name: '草稿箱' })).toBeVisible();
}

const draftTitles = (page: Page) => page.getByTestId('draft-card').locator('.record-card__title');

/** A write through the app's file store: refused in a tab that is not live. */
const writeFromTab = (page: Page) =>
  page.evaluate(() =>
    window.__veldo!.writeFile('/app_support/probe.json', '[]').then(
      () => 'written',
      (e: unknown) => (e instanceof Error ? e.name : String(e)),
    ),
  );

/** Makes the tab's file writes wait at their end until `__letWritesGo()`, once `__holdWrites()` is called. */
function holdWritesOnAsk() {
  const close = FileSystemWritableFileStream.prototype.close;
  let gate: Promise<void> | null = null;
  const w = window as unknown as Record<string, () => void>;
  w.__holdWrites = () => {
    let open!: () => void;
    gate = new Promise((resolve) => (open = resolve));
    w.__letWritesGo = () => {
      gate = null;
      open();
    };
  };
  FileSystemWritableFileStream.prototype.close = async function (this: FileSystemWritableFileStream) {
    if (gate) await gate;
    return close.call(this);
  };
}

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

  test('every take-back waits for the live tab to save its edit and stop, round trip after round trip', async ({
    page: tabA,
    context,
  }) => {
    await startApp(tabA);
    const collage = await openCollageTab(tabA);
    await collage.pickPhotos([await solidJpeg('red.jpg', colors.red)]);
    await collage.button('保存草稿').click();
    await expectToast(tabA, '保存草稿成功');
    const [{ id }] = (await readStore<{ id: string }[]>(tabA, 'editor_drafts.json'))!;
    const tabB = await openSecondTab(context);
    await takeOver(tabA, tabB);

    // Each round trip: the tab that stopped takes the app back, edits the title, and the other
    // tab takes it back at once, within the automatic draft's 800 ms.
    let [live, other] = [tabB, tabA];
    for (const title of ['第一次', '第二次', '第三次']) {
      await takeOver(live, other);
      [live, other] = [other, live];
      expect(await live.evaluate((draftId) => window.__veldo!.collage.openDraft(draftId), id)).toBe(true);
      await live.getByRole('textbox', { name: '拼图名称' }).fill(title);
      await takeOver(live, other);
      const [saved] = (await readStore<{ title: string }[]>(other, 'editor_drafts.json'))!;
      expect(saved.title).toBe(title);
      expect(await writeFromTab(live)).toBe('TabNotLiveError');
      [live, other] = [other, live];
    }
  });

  test('a tab that does not hand over within the bound can be taken over; its writes then fail', async ({
    page: tabA,
    context,
  }) => {
    await tabA.addInitScript(holdWritesOnAsk);
    await startApp(tabA);
    const collage = await openCollageTab(tabA);
    await collage.pickPhotos([await solidJpeg('red.jpg', colors.red)]);
    await collage.button('保存草稿').click();
    await expectToast(tabA, '保存草稿成功');
    const before = await readStore(tabA, 'editor_drafts.json');

    const tabB = await openSecondTab(context, '/?handOverMs=400');
    // Tab A's next save never ends by itself.
    await tabA.evaluate(() => (window as unknown as Record<string, () => void>).__holdWrites());
    await tabA.getByRole('textbox', { name: '拼图名称' }).fill('没有保存');
    await collage.button('保存草稿').click();
    await takeOverButton(elsewhere(tabB)).click();
    await expect(stopped(tabA)).toContainText('正在保存此标签页中的修改');
    await expect(elsewhere(tabB)).toContainText('另一个标签页没有响应');

    await elsewhere(tabB).getByRole('button', { name: '仍要在此处使用' }).click();
    await expect(mainTabs(tabB)).toBeVisible();
    await expect(stopped(tabA)).toContainText('此标签页已停止保存');
    await expect(tabA.locator('#root')).toHaveJSProperty('inert', true);

    // The held save ends now: it is reported as failed and leaves the store as it was.
    await tabA.evaluate(() => (window as unknown as Record<string, () => void>).__letWritesGo());
    await expectToast(tabA, '加载失败，请稍后重试');
    expect(await writeFromTab(tabA)).toBe('TabNotLiveError');
    await tabB.waitForFunction(() => window.__veldo !== undefined);
    expect(await readStore(tabB, 'editor_drafts.json')).toEqual(before);
    expect(await toastText(tabB)).toBeNull();
  });
});

test.describe('a browser that refuses the lock or the session storage', () => {
  // Regression: the tab said for ever that the app was open elsewhere, and "在此处使用" failed again.
  test('where the lock request is refused, each tab runs alone', async ({ page, context }) => {
    await context.addInitScript(() => {
      navigator.locks.request = () => Promise.reject(new DOMException('Access denied', 'SecurityError'));
    });
    await startApp(page);
    const second = await context.newPage();
    await second.goto('/');
    await expect(mainTabs(second)).toBeVisible();
    await expect(elsewhere(second)).toHaveCount(0);
    await expect(stopped(page)).toHaveCount(0);
  });

  // Regression: the page stayed blank.
  test('where reading the session storage throws, the app starts and tabs still hand over', async ({
    page,
    context,
  }) => {
    await context.addInitScript(() => {
      Object.defineProperty(window, 'sessionStorage', {
        configurable: true,
        get: () => {
          throw new DOMException('Access denied', 'SecurityError');
        },
      });
    });
    await startApp(page);
    const second = await openSecondTab(context);
    await takeOver(page, second);
    // Without the session storage the reloaded tab cannot claim at once: it asks to be used here.
    await takeOverButton(stopped(page)).click();
    await expect(takeOverButton(elsewhere(page))).toBeEnabled();
    await takeOver(second, page);
  });
});
