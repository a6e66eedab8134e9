/*
 * Exercises how the long-image editor stores its work: automatic drafts, drafts saved by hand, and
 * templates. The tests act through the page object and the `window.__veldo` hooks, then read
 * `editor_drafts.json` and `custom_templates.json` to see what was written. Timing matters
 * throughout, because an automatic save follows a change after 800 ms; tests therefore stop the
 * page's clock, wait longer than that delay, or leave the page before it is over. Reopened drafts,
 * applied templates and raw payloads are picked up through `openedEditor`.
 */
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import {
  centreColor,
  colors,
  expectToast,
  isNear,
  PERSISTENT,
  readBytes,
  readStore,
  solidJpeg,
  startApp,
  toastText,
} from '../support/collage_app';
import { LongImagePageObject, openLongImageFromToolbox } from '../support/long_image_app';

/**
 * Describes the stored JSON for the compiler only; nothing checks the file against it at run time,
 * so the assertions have to.
 */
interface DraftJson {
  id: string;
  type: string;
  title: string;
  coverPath: string | null;
  updatedAt: string;
  payload: {
    title: string;
    spacing: number;
    imagePaths: string[];
    direction: string;
    backgroundColorHex: string;
  };
}

interface TemplateJson {
  id: string;
  title: string;
  kind: string;
  isCustom: boolean;
  coverAsset: string;
  config: Record<string, unknown>;
}

/**
 * Gives null as long as no draft was ever written, and the tests use that to tell "nothing saved"
 * from an empty list.
 */
const drafts = (page: Page) => readStore<DraftJson[]>(page, 'editor_drafts.json');
const templates = (page: Page) => readStore<TemplateJson[]>(page, 'custom_templates.json');

/**
 * Both places have a button with the same name, so the lookup is limited to one bar.
 */
async function saveWith(editor: LongImagePageObject, where: 'top' | 'bottom') {
  const button =
    where === 'top'
      ? editor.topAction('保存草稿')
      : editor.bottomBar.getByRole('button', { name: '保存草稿' });
  await button.click();
}

