/*
 * Checks the list of a user's own and favourite templates, first empty, then through one long
 * session of filtering, selecting, deleting and un-favouriting. Stores are seeded after the launch
 * and before the page is opened. In the long test every stage builds on the one before it, so its
 * steps can't be reordered: the selection grows from one to three, deletion leaves one favourite,
 * and removing that one brings back the empty page. After the deletion the stored lists are
 * compared as well as the cards.
 */
import { expect, test } from '@playwright/test';
import { expectToast, readStore, startApp } from '../support/collage_app';
import {
  catalogue,
  customTemplate,
  openMyTemplates,
  seedStores,
  TemplateCentre,
} from '../support/template_pages';

test.describe('my templates', () => {
  test('an empty list leads to the template centre', async ({ page }) => {
    await startApp(page);
    const mine = await openMyTemplates(page);
    const empty = page.getByTestId('my-templates-empty');
    await expect(empty).toContainText('还没有可展示的模板');
    await empty.getByRole('button', { name: '前往模板中心' }).click();
    await expect(new TemplateCentre(page).grid).toBeVisible();
    // A count of zero asks for the page to have left the DOM, which is stricter than being hidden.
    await expect(mine.root).toHaveCount(0);
  });

  test('lists own templates and favourites; long press selects, "全选可删" and the bin delete after asking', async ({
    page,
  }) => {
    // Taking the first catalogue entry gives a real built-in template without writing its id or
    // title into the test.
    const [favourite] = await catalogue();
    await startApp(page);
    // 'custom_collage_1' is both an own template and a favourite. Three own templates plus two
    // favourites make five entries, but four cards, because it is listed once.
    await seedStores(page, {
      'custom_templates.json': [
        customTemplate('custom_collage_3', '三号'),
        customTemplate('custom_long_2', '二号', { kind: 'longImage', config: { direction: 'horizontal' } }),
        customTemplate('custom_collage_1', '一号'),
      ],
      'favorite_template_ids.json': [favourite.id, 'custom_collage_1'],
    });
    const mine = await openMyTemplates(page);
    await expect(mine.cards()).toHaveCount(4);
    // Own templates come first in their stored order, followed by the favourite that isn't among
    // them.
    expect(await mine.ids()).toEqual(['custom_collage_3', 'custom_long_2', 'custom_collage_1', favourite.id]);
    await expect(mine.root.getByText('共 4 个')).toBeVisible();
    await expect(mine.chip('收藏筛选', '仅看收藏 2')).toBeVisible();

    // None of the three own titles contains this word, so the search has to match on more than the
    // title to find 'custom_long_2'.
    await mine.root.getByRole('textbox', { name: '搜索模板' }).fill('长图');
    expect(await mine.ids()).toEqual(['custom_long_2']);
    await mine.root.getByRole('textbox', { name: '搜索模板' }).fill('没有');
    await expect(mine.root.getByText('共 0 个')).toBeVisible();
    await mine.root.getByRole('button', { name: '重置筛选' }).click();
    await expect(mine.cards()).toHaveCount(4);

    // A built-in favourite has no long press: holding it is a plain tap, which opens its sheet.
    await mine.longPress(favourite.title);
    await expect(page.getByTestId('template-detail-sheet')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('template-detail-sheet')).toHaveCount(0);
    // A barrier still in place after the sheet has gone would catch the next long press.
    await expect(page.getByTestId('modal-barrier')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '我的模板', level: 1 })).toBeVisible();

    await mine.longPress('二号');
    await expect(page.getByRole('heading', { name: '已选 1', level: 1 })).toBeVisible();
    await expect(mine.card('二号')).toHaveAttribute('aria-pressed', 'true');
    // While selecting, a tap on the built-in favourite neither opens its sheet nor joins the
    // selection: the next tap raises the count to 2, not 3.
    await mine.card(favourite.title).click();
    await expect(page.getByTestId('template-detail-sheet')).toHaveCount(0);
    await mine.card('一号').click();
    await expect(page.getByRole('heading', { name: '已选 2', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: '全选可删' }).click();
    // Three of the four cards: the built-in favourite can't be deleted and is left out.
    await expect(page.getByRole('heading', { name: '已选 3', level: 1 })).toBeVisible();

    await page.getByRole('button', { name: '删除选中模板' }).click();
    const confirm = page.getByTestId('confirm-dialog');
    await expect(confirm).toContainText('确认删除已选 3 个模板吗？该操作不可撤销。');
    await confirm.getByRole('button', { name: '取消' }).click();
    // Cancelling keeps the selection, so the bin can be tapped again straight away. `confirm` is a
    // locator, looked up anew at each use, and serves the second dialog too.
    await expect(page.getByRole('heading', { name: '已选 3', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: '删除选中模板' }).click();
    await confirm.getByRole('button', { name: '删除' }).click();
    await expectToast(page, '已删除 3 个我的模板');
    await expect(page.getByRole('heading', { name: '我的模板', level: 1 })).toBeVisible();
    expect(await mine.ids()).toEqual([favourite.id]);
    expect(await readStore(page, 'custom_templates.json')).toEqual([]);
    // The deleted favourite left the favourites as well.
    expect(await readStore(page, 'favorite_template_ids.json')).toEqual([favourite.id]);

    // Un-favouriting the last one in its sheet empties the page behind it; the heart follows.
    await mine.card(favourite.title).click();
    const sheet = page.getByTestId('template-detail-sheet');
    // Playwright refuses to click a locator with several matches; first() settles on one.
    await sheet.getByRole('button', { name: '取消收藏' }).first().click();
    await expectToast(page, '已取消收藏');
    // The sheet stays open with its button renamed, so Escape is still needed to reach the page
    // behind.
    await expect(sheet.getByRole('button', { name: '收藏模板' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('my-templates-empty')).toBeVisible();
  });
});
