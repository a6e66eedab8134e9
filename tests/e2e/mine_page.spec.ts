/*
 * Drives the personal tab in a browser and checks its counts, the pages its tiles and menu lead
 * to, its footer and the withdrawal of the privacy agreement. There is no shared hook: each test
 * launches the app itself and then calls openMine, which waits for the page title before anything
 * on the page is queried. Stores are seeded between launch and openMine, so the expected counts
 * follow from the seeded lists. The withdrawal tests compare what the user sees in the toast with
 * the stored preference, and the first of them also reads the host log.
 */
import { expect, test, type Page } from '@playwright/test';
import { AppDriver } from '../support/app_driver';
import { startApp } from '../support/collage_app';
import { seedStores } from '../support/template_pages';

/**
 * The id doubles as the title and both paths stay empty, so a record can be counted without any
 * file behind it.
 */
const record = (id: string) => ({
  id,
  title: id,
  coverPath: '',
  outputPath: '',
  projectType: 'collage',
  sizeLabel: '1080 × 1080',
  exportedAt: '2026-12-01T10:00:00.000',
});
const draft = (id: string) => ({
  id,
  type: 'collage',
  title: id,
  coverPath: null,
  updatedAt: '2026-12-01T10:00:00.000',
  payload: {},
});

async function openMine(page: Page) {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
  await expect(new AppDriver(page).title('我的')).toBeVisible();
}

/**
 * The callback runs in the page, so only message strings travel back to the test. `__veldo` must
 * already exist there, which is why this is called after the app has started.
 */
const hostLogs = (page: Page) =>
  page.evaluate(() =>
    window
      .__veldo!.recentLogs()
      .filter((l) => l.tag === 'WebHost')
      .map((l) => l.message),
  );

test.describe('the mine page', () => {
  test('shows the counts, leads from the tiles and the menu to their pages, and the version', async ({
    page,
  }) => {
    await startApp(page);
    await seedStores(page, {
      'editor_drafts.json': [draft('d1')],
      'export_history.json': [record('e1'), record('e2')],
      'favorite_template_ids.json': ['a', 'b', 'no-such-template'],
    });
    const app = new AppDriver(page);
    await openMine(page);
    const card = page.getByTestId('mine-summary-card');
    await expect(card).toContainText('作品管理中心');
    await expect(card).toContainText('查看草稿、导出记录和常用设置');
    const tiles = card.getByTestId('mine-summary-tile');
    // The third tile counts stored ids: three were seeded, and 'no-such-template' is counted along
    // with the other two.
    await expect(tiles).toHaveText(['1草稿', '2导出', '3收藏模板']);
    await expect(page.getByTestId('mine-footer')).toHaveText(/Veldo\+\s*Version 1\.0\.0/);

    const menu = page.getByTestId('mine-menu');
    // Given an array, toHaveText checks number and order as well as text, so an added, missing or
    // moved entry fails.
    await expect(menu.getByRole('button')).toHaveText([
      '我的草稿',
      '导出记录',
      '我的模板',
      '设置',
      '关于我们',
      '隐私政策',
      '用户协议',
      '个人信息收集',
      '第三方共享',
      '撤回隐私协议',
    ]);

    // Each pair holds a function, not a started click, so a tap happens only when the loop reaches
    // it. `as const` keeps the pairs as tuples, which lets `tap` stay callable and `path` a
    // string.
    for (const [tap, path] of [
      [() => tiles.nth(0).click(), '/drafts'],
      [() => tiles.nth(1).click(), '/exports'],
      [() => tiles.nth(2).click(), '/my-templates'],
      [() => card.getByText('作品管理中心').click(), '/drafts'],
      [() => menu.getByRole('button', { name: '设置' }).click(), '/settings'],
      [() => menu.getByRole('button', { name: '关于我们' }).click(), '/about'],
      [() => menu.getByRole('button', { name: '个人信息收集' }).click(), '/personal-info-collection'],
    ] as const) {
      await tap();
      await expect.poll(() => app.path()).toBe(path);
      // The next tap needs the mine page on screen again, hence the wait for its title after going
      // back.
      await app.back();
      await expect(app.title('我的')).toBeVisible();
    }
  });

  test('without a build profile the footer reads the default name and "Version --"', async ({ page }) => {
    const app = new AppDriver(page);
    await app.open('/?host=none');
    await app.agree();
    await openMine(page);
    await expect(page.getByTestId('mine-footer')).toHaveText(/应用\s*Version --/);
  });

  test('withdrawing asks first; cancelling keeps the agreement, confirming removes it for the next launch', async ({
    page,
  }) => {
    await startApp(page);
    const app = new AppDriver(page);
    await openMine(page);
    const withdraw = page.getByTestId('mine-menu').getByRole('button', { name: '撤回隐私协议' });
    const dialog = page.getByTestId('confirm-dialog');

    await withdraw.click();
    await expect(dialog).toContainText('确定要撤回隐私协议同意吗？撤回后下次启动将再次显示隐私协议弹窗。');
    await dialog.getByRole('button', { name: '取消' }).click();
    // Playwright's click waits until the button can receive the pointer, so a cancelled dialog
    // still lying over the menu would hold up this tap.
    await withdraw.click();
    await app.tapOutsideDialog();
    await expect(dialog).toBeHidden();
    // One read covers both ways out, the cancel button and the tap outside. Preferences are stored
    // as text, so the value is the string 'true'.
    expect(await app.preference('privacy_agreed')).toBe('true');

    // Marks where the log stands before the confirmed withdrawal. With 12 messages now and 15
    // later, slice(12) leaves the three that were added since.
    const logsBefore = (await hostLogs(page)).length;
    await withdraw.click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(app.toast).toHaveText('已撤回隐私协议同意');
    expect(await app.preference('privacy_agreed')).toBeNull();
    // No further ad call: not on a tab change, not on a return to the foreground.
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByRole('tab', { name: '我的' }).click();
    // visibilityState is a read-only getter, so an own property is laid over it; `configurable`
    // allows the second definition to replace the first. Defining a property fires no event, so
    // each change is announced by hand.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const after = (await hostLogs(page)).slice(logsBefore);
    expect(after.filter((l) => /Ad|initUmeng|banner/.test(l))).toEqual([]);
    // Keeps the check above from passing on an empty slice: the withdrawal itself must have
    // reached the host log.
    expect(after.some((l) => l.startsWith('revokePrivacy'))).toBe(true);

    await page.reload();
    await expect(app.privacyDialog).toBeVisible();
  });

  test('a failed host withdrawal is reported, the stored agreement staying removed', async ({ page }) => {
    await startApp(page);
    const app = new AppDriver(page);
    await openMine(page);
    // With the channel dropped before the tap, the host part of the withdrawal fails. The null
    // read at the end shows that the preference is not put back afterwards.
    await page.evaluate(() => window.__veldo!.host.dropChannel('revokePrivacy'));
    await page.getByTestId('mine-menu').getByRole('button', { name: '撤回隐私协议' }).click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: '确定' }).click();
    await expect(app.toast).toHaveText('加载失败，请稍后重试');
    expect(await app.preference('privacy_agreed')).toBeNull();
  });
});
