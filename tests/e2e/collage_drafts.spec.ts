/*
 * Exercises saving and reopening collage drafts by comparing the editor with the stored draft
 * list. The first manual save gives a project its draft id, and later edits are written under that
 * id after a wait of 800 ms. The tests change the spacing or the title, read the store before or
 * after that wait, and reopen drafts by id through the app's page hook. Two tests cover saves that
 * must not succeed, one without photos and one with the store file blocked.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  colors,
  expectCellColor,
  expectToast,
  openCollageTab,
  PERSISTENT,
  readStore,
  solidJpeg,
  startApp,
  toastText,
} from '../support/collage_app';

interface DraftJson {
  id: string;
  type: string;
  title: string;
  payload: { title: string; spacing: number; imagePaths: string[]; groupIndex: number };
}

/**
 * Reads the whole stored list. Null means that no draft has been written yet, so tests that saved
 * first assert that it is present.
 */
const drafts = (page: Page) => readStore<DraftJson[]>(page, 'editor_drafts.json');

test.describe('collage drafts', () => {
  test.beforeEach(async ({ page }) => {
    await startApp(page);
  });

  test('"保存草稿" without photos asks for a photo and stores nothing', async ({ page }) => {
    const collage = await openCollageTab(page);
    await collage.button('保存草稿').click();
    await expectToast(page, '请先添加图片再保存草稿');
    expect(await drafts(page)).toBeNull();
  });

  test('a saved draft then saves itself 800 ms after an edit, silently, and reopens through the route', async ({
    page,
  }) => {
    const collage = await openCollageTab(page);
    await collage.pickPhotos([
      await solidJpeg('red.jpg', colors.red),
      await solidJpeg('blue.jpg', colors.blue),
    ]);
    await collage.button('保存草稿').click();
    await expectToast(page, '保存草稿成功');
    const [saved] = (await drafts(page))!;
    // 12 is the spacing this collage starts with; the later edit is told apart from it.
    expect(saved).toMatchObject({ type: 'collage', title: '未命名拼图', payload: { spacing: 12 } });
    // This toast must be gone first, or the later check that the automatic save is silent could
    // see it.
    await expect.poll(() => toastText(page), { timeout: 4000 }).toBeNull();

    await collage.tool('间距');
    await page.getByTestId('collage-spacing-panel').getByRole('button', { name: '24', exact: true }).click();
    // Read right after the click, inside the 800 ms wait, so the store must still hold 12.
    const soon = await drafts(page);
    expect(soon![0].payload.spacing).toBe(12);
    await expect.poll(async () => (await drafts(page))![0].payload.spacing).toBe(24);
    // The same single id shows that the automatic save updated the draft instead of adding
    // another.
    expect((await drafts(page))!.map((d) => d.id)).toEqual([saved.id]);
    expect(await toastText(page)).toBeNull();

    // Another project replaces it; opening the draft brings the saved one back.
    await collage.button('清空全部').click();
    await collage.root.getByRole('tab', { name: '9图' }).click();
    await collage.root.getByRole('textbox', { name: '拼图名称' }).fill('别的');
    expect(await page.evaluate((id) => window.__veldo!.collage.openDraft(id), saved.id)).toBe(true);
    await expect(collage.root.getByRole('textbox', { name: '拼图名称' })).toHaveValue('未命名拼图');
    // The draft brings its own group back: two cells instead of the nine chosen meanwhile.
    await expect(collage.canvas.getByTestId(/^collage-cell-/)).toHaveCount(2);
    await expectCellColor(collage.cell(0), colors.red);
    await expectCellColor(collage.cell(1), colors.blue);
    await expect(page.getByTestId('collage-spacing-panel')).toContainText('数值：24 px');
  });

  test('opening a draft first saves a pending automatic draft of the project it replaces', async ({
    page,
  }) => {
    const collage = await openCollageTab(page);
    const title = collage.root.getByRole('textbox', { name: '拼图名称' });
    await collage.pickPhotos([await solidJpeg('green.jpg', colors.green)]);
    await title.fill('草稿甲');
    await collage.button('保存草稿').click();
    await expectToast(page, '保存草稿成功');
    const [first] = (await drafts(page))!;

    // A second project: the reset drops the draft id, so this save makes a new draft.
    await collage.button('重置').click();
    // A reset keeps the photo, so the second project can be saved without picking one again.
    await title.fill('草稿乙');
    await collage.button('保存草稿').click();
    // The toast of the first save may still be on screen, so the length of the list tells when the
    // second save is done.
    await expect.poll(async () => (await drafts(page))!.length).toBe(2);
    const second = (await drafts(page))!.find((d) => d.title === '草稿乙')!;

    await collage.tool('间距');
    await page.getByTestId('collage-spacing-panel').getByRole('button', { name: '32', exact: true }).click();
    // Open the first draft before the 800 ms wait is over: the edit of the second must not be lost.
    expect(await page.evaluate((id) => window.__veldo!.collage.openDraft(id), first.id)).toBe(true);
    await expect(title).toHaveValue('草稿甲');
    // The first draft was saved at 12, so the panel must drop the 32 just set for the second.
    await expect(page.getByTestId('collage-spacing-panel')).toContainText('数值：12 px');
    // Found by id and read without polling: the pending save has to be in the store once the first
    // draft is open.
    const stored = (await drafts(page))!.find((d) => d.id === second.id)!;
    expect(stored.payload.spacing).toBe(32);
  });

  test('the title field keeps what is typed; the project saves it trimmed, or the default when empty', async ({
    page,
  }) => {
    const collage = await openCollageTab(page);
    await collage.pickPhotos([await solidJpeg('red.jpg', colors.red)]);
    const field = collage.root.getByRole('textbox', { name: '拼图名称' });
    await field.fill('');
    // The field keeps both the outer spaces and the inner one; saving trims the outer ones and
    // leaves 春 日.
    await field.pressSequentially(' 春 日 ');
    await expect(field).toHaveValue(' 春 日 ');
    await collage.button('保存草稿').click();
    await expectToast(page, '保存草稿成功');
    expect((await drafts(page))![0]).toMatchObject({ title: '春 日', payload: { title: '春 日' } });

    await field.fill('');
    await expect(field).toHaveValue('');
    // No save button is pressed after the field is emptied, so the automatic save has to write the
    // default title.
    await expect.poll(async () => (await drafts(page))![0].title).toBe('未命名拼图');
  });

  test('a draft save that fails with a photo present reports a failure', async ({ page }) => {
    const collage = await openCollageTab(page);
    // Without a photo the save would stop at the request for one and not reach the store.
    await collage.pickPhotos([await solidJpeg('red.jpg', colors.red)]);
    // A folder in the store file's place makes every write of it fail.
    await page.evaluate(
      (path) => window.__veldo!.writeFile(path, 'x'),
      `${PERSISTENT}/editor_drafts.json/blocked`,
    );
    await collage.button('保存草稿').click();
    await expectToast(page, '加载失败，请稍后重试');
  });
});
