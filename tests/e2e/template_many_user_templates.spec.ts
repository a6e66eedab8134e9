/*
 * Checks that template pictures missing from storage are drawn on the first visit and reused after
 * a page load. The test seeds 200 templates, 3 without a picture, visits the centre, and keeps the
 * resulting preview list to compare with the list after the second visit.
 */
import { expect, test } from '@playwright/test';
import { startApp } from '../support/collage_app';
import { listPreviews, seedUserTemplates, TemplateCentre } from '../support/template_pages';

const USER_TEMPLATES = 200;
const WITHOUT_PICTURE = 3;

async function openCentreAndScrollThrough(centre: TemplateCentre) {
  await centre.page.evaluate(() => window.__veldo!.nav.push('/templates'));
  await expect(centre.grid).toBeVisible();
  await centre.expectTotal(USER_TEMPLATES + 22);
  expect(await centre.gridIds()).toHaveLength(USER_TEMPLATES + 22);
}

/** The card's picture has been shown: found, or drawn and stored. */
async function expectPictureShown(centre: TemplateCentre, title: string) {
  // A broken image also counts as complete, so the natural width must be above zero too.
  await expect
    .poll(async () =>
      (await centre.reveal(title))
        .locator('img')
        .evaluateAll((all) =>
          all.some((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
        ),
    )
    .toBe(true);
}

test('200 user templates: the missing pictures are drawn once, found again on the next run, and search filters them', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await startApp(page);
  await seedUserTemplates(page, USER_TEMPLATES, WITHOUT_PICTURE);
  expect(await listPreviews(page)).toHaveLength(USER_TEMPLATES - WITHOUT_PICTURE);

  const centre = new TemplateCentre(page);
  await openCentreAndScrollThrough(centre);
  // Drawing goes on after the scroll, so the count is polled until it rises from 197 to 200.
  await expect.poll(async () => (await listPreviews(page)).length).toBe(USER_TEMPLATES);
  const drawn = await listPreviews(page);

  await centre.search.fill('我的模板 19');
  // Titles match by substring: 19 itself plus 190 to 199 gives 11.
  await centre.expectTotal(11);
  await expect(centre.cards().first()).toBeVisible();

  // A second run finds the drawn pictures and writes nothing new.
  await page.goto('/');
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
  // The navigation helper hangs off this object, so it must exist before the centre is opened
  // again.
  await page.waitForFunction(() => window.__veldo !== undefined);
  await openCentreAndScrollThrough(centre);
  for (let i = 0; i < WITHOUT_PICTURE; i++) await expectPictureShown(centre, `我的模板 ${i}`);
  expect(await listPreviews(page)).toEqual(drawn);
});
