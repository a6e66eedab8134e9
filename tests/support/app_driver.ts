import { expect, type Locator, type Page } from '@playwright/test';

/** Where the browser build keeps the preference "privacy_agreed". */
const PRIVACY_AGREED_STORAGE_KEY = 'CapacitorStorage.privacy_agreed';

/** Starts every page load of this test with the privacy terms already agreed. */
export async function seedPrivacyAgreement(page: Page): Promise<void> {
  await page.addInitScript((key) => window.localStorage.setItem(key, 'true'), PRIVACY_AGREED_STORAGE_KEY);
}

/** The whole app as a user meets it: the privacy dialog, the shell, pages and the back action. */
export class AppDriver {
  readonly privacyDialog: Locator;
  readonly tabBar: Locator;
  readonly ended: Locator;
  readonly toast: Locator;

  constructor(readonly page: Page) {
    this.privacyDialog = page.getByRole('dialog', { name: '用户隐私协议' });
    this.tabBar = page.getByRole('tablist');
    this.ended = page.getByTestId('app-ended');
    this.toast = page.getByTestId('app-toast');
  }

  async open(path = '/'): Promise<void> {
    await this.page.goto(path);
  }

  tab(label: string): Locator {
    return this.page.getByRole('tab', { name: label, exact: true });
  }

  /** The title of the page on display. */
  title(text: string): Locator {
    return this.page.getByRole('heading', { level: 1, name: text, exact: true });
  }

  /** The system back action (the browser's close request, which Ionic turns into its back event). */
  async back(): Promise<void> {
    await this.page.keyboard.press('Escape');
  }

  /** Taps the dimmed area around an open dialog. */
  async tapOutsideDialog(): Promise<void> {
    await this.page
      .getByTestId('modal-barrier')
      .last()
      .click({ position: { x: 8, y: 8 } });
  }

  async agree(): Promise<void> {
    await this.privacyDialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(this.privacyDialog).toBeHidden();
  }

  /** The test hook is installed once the app's services are up; the splash screen may still be starting. */
  async hooksReady(): Promise<void> {
    await this.page.waitForFunction(() => window.__veldo !== undefined);
  }

  async preference(key: string): Promise<string | null> {
    await this.hooksReady();
    return this.page.evaluate((k) => window.__veldo!.getPreference(k), key);
  }

  async path(): Promise<string> {
    return new URL(this.page.url()).pathname;
  }

  /** Pushes a route or a plain page the way a screen's button would. */
  async push(path: string): Promise<void> {
    await this.hooksReady();
    await this.page.evaluate((p) => window.__veldo!.nav.push(p), path);
  }

  async pushProbe(label: string, root = false): Promise<void> {
    await this.hooksReady();
    await this.page.evaluate(([l, r]) => window.__veldo!.nav.pushProbe(l, r), [label, root] as const);
  }
}
