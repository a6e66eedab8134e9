/*
 * Drives the about page, the four legal document pages and the links inside the privacy dialog
 * through a real browser. The addresses come from the served build profile, which a test leaves
 * alone, overrides through a route or goes without by opening with host=none. Routes are
 * registered before the app is opened, so the first request already meets them. The first group
 * seeds the privacy agreement before each test, while the second leaves it out because it works
 * inside the dialog itself.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { AppDriver, seedPrivacyAgreement } from '../support/app_driver';

const LEGAL_HOST = 'https://veldo.kto-rulvo.com';

/** Serves the build profile with some fields changed. */
async function profileWith(page: Page, changes: Record<string, unknown>) {
  // The real profile is read from disk, relative to the directory the run starts in, and the
  // changes are spread over it last. Only the named keys differ; every other field keeps its
  // shipped value.
  const profile = JSON.parse(await readFile('public/host/build_profile.json', 'utf8')) as Record<
    string,
    unknown
  >;
  await page.route('**/host/build_profile.json', (route) =>
    route.fulfill({ json: { ...profile, ...changes } }),
  );
}

async function serveLegalPages(page: Page) {
  // Every request to the legal host is answered here with a page whose heading is the requested
  // path. A test can then read from inside the frame which address was loaded, without using the
  // network.
  await page.route(`${LEGAL_HOST}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<h2>${new URL(route.request().url()).pathname}</h2>`,
    }),
  );
}

async function openPage(page: Page, path: string) {
  const app = new AppDriver(page);
  // '/home' is opened as '/'; any other path, including one with a query such as '/?host=none',
  // goes through unchanged.
  await app.open('/home' === path ? '/' : path);
  await app.hooksReady();
  return app;
}

test.describe('the about and legal pages', () => {
  test.beforeEach(async ({ page }) => seedPrivacyAgreement(page));

  test('each legal page shows its address in the in-app page, framed without top navigation or popups', async ({
    page,
  }) => {
    await serveLegalPages(page);
    const app = await openPage(page, '/');
    for (const [path, title, file] of [
      ['/privacy', '隐私政策', 'privacy-policy'],
      ['/agreement', '用户协议', 'user-agreement'],
      ['/personal-info-collection', '个人信息收集', 'personal-info-collection'],
      ['/third-party-sharing', '第三方共享', 'third-party-sharing'],
    ] as const) {
      await app.push(path);
      await expect(app.title(title)).toBeVisible();
      const frame = page.locator(`iframe[title="${title}"]`);
      // The heading holds the path of the request, so for '/privacy' this matches only if the
      // frame really loaded /legal/privacy-policy.html.
      await expect(page.frameLocator(`iframe[title="${title}"]`).getByRole('heading')).toHaveText(
        `/legal/${file}.html`,
      );
      // The sandbox attribute is a space-separated list of tokens. The pattern below also catches
      // the longer variants, such as allow-top-navigation-by-user-activation and
      // allow-popups-to-escape-sandbox.
      const sandbox = (await frame.getAttribute('sandbox'))!.split(' ');
      expect(sandbox).toContain('allow-scripts');
      expect(sandbox.filter((t) => /top-navigation|popups/.test(t))).toEqual([]);
      await app.back();
      await expect(app.title(title)).toBeHidden();
    }
  });

  test('blank and unsafe addresses show a note and load nothing', async ({ page }) => {
    // A blank address and a malformed one lead to different notes: three spaces count as not
    // configured, while the javascript: and intent: addresses are reported as invalid with the
    // page title in front.
    await profileWith(page, {
      privacyPolicyUrl: '   ',
      userAgreementUrl: 'javascript:alert(1)',
      personalInfoCollectionUrl: 'intent://scan/#Intent;scheme=zxing;end',
    });
    const app = await openPage(page, '/');
    for (const [path, title, note] of [
      ['/privacy', '隐私政策', '链接暂未配置，请稍后重试'],
      ['/agreement', '用户协议', '用户协议 链接无效'],
      ['/personal-info-collection', '个人信息收集', '个人信息收集 链接无效'],
    ] as const) {
      await app.push(path);
      await expect(app.title(title)).toBeVisible();
      await expect(page.getByTestId('legal-link-missing')).toHaveText(note);
      // This comes after the note has appeared. A count of zero would also hold on a page that has
      // not rendered yet, so the order matters.
      await expect(page.locator('iframe')).toHaveCount(0);
      await app.back();
    }
  });

  test('without a build profile every legal page is missing its link; the about page shows the defaults', async ({
    page,
  }) => {
    const app = await openPage(page, '/?host=none');
    for (const [path, title] of [
      ['/privacy', '隐私政策'],
      ['/agreement', '用户协议'],
      ['/personal-info-collection', '个人信息收集'],
      ['/third-party-sharing', '第三方共享'],
    ] as const) {
      await app.push(path);
      await expect(app.title(title)).toBeVisible();
      await expect(page.getByTestId('legal-link-missing')).toHaveText('链接暂未配置，请稍后重试');
      await app.back();
    }
    await app.push('/about');
    await expect(page.getByTestId('about-card')).toContainText('应用');
    await expect(page.getByTestId('about-card')).toContainText('Version --');
  });

  test('the about page shows the name, version and description and leads to two legal pages', async ({
    page,
  }) => {
    await serveLegalPages(page);
    const app = await openPage(page, '/');
    await app.push('/about');
    const card = page.getByTestId('about-card');
    await expect(card).toContainText('Veldo+');
    await expect(card).toContainText('Version 1.0.0');
    await expect(card).toContainText(
      'Veldo+ 是一款面向社媒分享的图片创作工具，支持九宫格分图、自由拼图、长图拼接与高清导出。',
    );
    await page.getByRole('button', { name: '用户协议' }).click();
    await expect(app.title('用户协议')).toBeVisible();
    await app.back();
    await page.getByRole('button', { name: '隐私政策' }).click();
    await expect(app.title('隐私政策')).toBeVisible();
  });
});

test.describe('the link opener of the privacy dialog', () => {
  test('hands a mail link to an outside application and refuses an intent link', async ({ page }) => {
    await profileWith(page, {
      userAgreementUrl: 'mailto:legal@example.com',
      privacyPolicyUrl: 'intent://x#Intent;end',
    });
    // The agreement is not seeded in this group, so the privacy dialog is up once the app opens,
    // and its links can be clicked.
    const app = new AppDriver(page);
    await app.open('/');
    await app.privacyDialog.getByRole('link', { name: '《用户协议》' }).click();
    // The launch is visible only as a log entry, which may arrive after the click returns. Until
    // the hook object exists the expression yields undefined, which is not true, so polling goes
    // on.
    await expect
      .poll(() =>
        page.evaluate(() =>
          window.__veldo
            ?.recentLogs()
            .some((l) => l.message === 'launch mailto:legal@example.com (headless)'),
        ),
      )
      .toBe(true);
    await app.privacyDialog.getByRole('link', { name: '《隐私政策》' }).click();
    await expect(app.toast).toHaveText('隐私政策 链接无效');
    // A refused link leaves the user where they were: a toast appears, no legal page opens and the
    // dialog stays up.
    await expect(app.title('隐私政策')).toBeHidden();
    await expect(app.privacyDialog).toBeVisible();
  });
});
