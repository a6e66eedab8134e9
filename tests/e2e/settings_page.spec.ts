/*
 * Drives the settings page through a real browser and compares what its controls show with what
 * lands in the app's stored JSON files. Each test starts the app afresh, changes settings by
 * clicking, and polls the store, because a write may finish after the control has changed. Where a
 * setting matters elsewhere, the test goes back and looks at the collage, split or home screen
 * that uses it. Cancelled dialogs, a full disk and page reloads check that the shown and stored
 * values stay in step.
 */
import { expect, test, type Page } from '@playwright/test';
import { AppDriver } from '../support/app_driver';
import { colors, expectToast, openCollageTab, readStore, solidJpeg, startApp } from '../support/collage_app';
import { openSplitTab } from '../support/split_app';
import { fillStorage } from '../support/full_storage';

/**
 * Pushes the page over whatever is open, so a test can come here mid-edit and return with back.
 * Waiting for the title keeps later clicks from landing on the screen beneath.
 */
async function openSettings(page: Page) {
  const app = new AppDriver(page);
  await app.push('/settings');
  await expect(app.title('设置')).toBeVisible();
  return app;
}

/**
 * The exact match is needed because role names match by substring otherwise: "默认背景色 1" would also
 * find "默认背景色 13", and a click on two matches fails.
 */
const swatch = (page: Page, name: string) =>
  page.getByTestId('settings-export-card').getByRole('button', { name, exact: true });

