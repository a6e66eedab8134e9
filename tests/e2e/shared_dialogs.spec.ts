/*
 * These browser tests open the shared dialogs and toasts from buttons on one test page and check
 * what they give back. A launch opens a dialog, an action closes it, and the result check compares
 * the value it returned, so every launch is paired with one closing step. The dialogs differ in
 * what dismissal means: false for the confirmation, null for the name dialog and 'done' for the
 * export result. The toast test replaces real time with a controlled clock.
 */
import { expect, test } from '@playwright/test';
import { AppDriver, seedPrivacyAgreement } from '../support/app_driver';
import { DialogsPage } from '../support/dialogs_page';

test.describe('shared dialogs', () => {
  test.beforeEach(async ({ page }) => {
    await seedPrivacyAgreement(page);
  });

  test('confirmation gives true only on its confirm button', async ({ page }) => {
    const app = new AppDriver(page);
    const dialogs = new DialogsPage(page);
    await dialogs.open();

    await dialogs.launch('确认对话框');
    await app.tapOutsideDialog();
    await dialogs.expectResult(false);

    let dialog = await dialogs.launch('确认对话框');
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialogs.expectResult(false);

    dialog = await dialogs.launch('确认对话框');
    await app.back();
    await dialogs.expectResult(false);

    dialog = await dialogs.launch('确认对话框');
    // The colour is checked before the click, because the click closes the dialog and takes the
    // button with it.
    await expect(dialog.getByRole('button', { name: '清理' })).toHaveCSS(
      'background-color',
      'rgb(245, 108, 108)',
    );
    await dialog.getByRole('button', { name: '清理' }).click();
    await dialogs.expectResult(true);
  });

  test('name dialog refuses a blank name, trims, and stops at 30 characters', async ({ page }) => {
    const app = new AppDriver(page);
    const dialogs = new DialogsPage(page);
    await dialogs.open();

    const dialog = await dialogs.launch('输入对话框');
    const field = dialog.getByRole('textbox', { name: '请输入模板名称' });
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('我的拼图');

    // Three spaces are not an empty string, so this passes only if the name is trimmed before the
    // check. The dialog must stay open, as the next steps use the same field.
    await field.fill('   ');
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('模板名称不能为空');
    await expect(dialog).toBeVisible();

    await field.fill('一'.repeat(30));
    await field.pressSequentially('二');
    await expect(field).toHaveValue('一'.repeat(30));

    // Only the outer spaces go and the one inside the name stays. Enter submits just as the save
    // button would.
    await field.fill('  周末 合集  ');
    await field.press('Enter');
    await dialogs.expectResult('周末 合集');

    await dialogs.launch('输入对话框');
    await app.tapOutsideDialog();
    await dialogs.expectResult(null);
  });

  test('export result dialog names the files and the gallery outcome; back gives done', async ({ page }) => {
    const app = new AppDriver(page);
    const dialogs = new DialogsPage(page);
    await dialogs.open();

    // Each case holds the launch button, the count line and the sync line. For 4/9 the count still
    // says 9, since it tells the exported files and not the synced ones.
    const cases: [string, string, string][] = [
      ['导出结果 9/9', '本次共导出 9 张图片', '已同步到系统相册。'],
      ['导出结果 4/9', '本次共导出 9 张图片', '系统相册同步 4/9。'],
      ['导出结果 0/0', '本次共导出 0 张图片', '导出已完成，但未同步到系统相册。'],
      ['导出结果 未同步', '本次共导出 3 张图片', '未开启同步到系统相册，可在导出设置中打开。'],
    ];
    for (const [button, count, sync] of cases) {
      const dialog = await dialogs.launch(button);
      await expect(dialog).toContainText('导出成功');
      await expect(dialog.getByText(count, { exact: true })).toBeVisible();
      await expect(dialog.getByText(sync, { exact: true })).toBeVisible();
      await dialog.getByRole('button', { name: '完成' }).click();
      await dialogs.expectResult('done');
    }

    const dialog = await dialogs.launch('导出结果 9/9');
    // Unlike the other two dialogs, this one ignores a tap outside.
    await app.tapOutsideDialog();
    await expect(dialog).toBeVisible();
    await app.back();
    await dialogs.expectResult('done');

    await (await dialogs.launch('导出结果 9/9')).getByRole('button', { name: '查看导出记录' }).click();
    await dialogs.expectResult('viewHistory');
  });

  test('a second toast replaces the first at once and stays for its own two seconds', async ({ page }) => {
    const app = new AppDriver(page);
    const dialogs = new DialogsPage(page);
    await dialogs.open();
    await page.clock.install();
    // From here the page's time moves only through runFor. The second toast appears at 1500 ms;
    // 1900 more makes 3400, past the first toast's end at 2000, and another 200 brings the second
    // to 2100 of its own.
    await page.clock.pauseAt(new Date(Date.now() + 60_000));
    await page.getByRole('button', { name: '成功提示' }).click();
    await expect(app.toast).toHaveText('第一条提示');
    await page.clock.runFor(1500);
    await page.getByRole('button', { name: '错误提示' }).click();
    await expect(app.toast).toHaveCount(1);
    await expect(app.toast).toHaveText('第二条提示');
    await expect(app.toast).toHaveAttribute('data-kind', 'error');
    // Past the first toast's two seconds, the second is still shown.
    await page.clock.runFor(1900);
    await expect(app.toast).toHaveText('第二条提示');
    await page.clock.runFor(200);
    await expect(app.toast).toBeHidden();
  });
});
