/*
 * Seeds 500 drafts and 1,000 export records, then opens both lists from the home counters and
 * checks how many cards are in the DOM.
 */
import { expect, test, type Page } from '@playwright/test';
import { startApp } from '../support/collage_app';
import { seedLongLists } from '../support/home_app';

/** The list mounts a few screens of cards, at its top and once scrolled to its last card. */
async function expectOnlyNearCardsMounted(page: Page, list: string, card: string, last: string) {
  const cards = page.getByTestId(card);
  await expect(cards.first()).toBeVisible();
  expect(await cards.count()).toBeLessThan(60);
  // Cards mounted by the scroll can change `scrollHeight`, so scrolling and checking are repeated
  // together until the last card is in view.
  await expect(async () => {
    await page.getByTestId(list).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards.filter({ hasText: last })).toBeInViewport({ timeout: 1_000 });
  }).toPass();
  expect(await cards.count()).toBeLessThan(60);
}

test('500 drafts and 1,000 export records are all counted, and each list mounts only the cards near the view', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await startApp(page);
  await seedLongLists(page, 500, 1000);
  const stats = page.getByTestId('home-stats');
  await stats.getByRole('button', { name: '草稿 500' }).click();
  // Seeded titles count from 0, so the last of 500 drafts is 499 and the last of 1,000 exports is
  // 999.
  await expectOnlyNearCardsMounted(page, 'draft-list', 'draft-card', '草稿 499');
  await page.keyboard.press('Escape');
  await stats.getByRole('button', { name: '导出 1000' }).click();
  await expectOnlyNearCardsMounted(page, 'export-list', 'export-card', '导出 999');
});
