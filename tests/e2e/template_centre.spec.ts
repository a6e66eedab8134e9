/*
 * Drives the template centre in a real page and compares its grid, detail sheet and favourites
 * with the rows that `catalogue()` returns. Expected ids, totals and most chip labels are computed
 * from those rows rather than written out. Steps inside a test build on one another: a favourite
 * or a use recorded by one step is counted by a later one, so their order matters. The last test
 * loads `/templates` directly, which leaves the centre with no page beneath it.
 */
import { expect, test } from '@playwright/test';
import { expectToast, mainTabs } from '../support/collage_app';
import { seedPrivacyAgreement } from '../support/app_driver';
import { catalogue, openTemplateCentre, TemplateCentre, type CatalogueRow } from '../support/template_pages';

/**
 * Compares by UTF-16 code units, not by locale: `localeCompare` could place Chinese titles in
 * another order than the one expected here. Equal titles give 0, and since the sort is stable they
 * keep their catalogue order.
 */
const byTitle = (a: CatalogueRow, b: CatalogueRow) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0);

test.describe('the template centre', () => {
  test('shows every built-in template with its picture; search, chips, sorts and reset order the grid', async ({
    page,
  }) => {
    // The rows serve as the expected data for the whole test, so they are filtered or copied and
    // never sorted in place.
    const rows = await catalogue();
    const centre = await openTemplateCentre(page);
    await centre.expectTotal(rows.length);
    await expect(centre.root.getByText(`共 ${rows.length} 个`)).toBeVisible();
    // Every card shows its catalogue picture, loaded.
    const shown = new Set<string>();
    const scroller = page.getByTestId('templates-scroll');
    // Ids are gathered over many scroll positions, and the set counts a card seen twice only once.
    // The limit of 40 steps of 400 pixels ends the loop even if a card never turns up; the
    // comparison after it then fails with the missing id.
    for (let i = 0; i < 40 && shown.size < rows.length; i++) {
      // `naturalWidth` is 0 until a picture has decoded and undefined when a card has no `img`, so
      // either case keeps the poll waiting. This has to pass before the next scroll, or cards
      // could move out of view unchecked.
      await expect
        .poll(() =>
          centre
            .cards()
            .evaluateAll((cards) =>
              cards.every((c) => (c.querySelector('img') as HTMLImageElement | null)?.naturalWidth),
            ),
        )
        .toBe(true);
      for (const id of await centre
        .cards()
        .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-template-id')!)))
        shown.add(id);
      await scroller.evaluate((el) => el.scrollBy(0, 400));
    }
    // Set equality ignores order but fails on an extra id as well as on a missing one.
    expect(shown).toEqual(new Set(rows.map((r) => r.id)));

    // Three keys in falling weight: featured, then having a badge, then title. A featured row
    // without a badge against a plain row with one gives 0 - 1 = -1 on the first key, so the
    // featured row leads and the badge is not looked at. The spread copies `rows`, because `sort`
    // works in place.
    const featuredFirst = [...rows].sort(
      (a, b) =>
        Number(b.isFeatured) - Number(a.isFeatured) || Number(!!b.badge) - Number(!!a.badge) || byTitle(a, b),
    );
    expect(await centre.gridIds()).toEqual(featuredFirst.map((r) => r.id));

    const longOnes = rows.filter((r) => r.kind === 'longImage').map((r) => r.id);
    // The spaces around the keyword are deliberate: the total matches the long-image rows only if
    // the search ignores them.
    await centre.search.fill('  长图 ');
    await centre.expectTotal(longOnes.length);
    // Both sides are sorted, so this checks which templates match and not their order.
    expect((await centre.gridIds()).sort()).toEqual([...longOnes].sort());
    // The quick sections leave while a keyword narrows the list.
    await expect(centre.root.getByRole('heading', { name: '最近使用' })).toHaveCount(0);
    await centre.root.getByRole('button', { name: '清除搜索' }).click();
    await expect(centre.search).toHaveValue('');
    await expect(centre.root.getByRole('heading', { name: '最近使用' })).toBeVisible();

    const splits = rows.filter((r) => r.kind === 'split');
    await expect(centre.chip('模板类型', `分图 ${splits.length}`)).toBeVisible();
    await centre.chip('模板类型', `分图 ${splits.length}`).click();
    await expect(centre.chip('模板类型', `分图 ${splits.length}`)).toHaveAttribute('aria-pressed', 'true');
    await centre.expectTotal(splits.length);
    await centre.chip('模板分类', '旅行').click();
    // Type and category narrow the list together, so the expected rows satisfy both. `filter`
    // returns a new array, so sorting it leaves `splits` as it was.
    const travelSplits = splits.filter((r) => r.category === '旅行').sort(byTitle);
    // No template has been used at this point, so sorting by recent use has nothing to rank and
    // the title alone decides the order.
    await centre.chip('排序方式', '最近使用').click();
    expect(await centre.gridIds()).toEqual(travelSplits.map((r) => r.id));

    // Changing the category and adding a keyword, on top of the type and sort chosen above, gives
    // the reset four settings to undo. Each is checked below, and the grid must return to its
    // first order.
    await centre.chip('模板分类', '极简').click();
    await centre.search.fill('没有这个模板');
    await expect(centre.root.getByText('没有找到匹配模板')).toBeVisible();
    await centre.root.getByRole('button', { name: '重置筛选' }).click();
    await expect(centre.search).toHaveValue('');
    await expect(centre.chip('模板类型', `全部 ${rows.length}`)).toHaveAttribute('aria-pressed', 'true');
    await expect(centre.chip('模板分类', '全部')).toHaveAttribute('aria-pressed', 'true');
    await expect(centre.chip('排序方式', '默认')).toHaveAttribute('aria-pressed', 'true');
    expect(await centre.gridIds()).toEqual(featuredFirst.map((r) => r.id));

    // The chip's label carries the number of favourites, so the name used to find it changes with
    // each mark: 0 here, 1 once a template is marked.
    await centre.chip('收藏筛选', '只看收藏 0').click();
    await expect(centre.root.getByText('还没有收藏模板')).toBeVisible();
  });

  test('the sheet shows chips and effects, favourites it, and "立即使用" opens each editor and counts the use', async ({
    page,
  }) => {
    const rows = await catalogue();
    // The templates are picked by their properties, so a renamed one does not break the test. The
    // split must be a `grid2x2` one because four badges are counted in its editor later.
    const collage = rows.find((r) => r.kind === 'collage' && r.category === '旅行')!;
    const split = rows.find((r) => r.kind === 'split' && r.config.splitType === 'grid2x2')!;
    const long = rows.find((r) => r.kind === 'longImage')!;
    let centre = await openTemplateCentre(page);

    let sheet = await centre.open(collage.title);
    await expect(sheet.getByRole('heading', { name: collage.title })).toBeVisible();
    await expect(sheet).toContainText(`分类：${collage.category}`);
    await expect(sheet).toContainText('使用次数：0');
    await expect(sheet.getByTestId('template-effects')).toContainText('更适合做旅行照片合集和景点打卡内容。');
    // `groupIndex` counts from 0 into this list: 0 gives `2 图拼图` and 4 gives `9 图拼图`. The layout
    // is stored from 0 too but shown from 1, so a `layoutIndex` of 0 must read `布局 1`.
    const group = ['2 图拼图', '3 图拼图', '4 图拼图', '6 图拼图', '9 图拼图'][
      collage.config.groupIndex as number
    ];
    await expect(sheet.getByTestId('template-specs')).toContainText(group);
    await expect(sheet.getByTestId('template-specs')).toContainText(
      `布局 ${(collage.config.layoutIndex as number) + 1}`,
    );
    // A built-in template offers no delete button; the sheet of a user's own template does.
    await expect(sheet.getByRole('button', { name: '删除我的模板' })).toHaveCount(0);

    await sheet.getByRole('button', { name: '收藏模板' }).click();
    await expectToast(page, '已收藏模板');
    // `first()` keeps the check to one element, since a visibility check fails when several
    // buttons match the name.
    await expect(sheet.getByRole('button', { name: '取消收藏' }).first()).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await centre.chip('收藏筛选', '只看收藏 1').click();
    expect(await centre.gridIds()).toEqual([collage.id]);
    await expect(centre.root.getByTestId('template-stats')).toContainText('1收藏数');

    sheet = await centre.open(collage.title);
    await sheet.getByRole('button', { name: '立即使用' }).click();
    const collagePage = page.getByTestId('collage-page');
    await expect(collagePage).toBeVisible();
    await expect(collagePage.getByTestId('current-template-badge')).toContainText(collage.title);
    await expect(mainTabs(page).getByRole('tab', { name: '拼图' })).toHaveAttribute('aria-selected', 'true');
    // The route is read as well as the tab, so a highlighted tab over the wrong page would fail.
    expect(await page.evaluate(() => window.__veldo!.nav.location())).toBe('/collage');

    await page.evaluate(() => window.__veldo!.nav.push('/templates'));
    await expect(centre.grid).toBeVisible();
    // The count was 0 in the sheet above; one press of `立即使用` must have raised it to 1 by the time
    // the centre is shown again.
    await expect(await centre.reveal(collage.title)).toContainText('使用 1 次');
    await expect(centre.root.getByRole('list', { name: '最近使用' })).toContainText(collage.title);

    sheet = await centre.open(split.title);
    await sheet.getByRole('button', { name: '立即使用' }).click();
    // The route is polled because it may change a moment after the click.
    await expect.poll(() => page.evaluate(() => window.__veldo!.nav.location())).toBe('/split');
    await expect(mainTabs(page).getByRole('tab', { name: '分图' })).toHaveAttribute('aria-selected', 'true');
    // The split editor took the template's 2 × 2 grid.
    await expect(
      page.getByTestId('split-page').getByTestId('split-canvas').getByTestId('split-badge'),
    ).toHaveCount(4);

    await page.evaluate(() => window.__veldo!.nav.push('/templates'));
    centre = await (async () => {
      await expect(centre.grid).toBeVisible();
      return centre;
    })();
    sheet = await centre.open(long.title);
    await sheet.getByRole('button', { name: '立即使用' }).click();
    await expect.poll(() => page.evaluate(() => window.__veldo!.nav.location())).toBe('/toolbox/long-image');
    await expect(page.getByTestId('long-image-page').getByTestId('current-template-badge')).toContainText(
      long.title,
    );
    // The long-image page is pushed over the centre, which stays beneath it.
    await page.keyboard.press('Escape');
    await expect(centre.grid).toBeVisible();
    // The three are the collage, split and long-image templates used above, one use each.
    await expect(centre.root.getByTestId('template-stats')).toContainText('3最近使用');
  });
});

test.describe('the template centre as the first page', () => {
  test('back goes to the toolbox; a card heart marks and unmarks a favourite', async ({ page }) => {
    await seedPrivacyAgreement(page);
    await page.goto('/templates');
    const centre = new TemplateCentre(page);
    await expect(centre.grid).toBeVisible();
    const [first] = await catalogue();
    const card = await centre.reveal(first.title);
    // `exact` is needed because `取消收藏` contains `收藏`, and a loose match would also find the button
    // of a template that is already marked.
    await card.getByRole('button', { name: '收藏', exact: true }).click();
    await expectToast(page, '已收藏模板');
    await expect(card.getByRole('button', { name: '取消收藏' })).toHaveAttribute('aria-pressed', 'true');
    await expect(centre.chip('收藏筛选', '只看收藏 1')).toBeVisible();
    await card.getByRole('button', { name: '取消收藏' }).click();
    await expectToast(page, '已取消收藏');
    await expect(centre.chip('收藏筛选', '只看收藏 0')).toBeVisible();

    // There is no earlier page to return to here, so back has to lead to a fixed place, the
    // toolbox.
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => page.evaluate(() => window.__veldo!.nav.location())).toBe('/toolbox');
  });
});
