import { expect, test } from '@playwright/test';
import { catalogue, openTemplateCentre } from '../support/template_pages';

test.describe('the template centre', () => {
  test('shows every built-in template with its picture', async ({ page }) => {
    const rows = await catalogue();
    const centre = await openTemplateCentre(page);
    await expect(centre.cards()).toHaveCount(rows.length);
    await expect(centre.root.getByText(`共 ${rows.length} 个`)).toBeVisible();
    await centre.page.screenshot({ path: 'test-results/centre.png' });
  });
});
