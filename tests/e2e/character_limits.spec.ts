/*
 * Checks that two text fields cap their content at 30 visible characters, whether the text arrives
 * by key presses or in one fill. Both tests compare the field with the exact text that should
 * survive, and the dialog test also follows the capped text into the reported result.
 */
import { expect, test } from '@playwright/test';
import { seedPrivacyAgreement } from '../support/app_driver';
import { openCollageTab, startApp } from '../support/collage_app';
import { DialogsPage } from '../support/dialogs_page';

// The 30-character limits once counted UTF-16 units, so 15 emoji filled a field.
const emoji = (n: number) => '🙂'.repeat(n);

test.describe('30-character limits count what a reader sees', () => {
  test('the collage title takes 30 emoji and no more', async ({ page }) => {
    await startApp(page);
    const collage = await openCollageTab(page);
    const title = collage.root.getByRole('textbox', { name: '拼图名称' });
    await title.fill('');
    await title.pressSequentially(emoji(20));
    await expect(title).toHaveValue(emoji(20));
    // Ten more emoji reach 30, so the trailing 好 must be dropped.
    await title.pressSequentially(`${emoji(10)}好`);
    await expect(title).toHaveValue(emoji(30));
    // The family is five code points joined into one visible sign, so 29 + 1 still fits.
    await title.fill(`${emoji(29)}👨‍👩‍👧`);
    await expect(title).toHaveValue(`${emoji(29)}👨‍👩‍👧`);
  });

  test('the name dialog takes 20 emoji and cuts a long paste to the room left', async ({ page }) => {
    await seedPrivacyAgreement(page);
    const dialogs = new DialogsPage(page);
    await dialogs.open();
    const dialog = await dialogs.launch('输入对话框');
    const field = dialog.getByRole('textbox', { name: '请输入模板名称' });
    await field.fill(emoji(20));
    await expect(field).toHaveValue(emoji(20));
    await field.press('End');
    await field.pressSequentially('好');
    await expect(field).toHaveValue(`${emoji(20)}好`);
    // 20 emoji and 好 take 21 places; of the 40 emoji that follow, 9 fit.
    await field.fill(`${emoji(20)}好${emoji(40)}`);
    await expect(field).toHaveValue(`${emoji(20)}好${emoji(9)}`);
    await field.press('Enter');
    await dialogs.expectResult(`${emoji(20)}好${emoji(9)}`);
  });
});
