import { expect, type Locator, type Page } from '@playwright/test';

/** The test build's page that opens the shared dialogs and shows what they gave. */
export class DialogsPage {
  readonly result: Locator;

  constructor(readonly page: Page) {
    this.result = page.getByTestId('dialog-result');
  }

  async open(): Promise<void> {
    await this.page.goto('/test/dialogs');
    await expect(this.page.getByRole('heading', { level: 1, name: '对话框测试' })).toBeVisible();
  }

  async launch(label: string): Promise<Locator> {
    await this.page.getByRole('button', { name: label, exact: true }).click();
    return this.page.getByRole('dialog');
  }

  /** What the last dialog gave, once it has closed. */
  async expectResult(value: unknown): Promise<void> {
    await expect(this.result).toHaveText(JSON.stringify(value));
  }
}
