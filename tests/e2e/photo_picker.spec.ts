/*
 * Drives the in-app photo picker through a page object and compares what it shows with what it
 * hands back: titles in the grid, the count on the done button, the returned paths and the bytes
 * stored behind them. Simulated permission states stand in for the system's answers and stay in
 * force until set to null. The last two groups repeat parts of this in a narrow window and with a
 * large library. Library photos outlive closing the picker, so several tests add once and open
 * again.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedPrivacyAgreement } from '../support/app_driver';
import { IMPORTS, PhotoPickerPage, picture } from '../support/photo_picker_page';

/**
 * Replaced before each test by the hook below, so no picker state passes from one test to the
 * next. The hook sits at file level and therefore serves all three groups.
 */
let picker: PhotoPickerPage;

test.beforeEach(async ({ page }) => {
  await seedPrivacyAgreement(page);
  await page.goto('/');
  picker = new PhotoPickerPage(page);
});

test.describe('photo picker', () => {
  test('adds photos newest first, picks in the order of tapping and imports them as picked_<µs>.<ext>', async () => {
    await picker.open(3);
    await expect(picker.title).toHaveText('选择图片 · 全部照片');
    await expect(picker.body).toContainText('相册暂无图片');
    await expect(picker.confirm).toHaveText('完成(0/3)');
    await expect(picker.confirm).toBeDisabled();

    const older = [await picture('a.jpg', 1), await picture('B.PNG', 2, { format: 'png' })];
    const newer = await picture('c.jpeg', 3);
    await picker.add(older);
    await picker.add([newer]);
    await expect(picker.title).toHaveText('选择图片 · 全部相册');
    // The two batches went in as a, B and then c, so newest first reverses the order both between
    // the batches and within the first one.
    await expect.poll(() => picker.titles()).toEqual(['c.jpeg', 'B.PNG', 'a.jpg']);
    await expect(picker.cells.locator('img')).toHaveCount(3);

    await picker.tap('B.PNG', 'a.jpg', 'c.jpeg');
    await expect(picker.confirm).toHaveText('完成(3/3)');
    // Tapped off and on again, a photo moves to the end of the order.
    await picker.tap('a.jpg');
    await expect(picker.confirm).toHaveText('完成(2/3)');
    await expect(picker.cell('a.jpg')).toHaveAttribute('data-selected', 'false');
    await picker.tap('a.jpg');

    await picker.confirm.click();
    await expect(picker.root).toBeHidden();
    const paths = await picker.result();
    expect(paths).toHaveLength(3);
    // Tapping B, a, c and then a off and on leaves the order B, c, a, hence png, jpeg, jpg. The
    // extensions keep each source's spelling but in lower case: B.PNG ends in .png, and .jpeg is
    // not shortened to .jpg.
    const [png, jpeg, jpg] = paths;
    expect(png).toMatch(new RegExp(`^${IMPORTS}/picked_\\d{16}\\.png$`));
    expect(jpeg).toMatch(/\/picked_\d{16}\.jpeg$/);
    expect(jpg).toMatch(/\/picked_\d{16}\.jpg$/);
    expect(await picker.bytes(png)).toEqual(older[1].buffer);
    expect(await picker.bytes(jpeg)).toEqual(newer.buffer);
    expect(await picker.bytes(jpg)).toEqual(older[0].buffer);
    // Cutting the folder and its slash leaves bare names, sorted because the paths come in tapping
    // order. Comparing the whole listing also proves that the import wrote no extra file.
    expect(await picker.files()).toEqual(paths.map((p) => p.slice(IMPORTS.length + 1)).sort());
  });

  test('shows a 4-column grid with 6 px gaps, 8 px around it, and marks the chosen cells', async () => {
    await picker.open(9);
    await picker.add(await Promise.all([1, 2, 3, 4, 5].map((n) => picture(`${n}.jpg`, n))));
    const grid = (await picker.grid.boundingBox())!;
    // Cells 0 and 1 are neighbours in the first row, and cell 4 opens the second, which is why
    // five photos are needed to measure both gaps.
    const boxes = await Promise.all([0, 1, 4].map(async (i) => (await picker.cells.nth(i).boundingBox())!));
    expect(boxes[0].x - grid.x).toBeCloseTo(8, 0);
    expect(boxes[0].y - grid.y).toBeCloseTo(8, 0);
    expect(boxes[1].x - (boxes[0].x + boxes[0].width)).toBeCloseTo(6, 0);
    expect(boxes[2].y - (boxes[0].y + boxes[0].height)).toBeCloseTo(6, 0);
    expect(boxes[0].width).toBeCloseTo(boxes[0].height, 0);
    // Four cells, three gaps and two margins fill the grid: at 360 px wide, (360 - 18 - 16) / 4
    // gives cells of 81.5 px.
    expect(boxes[0].width * 4 + 6 * 3 + 8 * 2).toBeCloseTo(grid.width, 0);

    await picker.tap('3.jpg');
    // Reads computed colours, so the style in effect is compared and not a class name. The veil is
    // null when its element is absent, which is how an unchosen cell must look.
    const look = (title: string) =>
      picker.cell(title).evaluate((cell) => ({
        mark: getComputedStyle(cell.querySelector('.gallery-picker__mark')!).backgroundColor,
        veil: cell.querySelector('.gallery-picker__veil')
          ? getComputedStyle(cell.querySelector('.gallery-picker__veil')!).backgroundColor
          : null,
        check: cell.querySelector('ion-icon') !== null,
      }));
    expect(await look('3.jpg')).toEqual({
      mark: 'rgb(255, 143, 122)',
      veil: 'rgba(0, 0, 0, 0.26)',
      check: true,
    });
    expect(await look('2.jpg')).toEqual({ mark: 'rgba(0, 0, 0, 0.35)', veil: null, check: false });
  });

  test('with one photo allowed, a second photo is taken only after the first is tapped off; back gives nothing', async () => {
    await picker.open(1);
    await picker.add([await picture('first.jpg', 1), await picture('second.jpg', 2)]);
    // The first tap fills the only place, so the second tap changes nothing. Repeating the same
    // pair below first frees the place and then gives it to the second photo.
    await picker.tap('first.jpg', 'second.jpg');
    await expect(picker.confirm).toHaveText('完成(1/1)');
    await expect(picker.cell('second.jpg')).toHaveAttribute('data-selected', 'false');
    await picker.tap('first.jpg', 'second.jpg');
    await expect(picker.cell('second.jpg')).toHaveAttribute('data-selected', 'true');
    await expect(picker.cell('first.jpg')).toHaveAttribute('data-selected', 'false');

    await picker.page.keyboard.press('Escape');
    await expect(picker.root).toBeHidden();
    // A photo was still selected when Escape closed the picker, yet the result is empty and
    // nothing was imported.
    expect(await picker.result()).toEqual([]);
    expect(await picker.files()).toEqual([]);
  });

  test('offers to ask again on a partial grant, and to retry or leave after a failure', async ({ page }) => {
    await picker.open(4);
    // Gives the library one photo, so that a recovered grid can be told from an empty one.
    await picker.add([await picture('only.jpg', 5)]);
    await page.keyboard.press('Escape');
    await page.evaluate(() => window.__veldo!.picker.simulatePermission('limited'));
    await picker.open(4);
    await expect(picker.body).toContainText('未授予相册权限');
    await expect(picker.root.getByRole('button', { name: '打开系统设置' })).toBeVisible();
    // The simulated grant has to be lifted before the button is tapped, or the new request would
    // get the same limited answer.
    await page.evaluate(() => window.__veldo!.picker.simulatePermission(null));
    await picker.root.getByRole('button', { name: '重新授权' }).click();
    await expect.poll(() => picker.titles()).toEqual(['only.jpg']);

    // Set while the grid is already showing; the picker is closed and opened again so that the
    // next opening meets the failure.
    await page.evaluate(() => window.__veldo!.picker.simulatePermission('failure'));
    await picker.page.keyboard.press('Escape');
    await picker.open(4);
    await expect(picker.body).toContainText('相册组件异常：E_SIMULATED 相册不可用');
    await page.evaluate(() => window.__veldo!.picker.simulatePermission(null));
    await picker.body.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => picker.titles()).toEqual(['only.jpg']);

    await page.evaluate(() => window.__veldo!.picker.simulatePermission('failure'));
    await picker.page.keyboard.press('Escape');
    await picker.open(4);
    await picker.body.getByRole('button', { name: '返回', exact: true }).click();
    await expect(picker.root).toBeHidden();
    expect(await picker.result()).toEqual([]);
  });

  test('keeps the library across a reload, and stays open with its selection when no photo can be read', async ({
    page,
  }) => {
    await picker.open(2);
    await picker.add([await picture('kept.jpg', 4)]);
    await page.reload();
    await picker.open(2);
    await expect.poll(() => picker.titles()).toEqual(['kept.jpg']);

    // Deletes the stored photos behind the open picker. The cell is still listed and can be
    // tapped, so the failure shows only when done is pressed and the bytes are read.
    for (const name of await picker.files('/web_library/photos')) {
      await page.evaluate((p) => window.__veldo!.picker.removeFile(p), `/web_library/photos/${name}`);
    }
    await picker.tap('kept.jpg');
    await picker.confirm.click();
    await expect(picker.snack).toHaveText('读取图片失败，请重试或更换图片');
    await expect(picker.root).toBeVisible();
    // The count stays at 1 of 2, so the user can try again without choosing anew.
    await expect(picker.confirm).toHaveText('完成(1/2)');
    await expect(picker.snack).toBeHidden({ timeout: 6000 });
  });
});