test.describe('the settings page', () => {
  // Playwright gives each test its own browser context, so stored settings do not leak between
  // tests; a reload inside one test keeps them.
  test.beforeEach(async ({ page }) => startApp(page));

  test('export quality chips and the default background write the settings; a new collage takes the colour', async ({
    page,
  }) => {
    await openSettings(page);
    const high = page.getByRole('radio', { name: '高清' });
    // The default is checked first, so the click on the other chip is known to be a real change.
    await expect(high).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('radio', { name: '标准' }).click();
    await expect(page.getByRole('radio', { name: '标准' })).toHaveAttribute('aria-checked', 'true');

    await expect(swatch(page, '默认背景色 1')).toHaveAttribute('aria-pressed', 'true');
    await swatch(page, '默认背景色 13').click();
    await expect(swatch(page, '默认背景色 13')).toHaveAttribute('aria-pressed', 'true');
    // Counts every pressed button in the card, so a swatch that stayed marked beside the new one
    // would fail here. The quality chips use aria-checked and are not counted.
    await expect(page.getByTestId('settings-export-card').locator('[aria-pressed="true"]')).toHaveCount(1);
    await expect
      .poll(() => readStore<Record<string, unknown>>(page, 'app_settings.json'))
      .toMatchObject({ exportQuality: 'standard', defaultBackgroundColorHex: '#FFEDEDED' });

    // The dialog starts at white whatever is stored; a colour outside the palette marks no swatch.
    await swatch(page, '自定义默认背景色').click();
    const dialog = page.getByTestId('rgb-color-dialog');
    await expect(dialog).toContainText('自定义默认背景色');
    await expect(dialog.getByTestId('rgb-color-label')).toHaveText('#FFFFFF');
    await dialog.getByTestId('rgb-slider-B').getByRole('slider').fill('0');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('settings-export-card').locator('[aria-pressed="true"]')).toHaveCount(0);
    // Stored colours carry alpha first: white with blue at 0 is FFFF00, and the opaque FF in front
    // makes #FFFFFF00. Read as alpha last, the same text would be a fully transparent white.
    await expect
      .poll(() => readStore<Record<string, unknown>>(page, 'app_settings.json'))
      .toMatchObject({ defaultBackgroundColorHex: '#FFFFFF00' });

    // Cancelling changes nothing; 255, 255, 255 marks the first swatch again.
    await swatch(page, '自定义默认背景色').click();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('settings-export-card').locator('[aria-pressed="true"]')).toHaveCount(0);
    await swatch(page, '自定义默认背景色').click();
    // The stored colour still has blue at 0 here, so confirming with untouched sliders gives white
    // only if the dialog ignores what is stored.
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(swatch(page, '默认背景色 1')).toHaveAttribute('aria-pressed', 'true');

    // A colour other than the first, so the collage panel cannot pass merely by marking its first
    // swatch.
    await swatch(page, '默认背景色 2').click();
    await new AppDriver(page).back();
    const collage = await openCollageTab(page);
    await collage.tool('背景');
    await expect(
      page.getByTestId('collage-color-panel').getByRole('button', { name: '背景颜色 2', exact: true }),
    ).toHaveAttribute('aria-pressed', 'true');
  });

  test('the switches decide the next split’s order badges and whether drafts save themselves', async ({
    page,
  }) => {
    await openSettings(page);
    // Both switches start on, so one click each must store false. If a default changed, these
    // clicks would turn the setting on instead.
    await page.getByRole('switch', { name: '默认显示分图顺序' }).click();
    await page.getByRole('switch', { name: '自动保存草稿' }).click();
    await expect
      .poll(() => readStore<Record<string, unknown>>(page, 'app_settings.json'))
      .toMatchObject({ showSplitOrderByDefault: false, autoSaveDraft: false });
    await new AppDriver(page).back();

    const split = await openSplitTab(page);
    await split.importPhoto(await solidJpeg('p.jpg', colors.green, 400, 400));
    // The image must be on the canvas before badges are counted; on a canvas that is still empty a
    // count of 0 would prove nothing.
    await expect(split.canvas.getByTestId('split-canvas-image').locator('img')).toBeVisible();
    await expect(split.canvas.getByTestId('split-badge')).toHaveCount(0);
    await split.chip('2×2');
    // A save that must not happen gives nothing to wait for, and a poll for an empty list would
    // pass at once. The fixed pause leaves an automatic save time to show itself.
    await page.waitForTimeout(1500);
    // A store that was not written reads as null, which counts as an empty list here.
    expect((await readStore<unknown[]>(page, 'editor_drafts.json')) ?? []).toEqual([]);

    await openSettings(page);
    await page.getByRole('switch', { name: '自动保存草稿' }).click();
    await new AppDriver(page).back();
    // The split opened earlier is still there under the settings page. Changing its grid is the
    // edit that now has to produce exactly one draft.
    await split.chip('3×3');
    await expect
      .poll(async () => ((await readStore<unknown[]>(page, 'editor_drafts.json')) ?? []).length)
      .toBe(1);
  });

  test('on a full disk a change says "加载失败，请稍后重试" and the control shows the stored value; a restart keeps it', async ({
    page,
  }) => {
    await openSettings(page);
    await swatch(page, '默认背景色 2').click();
    // The snapshot below is the yardstick for the whole test, so it waits until the store file
    // exists.
    await expect.poll(() => readStore(page, 'app_settings.json')).not.toBeNull();
    const stored = await readStore(page, 'app_settings.json');
    const quality = page.getByRole('radio', { name: '高清' });
    const autoSave = page.getByRole('switch', { name: '自动保存草稿' });
    // The state that must survive each failed change: quality and auto-save at their defaults, and
    // the one colour stored before the disk was filled.
    const shown = async () => {
      await expect(quality).toHaveAttribute('aria-checked', 'true');
      await expect(swatch(page, '默认背景色 2')).toHaveAttribute('aria-pressed', 'true');
      await expect(autoSave).toBeChecked();
    };
    const disk = await fillStorage(page, 0);
    // All three failures show the same text, so the old toast has to go first; otherwise it would
    // satisfy the next check before the new failure happened.
    const toastGone = () => expect.poll(() => page.evaluate(() => window.__veldo!.toast())).toBeNull();

    await page.getByRole('radio', { name: '标准' }).click();
    await expectToast(page, '加载失败，请稍后重试');
    await shown();
    await toastGone();
    await swatch(page, '默认背景色 13').click();
    await expectToast(page, '加载失败，请稍后重试');
    await shown();
    await toastGone();
    await autoSave.click();
    await expectToast(page, '加载失败，请稍后重试');
    await shown();
    expect(await readStore(page, 'app_settings.json')).toEqual(stored);

    // Space is given back before the reload, so the restarted page reflects what was stored and
    // not a disk that is still full.
    await disk.free();
    await page.reload();
    await openSettings(page);
    await shown();
  });

  test('clearing the cache asks first, says so and shrinks the cache, keeping the split crops', async ({
    page,
  }) => {
    // The function runs in the browser and cannot see variables of the test, so path and text
    // travel as arguments.
    const write = (path: string, text: string) =>
      page.evaluate(([p, t]) => window.__veldo!.writeFile(p, t), [path, text] as const);
    // The two sizes add up to the figure shown: 4096 + 100 = 4196 bytes, and 4196 / 1024 is 4.10
    // KB. After clearing, only the crop's 100 B remain.
    await write('/tmp/quick_tool.jpg', 'x'.repeat(4096));
    await write('/tmp/split_square_crop/crop.jpg', 'y'.repeat(100));
    await openSettings(page);
    const cache = page.getByTestId('settings-cache');
    await expect(cache).toContainText('4.10 KB');

    await cache.click();
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText('确定清理缓存吗？清理后可释放临时空间。');
    await dialog.getByRole('button', { name: '取消' }).click();
    // The listing holds files only, so the crop folder beside this file does not appear and needs
    // its own listing further down.
    expect(await page.evaluate(() => window.__veldo!.listFiles('/tmp'))).toEqual(['quick_tool.jpg']);

    await cache.click();
    await dialog.getByRole('button', { name: '清理' }).click();
    await expect(new AppDriver(page).toast).toHaveText('缓存已清理');
    await expect(cache).toContainText('100 B');
    expect(await page.evaluate(() => window.__veldo!.listFiles('/tmp'))).toEqual([]);
    expect(await page.evaluate(() => window.__veldo!.listFiles('/tmp/split_square_crop'))).toEqual([
      'crop.jpg',
    ]);
    await expect(page.getByTestId('settings-storage-card')).toContainText('总占用空间');
  });

  test('the manage sheet reorders and hides home sections; the reset brings the defaults back', async ({
    page,
  }) => {
    await openSettings(page);
    const card = page.getByTestId('settings-home-card');
    const manage = card.getByRole('button', { name: /管理模板快捷区/ });
    await expect(manage).toContainText('当前显示 5 个模块');
    await expect(manage).toBeEnabled();
    await manage.click();
    const sheet = page.getByTestId('home-section-manage-sheet');
    await sheet.getByRole('switch', { name: '常用模板' }).click();
    await sheet.getByRole('switch', { name: '最近使用模板' }).click();
    // Drag "推荐模板" by its handle to the top.
    const handle = await sheet.getByLabel('拖动推荐模板').boundingBox();
    const top = await sheet.getByLabel('拖动我的收藏模板').boundingBox();
    await page.mouse.move(handle!.x + handle!.width / 2, handle!.y + handle!.height / 2);
    await page.mouse.down();
    // Moves in twelve steps so the page sees a drag under way rather than one jump, and ends 2 px
    // below the upper edge of the first row's handle.
    await page.mouse.move(top!.x + top!.width / 2, top!.y + 2, { steps: 12 });
    await page.mouse.up();
    await sheet.getByRole('button', { name: '保存设置' }).click();
    await expect(new AppDriver(page).toast).toHaveText('首页模板模块已更新');
    await expect(manage).toContainText('当前显示 3 个模块');
    // The stored order keeps all five sections, the two hidden ones included; hiding takes them
    // off the home page without losing their place.
    await expect
      .poll(() => readStore<string[]>(page, 'home_template_section_order.json'))
      .toEqual(['featured', 'favorites', 'recentSavedCustom', 'recentUsed', 'frequentlyUsed']);
    await new AppDriver(page).back();
    const homeSections = page.getByTestId('home-template-block').locator('[data-testid^="home-section-"]');
    await expect
      .poll(() => homeSections.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid'))))
      .toEqual(['home-section-featured', 'home-section-favorites', 'home-section-recentSavedCustom']);

    // A reload drops everything held in memory, so the count of 3 must come from the store.
    await page.reload();
    await openSettings(page);
    await expect(manage).toContainText('当前显示 3 个模块');
    await card.getByRole('button', { name: /恢复模板快捷区默认/ }).click();
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText('确定恢复首页模板快捷区的默认顺序和显示状态吗？');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(manage).toContainText('当前显示 3 个模块');
    await card.getByRole('button', { name: /恢复模板快捷区默认/ }).click();
    await dialog.getByRole('button', { name: '恢复默认' }).click();
    await expect(new AppDriver(page).toast).toHaveText('已恢复默认首页模板模块');
    await expect(manage).toContainText('当前显示 5 个模块');
    await expect
      .poll(() => readStore<string[]>(page, 'home_template_section_order.json'))
      .toEqual(['favorites', 'recentSavedCustom', 'recentUsed', 'frequentlyUsed', 'featured']);
  });
});
