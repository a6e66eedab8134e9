/*
 * Runs the app against a local fake backend and checks start-up from both ends: the requests the
 * backend received, and what the page shows, stores and logs. The backend address travels in the
 * page's query string, so routes must be set before the app is opened. Tests of replies pair a log
 * line that must be there with secrets or a banner that must not, which proves the reply was
 * handled before its absence is checked. The last test needs no fake backend and covers starts
 * where no answer comes.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEFAULT_SIGNING_KEY } from '../../src/commons/wq_http_lib/http_settings';
import { AppDriver, seedPrivacyAgreement } from '../support/app_driver';
import {
  refusingBackendUrl,
  startFakeBackend,
  startSilentBackend,
  type FakeBackend,
} from '../support/fake_backend';

const SETTINGS = '/Api/Appcomm/GetAppSet_v2';
const ADVERTS = '/Api/Appcomm/GetAllAdList_v2';

/**
 * Joins the app's recent log entries into one text, one "[tag] message" per line, so that a single
 * search covers tags and messages alike.
 */
async function logText(page: Page): Promise<string> {
  return page.evaluate(() =>
    window
      .__veldo!.recentLogs()
      .map((l) => `[${l.tag}] ${l.message}`)
      .join('\n'),
  );
}

/** Every request the page makes, so that none leaves the machine. */
function recordRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (r) => urls.push(r.url()));
  return urls;
}

