/*
 * Checks the home tab: its statistics, the recent project card, recent exports, the entries to
 * other tools and the block of template sections. Drafts and exports are planted in the store
 * files and picked up by a reload, while section settings are changed through the manage sheet as
 * a user would. Order and visibility of the sections are read from the page after each save, and
 * once from the store and again after a reload.
 */
import { expect, test } from '@playwright/test';
import { expectToast, mainTabs, readStore, startApp } from '../support/collage_app';
import { draftRow, exportRow, writeJson } from '../support/home_app';

const home = (page: import('@playwright/test').Page) => page.getByTestId('home-page');

test.describe('the home tab', () => {
  test('a fresh start shows the header, zero counts, no recent project and no exports; the entries lead on', async ({
    page,
  }) => {
    await startApp(page);
    const h = home(page);
    await expect(h.getByText('Veldo+', { exact: true })).toBeVisible();
    await expect(h.getByText('今天也来做张好看的拼图吧')).toBeVisible();
    const stats = page.getByTestId('home-stats');
    // The visible text puts the number before the label, while the accessible name used to find
    // these buttons elsewhere has the label first, as in "草稿 0".
    await expect(stats.getByRole('button')).toHaveText(['0草稿', '0导出', '0收藏模板']);
    await expect(page.getByTestId('recent-project')).toContainText('还没有最近项目');
    await expect(page.getByTestId('recent-project').getByRole('button', { name: '开始创作' })).toBeVisible();
    await expect(page.getByTestId('home-template-block')).toContainText('模板快捷区');
    await expect(
      page.getByTestId('home-recent-exports').getByRole('button', { name: '还没有导出' }),
    ).toBeVisible();

    await h.getByRole('button', { name: '自由拼图' }).click();
    await expect(mainTabs(page).getByRole('tab', { name: '拼图' })).toHaveAttribute('aria-selected', 'true');
    // Collage and split are main tabs, so the way back is the home tab. Long image and the
    // template centre open as pages above it and are left with Escape.
    await mainTabs(page).getByRole('tab', { name: '首页' }).click();
    await h.getByRole('button', { name: '九宫格分图' }).click();
    await expect(mainTabs(page).getByRole('tab', { name: '分图' })).toHaveAttribute('aria-selected', 'true');
    await mainTabs(page).getByRole('tab', { name: '首页' }).click();
    await h.getByRole('button', { name: '长图拼接' }).click();
    await expect(page.getByRole('heading', { level: 1, name: '长图', exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await h.getByRole('button', { name: '模板创作' }).click();
    await expect(page.getByRole('heading', { level: 1, name: '模板中心', exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await page.getByTestId('recent-project').getByRole('button', { name: '开始创作' }).click();
    // With no recent project, "开始创作" leads to the split tab.
    await expect(mainTabs(page).getByRole('tab', { name: '分图' })).toHaveAttribute('aria-selected', 'true');
  });

  test('counts, the newest draft with "继续编辑", and recent exports under a kind filter', async ({
    page,
  }) => {
    await startApp(page);
    const now = new Date();
    await writeJson(page, 'editor_drafts.json', [
      draftRow('split_1', 'split', '我的分图草稿', now, {
        payload: { draftId: 'split_1', title: '我的分图草稿' },
      }),
      // Newer, but its payload cannot be read: the card passes it over.
      draftRow('collage_bad', 'collage', '坏草稿', new Date(now.getTime() + 1000), {
        payload: { spacing: 'wide' },
      }),
    ]);
    await writeJson(page, 'export_history.json', [exportRow('e1', 'collage', '旅行拼图', now)]);
    await page.reload();
    // The unreadable draft still counts, giving 2, although the recent project card skips it.
    await expect(page.getByTestId('home-stats').getByRole('button')).toHaveText([
      '2草稿',
      '1导出',
      '0收藏模板',
    ]);
    const recent = page.getByTestId('recent-project');
    await expect(recent).toContainText('我的分图草稿');
    await expect(recent).toContainText(/今天 \d\d:\d\d · 分图/);
    const exports = page.getByTestId('home-recent-exports');
    await expect(exports.getByRole('button', { name: '旅行拼图' })).toBeVisible();
    // The block has three places: one holds the export and the other two show as empty.
    await expect(exports.getByRole('button', { name: '空位' })).toHaveCount(2);
    // The only export is a collage, so the split filter matches nothing. "查看全部" in that message
    // lifts the filter and brings the export back.
    await exports.getByRole('radio', { name: '分图' }).click();
    await expect(exports).toContainText('当前类型下还没有导出');
    await exports.getByRole('button', { name: '查看全部' }).click();
    await expect(exports.getByRole('button', { name: '旅行拼图' })).toBeVisible();

    await recent.getByRole('button', { name: '继续编辑' }).click();
    // The readable draft is a split, so landing on this tab confirms that the button follows the
    // draft shown and not the newer collage.
    await expect(mainTabs(page).getByRole('tab', { name: '分图' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('split-page')).toBeVisible();
  });

  test('"管理" reorders and hides sections; the choice survives a reload and "恢复默认" brings all back', async ({
    page,
  }) => {
    await startApp(page);
    const block = page.getByTestId('home-template-block');
    // Passed to expect.poll as a function, so the labels are read again on each try, in document
    // order. A hidden section is missing from the result.
    const sectionTitles = () =>
      block.getByRole('group').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    await expect
      .poll(sectionTitles)
      .toEqual(['我的收藏模板', '最近保存的我的模板', '最近使用模板', '常用模板', '推荐模板']);

    await block.getByRole('button', { name: '管理' }).click();
    const sheet = page.getByTestId('home-section-manage-sheet');
    await expect(sheet.getByText('管理首页模板模块')).toBeVisible();
    // Drag "推荐模板" by its handle above the first row.
    const handle = sheet.getByLabel('拖动推荐模板');
    // The sheet rises as it opens: hovering waits until the handle stands still.
    await handle.hover();
    // Measured only after the hover above has settled, because positions taken while the sheet is
    // moving would send the drag to the wrong place.
    const first = sheet.getByRole('listitem').first();
    const from = (await handle.boundingBox())!;
    const to = (await first.boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // The pointer moves straight up in 8 steps, so the drag receives moves along the way and not a
    // single jump. It ends 4 px below the top edge of the first row, which drops the dragged row
    // above it.
    await page.mouse.move(from.x + from.width / 2, to.y + 4, { steps: 8 });
    await page.mouse.up();
    await expect(sheet.getByRole('listitem').first()).toHaveAttribute('aria-label', '推荐模板');
    await sheet.getByRole('switch', { name: '最近使用模板' }).click();
    await expect(sheet.getByRole('listitem', { name: '最近使用模板' })).toContainText('已隐藏');
    await sheet.getByRole('button', { name: '保存设置' }).click();
    await expectToast(page, '首页模板模块已更新');
    // The dragged section comes first, the others keep their order, and the hidden "最近使用模板" drops
    // out, leaving four of five.
    const stored = ['推荐模板', '我的收藏模板', '最近保存的我的模板', '常用模板'];
    await expect.poll(sectionTitles).toEqual(stored);
    // The file lists the hidden sections, not the visible ones: one switched off gives one entry.
    await expect.poll(() => readStore(page, 'home_template_section_visibility.json')).toEqual(['recentUsed']);

    await page.reload();
    await expect.poll(sectionTitles).toEqual(stored);

    await block.getByRole('button', { name: '管理' }).click();
    await sheet.getByRole('button', { name: '恢复默认' }).click();
    // One save has to undo both changes, the moved section and the hidden one.
    await sheet.getByRole('button', { name: '保存设置' }).click();
    await expect
      .poll(sectionTitles)
      .toEqual(['我的收藏模板', '最近保存的我的模板', '最近使用模板', '常用模板', '推荐模板']);
  });

  test('all sections hidden leave the header and its note; a featured card opens the detail sheet', async ({
    page,
  }) => {
    await startApp(page);
    const block = page.getByTestId('home-template-block');
    await block.getByTestId('home-section-featured').getByTestId('home-template-card').first().click();
    await expect(page.getByRole('button', { name: '立即使用' })).toBeVisible();
    // The detail sheet has to close before the manage button behind it can be clicked.
    await page.keyboard.press('Escape');
    await block.getByRole('button', { name: '管理' }).click();
    const sheet = page.getByTestId('home-section-manage-sheet');
    // The switches all start on in a fresh app, so one click each turns every section off.
    for (const name of ['我的收藏模板', '最近保存的我的模板', '最近使用模板', '常用模板', '推荐模板']) {
      await sheet.getByRole('switch', { name }).click();
    }
    await sheet.getByRole('button', { name: '保存设置' }).click();
    await expect(block).toContainText('模板快捷区已全部隐藏');
    // The manage button has to outlast the sections, as it is the way to bring them back from
    // here.
    await expect(block.getByRole('button', { name: '管理' })).toBeVisible();
  });
});