test.describe('long-image drafts and templates', () => {
  test.beforeEach(async ({ page }) => {
    await startApp(page);
  });

  test('stores one draft 800 ms after the first photo, silently, and reopens it through the route', async ({
    page,
  }) => {
    const editor = await openLongImageFromToolbox(page);
    await editor.titleField.fill('旅行');
    await editor.button('横向长图').click();
    // Title and direction are already changed but there is no photo yet. The store has to be empty
    // here, or the time stamp checked below could belong to an earlier draft.
    expect(await drafts(page)).toBeNull();
    // The page's time stands still while the photos come in: the wait starts at `picked`.
    const picked = Date.now() + 60_000;
    // `pauseAt` can only jump forward, which is why `picked` lies a minute ahead of the present.
    await page.clock.install();
    await page.clock.pauseAt(picked);
    await editor.pickPhotos([
      await solidJpeg('red.jpg', colors.red),
      await solidJpeg('blue.jpg', colors.blue),
    ]);
    // Both photos must be in before the clock runs again; the 800 ms are then counted from
    // `picked`, however long the import took.
    await expect(editor.heading).toHaveText('图片素材（2）');
    await page.clock.resume();
    await expect.poll(() => drafts(page)).not.toBeNull();
    // Stamped with the page's time when it was written (local time, as this process reads it).
    expect(new Date((await drafts(page))![0].updatedAt).getTime() - picked).toBeGreaterThanOrEqual(800);
    const [draft] = (await drafts(page))!;
    expect(draft).toMatchObject({
      type: 'longImage',
      title: '旅行',
      payload: { direction: 'horizontal', spacing: 12 },
    });
    expect(draft.id).toMatch(/^draft_long_\d+$/);
    expect(draft.payload.imagePaths).toHaveLength(2);
    // An automatic save that succeeds shows no toast, unlike one made with the button.
    expect(await toastText(page)).toBeNull();

    // Back to the toolbox, then the draft again: the project comes back.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('toolbox-page')).toBeVisible();
    expect(await page.evaluate((id) => window.__veldo!.longImage.openDraft(id), draft.id)).toBe(true);
    const reopened = await openedEditor(page);
    await expect(reopened.titleField).toHaveValue('旅行');
    await expect(reopened.heading).toHaveText('图片素材（2）');
    await expect(reopened.button('横向长图')).toHaveAttribute('aria-pressed', 'true');
    // The second item being blue shows that the photos came back in their order, not just in their
    // number.
    await expect
      .poll(async () => isNear(await centreColor(reopened.canvasItems.nth(1)), colors.blue))
      .toBe(true);
    await reopened.dragSpacing(1.05);
    await expect.poll(async () => (await drafts(page))![0].payload.spacing).toBe(32);
    // Editing a reopened draft updates it under its old id; a second id here would mean the editor
    // had started a new draft.
    expect((await drafts(page))!.map((d) => d.id)).toEqual([draft.id]);
  });

  for (const where of ['top', 'bottom'] as const) {
    test(`pressing the ${where === 'top' ? 'app-bar' : 'bottom'} "保存草稿" twice leaves one draft`, async ({
      page,
    }) => {
      const editor = await openLongImageFromToolbox(page);
      await saveWith(editor, where);
      await expectToast(page, '请先添加图片再保存草稿');
      expect(await drafts(page)).toBeNull();

      await editor.pickPhotos([await solidJpeg('red.jpg', colors.red)]);
      await saveWith(editor, where);
      await expectToast(page, '保存草稿成功');
      await saveWith(editor, where);
      await expect.poll(async () => (await drafts(page))?.length).toBe(1);
      // Waits past the 800 ms delay, so that an automatic save still pending would show up as a
      // second draft.
      await page.waitForTimeout(1000);
      expect(await drafts(page)).toHaveLength(1);
    });
  }

  test('a failed automatic draft is reported once and not retried every 800 ms', async ({ page }) => {
    const editor = await openLongImageFromToolbox(page);
    // A folder in the store file's place makes every write of it fail.
    await page.evaluate(
      (path) => window.__veldo!.writeFile(path, 'x'),
      `${PERSISTENT}/editor_drafts.json/blocked`,
    );
    await editor.pickPhotos([await solidJpeg('red.jpg', colors.red)]);
    await expectToast(page, '加载失败，请稍后重试');
    // The first toast has to disappear before the wait, or it could not be told from a new one.
    await expect.poll(() => toastText(page), { timeout: 4000 }).toBeNull();
    // 1800 ms covers two periods of 800 ms, so a repeating retry would have shown its toast again
    // by now.
    await page.waitForTimeout(1800);
    expect(await toastText(page)).toBeNull();
    // A save by hand still tries and reports its own failure, even after the automatic one has
    // given up.
    await editor.bottomBar.getByRole('button', { name: '保存草稿' }).click();
    await expectToast(page, '加载失败，请稍后重试');
  });

  test('an edit just before leaving is still saved', async ({ page }) => {
    const editor = await openLongImageFromToolbox(page);
    await editor.pickPhotos([await solidJpeg('red.jpg', colors.red)]);
    // The first draft must be stored before the edit; otherwise that first save could carry the
    // new colour and hide a lost edit.
    await expect.poll(async () => (await drafts(page))?.length).toBe(1);
    await editor.button('背景颜色 2').click();
    // Leaves right after the edit instead of waiting out the 800 ms, so the change must not be
    // lost with the page.
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(async () => (await drafts(page))![0].payload.backgroundColorHex).toBe('#FFFFF3EE');
  });

  test('"存为模板" saves a template with a drawn preview; applied, it can be overwritten', async ({
    page,
  }) => {
    const editor = await openLongImageFromToolbox(page);
    await editor.pickPhotos([
      await solidJpeg('red.jpg', colors.red),
      await solidJpeg('blue.jpg', colors.blue),
    ]);
    await editor.button('横向长图').click();
    await editor.button('背景颜色 3').click();
    await editor.topAction('存为模板').click();
    const dialog = page.getByRole('dialog', { name: '保存为我的模板' });
    await expect(dialog.getByRole('textbox')).toHaveValue('未命名长图');
    // The spaces around the name are there to be trimmed: the stored title below has none.
    await dialog.getByRole('textbox').fill(' 横向模板 ');
    await dialog.getByRole('button', { name: '保存' }).click();
    await expectToast(page, '已保存到我的模板');
    // Saving a template does not tie the open project to it; overwriting is offered only after a
    // template is applied.
    await expect(editor.topAction('覆盖保存')).toHaveCount(0);

    const [stored] = (await templates(page))!;
    expect(stored).toMatchObject({
      title: '横向模板',
      kind: 'longImage',
      isCustom: true,
      config: { direction: 'horizontal', spacing: 12, backgroundColorHex: '#FFF7F3F1' },
    });
    expect(stored.id).toMatch(/^custom_long_\d+$/);
    // The preview is read back as a file and measured, since a path in the record alone would not
    // prove that a picture was drawn.
    const cover = await readBytes(page, stored.coverAsset);
    const meta = await sharp(cover!).metadata();
    // Two 320 × 240 photos scaled to 720 high, side by side with a 12 px gap.
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 960 + 12 + 960, 720]);

    await page.getByRole('button', { name: '返回' }).click();
    expect(await page.evaluate((id) => window.__veldo!.longImage.applyTemplate(id), stored.id)).toBe(true);
    const applied = await openedEditor(page);
    await expect(applied.root.getByTestId('current-template-badge')).toContainText('横向模板');
    await expect(applied.root.getByTestId('current-template-badge')).toContainText('长图模板');
    await expect(applied.titleField).toHaveValue('横向模板');
    // A template brings its title and settings but no photos.
    await expect(applied.heading).toHaveText('图片素材（0）');
    await expect(applied.button('背景颜色 3')).toHaveAttribute('aria-pressed', 'true');
    await expect(applied.topAction('覆盖保存')).toBeVisible();

    // The project gets a name of its own so that the checks can tell the two titles apart: the
    // dialog and the stored template must both keep the template's.
    await applied.titleField.fill('项目名');
    await applied.button('纵向长图').click();
    await applied.topAction('覆盖保存').click();
    const confirm = page.getByTestId('confirm-dialog');
    await expect(confirm).toContainText('确定使用当前配置覆盖“横向模板”吗？');
    await confirm.getByRole('button', { name: '覆盖保存' }).click();
    await expectToast(page, '我的模板已覆盖更新');
    const after = (await templates(page))!;
    // Still one entry with the same id: the template was replaced in place, not added again.
    expect(after).toHaveLength(1);
    expect(after[0]).toMatchObject({ id: stored.id, title: '横向模板', config: { direction: 'vertical' } });

    // The badge's button detaches the template from the project, and the overwrite action goes
    // with it.
    await applied.root.getByTestId('current-template-badge').getByRole('button').click();
    await expect(applied.topAction('覆盖保存')).toHaveCount(0);
  });

  test('a payload with an unknown direction and a bad colour opens as a vertical project on white', async ({
    page,
  }) => {
    await page.evaluate(() =>
      window.__veldo!.longImage.openPayload({
        title: '旧草稿',
        direction: 'diagonal',
        backgroundColorHex: '#XYZ',
      }),
    );
    const editor = await openedEditor(page);
    await expect(editor.titleField).toHaveValue('旧草稿');
    await expect(editor.button('纵向长图')).toHaveAttribute('aria-pressed', 'true');
    await expect(editor.canvas).toHaveAttribute('data-background', 'ffffffff');
    // The payload has no spacing, so 12 is filled in. The bad colour is painted as white, yet its
    // text is kept and shown as it came.
    await expect(editor.root.getByTestId('long-image-summary-line')).toHaveText('间距 12 · 背景 #XYZ');
  });
});

/**
 * Waits for a single editor root first: while two are in the DOM, a strict locator would fail on
 * the ambiguity.
 */
async function openedEditor(page: Page): Promise<LongImagePageObject> {
  const editor = new LongImagePageObject(page);
  await expect(editor.root).toHaveCount(1);
  await expect(editor.root).toBeVisible();
  return editor;
}