test.describe('account, ads and platform services', () => {
  let backend: FakeBackend;
  test.beforeEach(async () => {
    // A new backend for each test keeps recorded requests and replaced routes apart. It gets the
    // signing key the app uses, which lets it judge each signature.
    backend = await startFakeBackend(DEFAULT_SIGNING_KEY, {
      [SETTINGS]: { body: { code: 200, data: { F_AdActiveSecond: 30, F_VersionCode: 2 } } },
      [ADVERTS]: {
        body: {
          code: 200,
          data: [{ advert_location: 'neirong5', width: 600, height: 150, secret: 'advert-s3cret' }],
        },
      },
    });
  });
  test.afterEach(() => backend.close());

  test('start-up signs its requests, shows the banner above the tabs and logs no secret', async ({
    page,
  }) => {
    // The listener must be in place before the app opens, or the earliest requests would go
    // unrecorded.
    const requests = recordRequests(page);
    const app = new AppDriver(page);
    await app.open(`/?backend=${backend.url}`);
    // No agreement is seeded in this test, so start-up has to pass the consent step first.
    await app.agree();
    await expect(page).toHaveURL(/\/home(\?|$)/);

    // The whole list is compared, so an extra request, a different order or a bad signature fails
    // the test.
    expect(backend.requests.map((r) => [r.method, r.path, r.signatureValid])).toEqual([
      ['GET', SETTINGS, true],
      ['GET', ADVERTS, true],
    ]);
    const signed = backend.requests[0];
    expect(signed.signedText).toMatch(
      /^com\.kto\.rulvo,web,[^,]*,[^,]*,00000000-0000-0000-0000-000000000000,\d+$/,
    );

    const banner = page.getByTestId('banner-ad');
    await expect(banner).toHaveAttribute('data-view-id', /\d+/);
    const box = (await banner.boundingBox())!;
    const tabs = (await app.tabBar.boundingBox())!;
    // 600 / 150 gives 4, so the banner keeps the advert's proportions whatever its width on
    // screen.
    expect(box.width / box.height).toBeCloseTo(4, 1);
    expect(Math.abs(box.y + box.height - tabs.y)).toBeLessThan(1.5);
    const views = await page.evaluate(() => window.__veldo!.host.platformViews());
    // The params are compared whole: the advert's secret field would fail the match if it were
    // passed on to the native view.
    expect(views).toEqual([
      expect.objectContaining({ params: { location: 'neirong5', width: 600, height: 150 } }),
    ]);

    const id = views[0].id;
    // A close event naming another location must leave the banner alone; only the one naming its
    // own location, sent next, hides it.
    await page.evaluate((v) => window.__veldo!.host.bannerEvent(v, 'TTBannerAdClose', { location: 'x' }), id);
    await expect(banner).toBeVisible();
    await page.evaluate(
      (v) => window.__veldo!.host.bannerEvent(v, 'TTBannerAdClose', { location: 'neirong5' }),
      id,
    );
    await expect(banner).toBeHidden();

    const logs = await logText(page);
    expect(logs).toContain('初始化成功');
    expect(logs).toContain('✅ 小组件更新成功！');
    expect(logs).toContain('loadAll 1');
    // The query parser returns the signature decoded, so the log is searched for its
    // percent-encoded form as well.
    const sig = signed.query.get('sig')!;
    for (const secret of [
      sig,
      encodeURIComponent(sig),
      signed.signedText!,
      'advert-s3cret',
      DEFAULT_SIGNING_KEY,
    ]) {
      expect(logs).not.toContain(secret);
    }
    for (const url of requests) {
      expect(new URL(url).hostname).toBe('127.0.0.1');
      expect(url).not.toContain(DEFAULT_SIGNING_KEY);
    }
  });

  test('restores a cached user, refreshes its membership and keeps the entry encrypted', async ({ page }) => {
    backend.route('/api/baseInfo', {
      body: { code: 200, data: { status: 2, vip_expire_date: '2027-06-30' } },
    });
    await seedPrivacyAgreement(page);
    await page.addInitScript(() => {
      // The init script runs on each page load. The flag, kept in sessionStorage, stops it from
      // writing the plain entry again, so the second start has to read what the app itself stored.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('CapacitorStorage.cached_user', '{"user_id":"7","token":"tok-e2e"}');
      }
    });
    const app = new AppDriver(page);
    await app.open(`/?backend=${backend.url}`);
    await expect(page).toHaveURL(/\/home(\?|$)/);
    const membership = backend.requests.find((r) => r.path === '/api/baseInfo');
    expect(membership?.body).toMatchObject({ user_id: '7', token: 'tok-e2e', package_name: 'com.kto.rulvo' });
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.cached_user'));
    // The seeded entry was plain JSON; after one start it must have been rewritten in encrypted
    // form.
    expect(stored).toMatch(/^enc1:/);
    expect(stored).not.toContain('tok-e2e');
    expect(await logText(page)).toContain(
      'checkMember: result=VipModel(status: 会员有效, expireDate: 2027-06-30)',
    );
    expect(await logText(page)).not.toContain('tok-e2e');

    await app.open(`/?backend=${backend.url}`);
    await expect(page).toHaveURL(/\/home(\?|$)/);
    await expect(app.tab('首页')).toBeVisible();
    // One membership request per start makes two. The second still carries the original token, so
    // the encrypted entry was read back correctly.
    await expect.poll(() => backend.requests.filter((r) => r.path === '/api/baseInfo').length).toBe(2);
    expect(
      backend.requests
        .filter((r) => r.path === '/api/baseInfo')
        .map((r) => (r.body as { token: string }).token),
    ).toEqual(['tok-e2e', 'tok-e2e']);
  });

  // A reply sent as text/html, or a JSON text inside a reply, once reached the log with its secrets.
  test('replies that are not typed JSON reach the log without their token or secret', async ({ page }) => {
    backend.route('/api/baseInfo', {
      contentType: 'text/html',
      body: JSON.stringify({
        code: 10000,
        data: { status: 2, vip_expire_date: '2027-06-30', token: 'tok-new' },
      }),
    });
    // The advert list is encoded twice, as JSON text inside a JSON text. The banner appearing
    // below proves that both layers were read, so the secret did pass through the app.
    backend.route(ADVERTS, {
      contentType: 'text/html',
      body: JSON.stringify({
        code: 200,
        data: JSON.stringify([
          { advert_location: 'neirong5', width: 600, height: 150, secret: 'advert-s3cret' },
        ]),
      }),
    });
    await seedPrivacyAgreement(page);
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.cached_user', '{"user_id":"7","token":"tok-e2e"}');
    });
    const app = new AppDriver(page);
    await app.open(`/?backend=${backend.url}`);
    await expect(page).toHaveURL(/\/home(\?|$)/);
    await expect(page.getByTestId('banner-ad')).toBeVisible();
    const logs = await logText(page);
    // The reply is logged up to its status at least, and the token comes later in the same object,
    // so it has to be masked rather than the reply left out.
    expect(logs).toContain('zoResponse,{"code":10000,"data":{"status":2');
    expect(logs).toContain('loadAll 1');
    for (const secret of ['tok-new', 'tok-e2e', 'advert-s3cret']) expect(logs).not.toContain(secret);
  });

  test('a banner whose size has no positive ratio is not shown', async ({ page }) => {
    backend.route(ADVERTS, {
      body: { code: 200, data: [{ advert_location: 'neirong5', width: 600, height: 0 }] },
    });
    await seedPrivacyAgreement(page);
    const app = new AppDriver(page);
    await app.open(`/?backend=${backend.url}`);
    await expect(page).toHaveURL(/\/home(\?|$)/);
    await expect(app.tab('首页')).toBeVisible();
    // The advert was loaded and counted, so the missing banner comes from its height of 0. Checked
    // first, because a count of zero would also pass before any data had arrived.
    expect(await logText(page)).toContain('loadAll 1');
    await expect(page.getByTestId('banner-ad')).toHaveCount(0);
  });

  test('a backend that answers with text that is not JSON loads nothing, and the app goes on', async ({
    page,
  }) => {
    backend.route(SETTINGS, { contentType: 'text/html', body: '<html>maintenance</html>' });
    backend.route(ADVERTS, { contentType: 'text/html', body: '<html>maintenance</html>' });
    await seedPrivacyAgreement(page);
    const app = new AppDriver(page);
    await app.open(`/?backend=${backend.url}`);
    await expect(page).toHaveURL(/\/home(\?|$)/);
    await expect(app.tab('首页')).toBeVisible();
    await expect(page.getByTestId('banner-ad')).toHaveCount(0);
    const logs = await logText(page);
    // Each loader reports its own failure, so a failed settings reply does not keep the adverts
    // from being tried.
    expect(logs).toContain('AppSettingsService.loadSettings failed');
    expect(logs).toContain('AdvertDataService.loadAll failed');
  });
});

// A backend that never answers is cut off by the request time-outs, so start-up still ends.
test('start-up reaches "/home" without a backend, with a refusing one and with a silent one', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const silent = await startSilentBackend();
  try {
    await seedPrivacyAgreement(page);
    // The three starts run in one page and share the time limit set above. An empty search opens
    // the app with no backend named at all.
    for (const search of ['', `?backend=${await refusingBackendUrl()}`, `?backend=${silent.url}`]) {
      await page.goto(`/${search}`);
      await page.waitForURL(/\/home(\?|$)/, { timeout: 60_000 });
      await expect(page.getByRole('tab', { name: '首页', exact: true })).toBeVisible();
    }
  } finally {
    // Closes the silent server even when a start fails, so it does not outlive the test.
    await silent.close();
  }
});
