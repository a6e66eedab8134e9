/*
 * Checks the draft list against drafts written straight into editor_drafts.json. Rows are planted
 * after the app has started, and a reload makes the app begin from them; the list is then opened
 * from the home page. The tests cover the empty state, how rows look, where each kind reopens, and
 * deleting and clearing with their confirmations. A last test makes the store's write fail and
 * expects the deleted row to come back.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectToast, mainTabs, readStore, startApp } from '../support/collage_app';
import { draftRow, writeCover, writeJson } from '../support/home_app';

/**
 * The home tab has to be showing when this is called, which is why callers return to it first.
 * Waiting for the heading keeps later queries from running against the home page.
 */
async function openDrafts(page: Page) {
  await page.getByTestId('home-page').getByRole('button', { name: '草稿箱' }).click();
  await expect(page.getByRole('heading', { level: 1, name: '草稿箱' })).toBeVisible();
}

const cards = (page: Page) => page.getByTestId('draft-card');

test.describe('the draft list', () => {
  test('with no drafts "清空" is disabled and the empty card shows', async ({ page }) => {
    await startApp(page);
    await openDrafts(page);
    await expect(page.getByText('还没有保存草稿')).toBeVisible();
    await expect(page.getByRole('button', { name: '清空' })).toBeDisabled();
  });

  test('lists every kind with its tag and time, reopens each where it belongs, deletes and clears', async ({
    page,
  }) => {
    await startApp(page);
    const cover = await writeCover(page, 'c.jpg', [40, 120, 200]);
    // The card indexes used below follow this order: 0 collage, 1 split, 2 long image, 3 crop, 4
    // the collage whose payload cannot be decoded.
    await writeJson(page, 'editor_drafts.json', [
      draftRow('collage_1', 'collage', '拼图一', new Date(2026, 2, 5, 9, 7), { coverPath: cover }),
      draftRow('split_1', 'split', '分图一', new Date(2026, 2, 4, 0, 0), {
        coverPath: '/app_support/none.jpg',
      }),
      draftRow('long_1', 'longImage', '长图一', new Date(2026, 0, 3, 23, 59)),
      draftRow('crop_1', 'quickCrop', '裁切一', new Date(2025, 11, 31, 12, 30), { payload: {} }),
      draftRow('bad_1', 'collage', '坏拼图', new Date(2025, 10, 1, 8, 0), { payload: { spacing: 'wide' } }),
    ]);
    await page.reload();
    await openDrafts(page);
    await expect(cards(page)).toHaveCount(5);
    await expect(cards(page).locator('.record-card__tag')).toHaveText([
      '拼图草稿',
      '分图草稿',
      '长图草稿',
      '裁切草稿',
      '拼图草稿',
    ]);
    // Date counts months from zero and the card prints them from one, padded to two digits: new
    // Date(2026, 2, 5, 9, 7) reads "2026-03-05 09:07".
    await expect(cards(page).locator('.record-card__meta')).toHaveText([
      '2026-03-05 09:07',
      '2026-03-04 00:00',
      '2026-01-03 23:59',
      '2025-12-31 12:30',
      '2025-11-01 08:00',
    ]);
    // A missing cover and no cover both show the kind's fallback; a stored cover shows the picture.
    await expect(cards(page).nth(0).locator('img')).toHaveCount(1);
    await expect(cards(page).nth(1).getByTestId('draft-fallback')).toBeVisible();
    await expect(cards(page).nth(2).getByTestId('draft-fallback')).toBeVisible();

    // An undecodable payload shows the failure and stays on the list.
    await cards(page).nth(4).click();
    await expectToast(page, '加载失败，请稍后重试');
    await expect(page.getByRole('heading', { level: 1, name: '草稿箱' })).toBeVisible();

    // Crop and long image open as pages above the list, so Escape leads back to it. Collage and
    // split switch the main tab instead, and the list has to be reopened from the home tab.
    await cards(page).nth(3).click();
    await expect(page.getByRole('heading', { level: 1, name: '尺寸裁切' })).toBeVisible();
    await page.keyboard.press('Escape');
    await cards(page).nth(2).click();
    await expect(page.getByRole('heading', { level: 1, name: '长图', exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { level: 1, name: '草稿箱' })).toBeVisible();
    await cards(page).nth(0).click();
    await expect(mainTabs(page).getByRole('tab', { name: '拼图' })).toHaveAttribute('aria-selected', 'true');

    await mainTabs(page).getByRole('tab', { name: '首页' }).click();
    await openDrafts(page);
    await cards(page).nth(1).click();
    await expect(mainTabs(page).getByRole('tab', { name: '分图' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('split-page')).toBeVisible();

    await mainTabs(page).getByRole('tab', { name: '首页' }).click();
    await openDrafts(page);
    // Index 1 is still the split draft although several drafts have been opened since; the check
    // for 'split_1' below would fail if the order had changed.
    await cards(page).nth(1).getByRole('button', { name: '删除草稿' }).click();
    const dialog = page.getByRole('dialog', { name: '删除草稿' });
    await expect(dialog).toContainText('确定删除这条草稿吗？删除后无法恢复。');
    // The lookup is limited to the dialog because the delete buttons on the cards behind it have
    // names that match too.
    await dialog.getByRole('button', { name: '删除' }).click();
    await expectToast(page, '草稿已删除');
    await expect(cards(page)).toHaveCount(4);
    // The file is polled because the toast and the shorter list do not prove that the write has
    // finished. A null read counts as an empty list.
    await expect
      .poll(async () =>
        ((await readStore<{ id: string }[]>(page, 'editor_drafts.json')) ?? []).map((d) => d.id),
      )
      .not.toContain('split_1');

    await page.getByRole('button', { name: '清空' }).click();
    // The page and the dialog both have a "清空" button, so the second click is scoped to the
    // dialog.
    await page.getByRole('dialog', { name: '清空草稿' }).getByRole('button', { name: '清空' }).click();
    await expectToast(page, '草稿已清空');
    await expect(page.getByText('还没有保存草稿')).toBeVisible();
    await expect(page.getByRole('button', { name: '清空' })).toBeDisabled();
  });
});

test('a delete whose write fails says so and the list shows what is stored again', async ({ page }) => {
  await startApp(page);
  await writeJson(page, 'editor_drafts.json', [
    draftRow('a', 'collage', '草稿甲', new Date(2026, 2, 5, 9, 7)),
    draftRow('b', 'split', '草稿乙', new Date(2026, 2, 4, 9, 7)),
  ]);
  // The reload comes before the blocking folder is written, so the app starts with both rows in
  // place and the failure is met when deleting.
  await page.reload();
  // A folder where the store writes its temporary file makes the next write fail.
  await writeJson(page, 'editor_drafts.json.tmp-1/blocker', '');
  await openDrafts(page);
  await cards(page).nth(0).getByRole('button', { name: '删除草稿' }).click();
  await page.getByRole('dialog', { name: '删除草稿' }).getByRole('button', { name: '删除' }).click();
  await expectToast(page, '加载失败，请稍后重试');
  // Both rows must be there with "草稿甲" first, so the list does not go on hiding a draft that is
  // still in the file.
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).first()).toContainText('草稿甲');
});
