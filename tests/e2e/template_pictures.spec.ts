/*
 * Seeds one template whose picture file is not an image and one with no picture and unreadable
 * parameters, then looks at their cards in the user's strip. The second is drawn at once; the
 * first shows a placeholder until the page is opened again. The preview folder is read last to
 * confirm that both drawings were written.
 */
import { expect, test } from '@playwright/test';
import { PERSISTENT, startApp } from '../support/collage_app';
import { customTemplate, listPreviews, seedStores, TemplateCentre } from '../support/template_pages';

test('a picture that does not decode shows the fallback box; a later card draws the template instead', async ({
  page,
}) => {
  await startApp(page);
  const broken = `${PERSISTENT}/template_previews/collage_template_1.jpg`;
  // The file exists under a `.jpg` name but holds plain text, so it is found and fails only when
  // decoded, which is a different case from a missing picture.
  await page.evaluate((p) => window.__veldo!.writeFile(p, 'not a picture'), broken);
  await seedStores(page, {
    'custom_templates.json': [
      customTemplate('custom_collage_1', '坏图', { coverAsset: broken, previewAssets: [broken] }),
      customTemplate('custom_collage_2', '无图', {
        config: { groupIndex: 'two', spacing: '8', borderColorHex: '#F80' },
      }),
    ],
  });
  await page.evaluate(() => window.__veldo!.nav.push('/templates'));
  const centre = new TemplateCentre(page);
  await expect(centre.grid).toBeVisible();
  const strip = centre.root.getByRole('list', { name: '我的模板' });
  // `complete` is also true for an image that failed to load, so the width is needed to tell the
  // two apart. An error while reading the image counts as not loaded, which lets the poll try
  // again.
  const loaded = (title: string) =>
    strip
      .getByRole('button', { name: title, exact: true })
      .locator('img')
      .evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)
      .catch(() => false);

  // A template without any picture and with unreadable parameters is drawn with the defaults.
  await expect.poll(() => loaded('无图')).toBe(true);
  await expect(
    strip.getByRole('button', { name: '坏图', exact: true }).getByTestId('image-placeholder'),
  ).toBeVisible();

  // The next cards of it (the page opened again) resolve anew and draw it.
  await page.keyboard.press('Escape');
  await page.evaluate(() => window.__veldo!.nav.push('/templates'));
  await expect(centre.grid).toBeVisible();
  await expect.poll(() => loaded('坏图')).toBe(true);
  const files = await listPreviews(page);
  // Drawn previews have 28 hexadecimal digits in their names. The seeded `collage_template_1.jpg`
  // does not match the pattern, so the two files are one drawing for each template.
  expect(files.filter((f) => /^collage_template_[0-9a-f]{28}\.jpg$/.test(f))).toHaveLength(2);
});