/** Every one of the grid's cells shows its 240 px thumbnail. */
async function expectEveryThumbnail(page: Page, count: number) {
  const cells = page.getByTestId('picker-cell');
  await expect(cells).toHaveCount(count);
  // A broken image also counts as complete but has a natural width of 0, so the width check lets
  // only decoded thumbnails through. Nothing scrolls here, so cells below the visible part must
  // load too.
  await expect
    .poll(() =>
      cells
        .locator('img')
        .evaluateAll(
          (images) =>
            images.filter(
              (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 240,
            ).length,
        ),
    )
    .toBe(count);
}

// At 360 px wide the title was cut to "选择图片 · 全…".
test.describe('photo picker at 360 px wide', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('shows its whole title beside the add and done buttons', async () => {
    // Text is cut when an element's scrollWidth exceeds its clientWidth: 180 px of title in a 150
    // px box fails. The edges are then compared from left to right, so the three may touch but not
    // overlap, and the last must end inside the window.
    const whole = async () => {
      const [title, add, done] = await Promise.all(
        [picker.title, picker.root.getByTestId('picker-add-photos'), picker.confirm].map((l) =>
          l.evaluate((el) => {
            const r = el.getBoundingClientRect();
            return { left: r.left, right: r.right, scroll: el.scrollWidth, client: el.clientWidth };
          }),
        ),
      );
      expect(title.scroll, 'title cut').toBeLessThanOrEqual(title.client);
      expect(title.right).toBeLessThanOrEqual(add.left);
      expect(add.right).toBeLessThanOrEqual(done.left);
      expect(done.scroll, 'button text cut').toBeLessThanOrEqual(done.client);
      expect(done.right).toBeLessThanOrEqual(360);
    };
    await picker.open(60);
    await expect(picker.title).toHaveText('选择图片 · 全部照片');
    await whole();
    // Ten chosen photos bring the button to two digits, 10/60, while the title changes as well, so
    // the fit is measured again with both new texts.
    const names = Array.from({ length: 10 }, (_, i) => `${i}.jpg`);
    await picker.add(await Promise.all(names.map((name, i) => picture(name, i))));
    await picker.tap(...names);
    await expect(picker.confirm).toHaveText('完成(10/60)');
    await expect(picker.title).toHaveText('选择图片 · 全部相册');
    await whole();
  });
});

test.describe('photo picker with 240 photos', () => {
  test.setTimeout(120_000);

  test('shows every photo newest first with its thumbnail, added and opened again', async ({ page }) => {
    const files = await Promise.all(
      Array.from({ length: 240 }, (_, i) =>
        picture(`p${String(i).padStart(3, '0')}.jpg`, i, { width: 800, height: 600 }),
      ),
    );
    await picker.open(9);
    await picker.root.getByTestId('picker-file-input').setInputFiles(files);
    // The index rises with the name, so p239.jpg must come first and p000.jpg last.
    await expect.poll(() => picker.titles()).toEqual(files.map((f) => f.name).reverse());
    await expectEveryThumbnail(page, 240);

    await page.keyboard.press('Escape');
    await expect(picker.root).toBeHidden();
    // The second opening adds nothing, so the whole list and its thumbnails must come from what
    // the library kept.
    await page.evaluate(() => window.__veldo!.picker.open(9));
    await expect.poll(() => picker.titles()).toEqual(files.map((f) => f.name).reverse());
    await expectEveryThumbnail(page, 240);
  });
});
