/*
 * Runs the WeChat and QQ login bridges against a fake backend and checks which SDK responses
 * become a login. A response goes either straight to `_login` or through the web host's channel,
 * and the outcome is read from the backend's requests, the current user and the log. The host, the
 * backend and the bridges' subscriptions last for the whole run, while the pending logins,
 * preferences, user and request list are renewed before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../../tests/support/fake_backend';
import { aBuildProfile, logsFrom, setUpHttpRun, TEST_SIGNING_KEY } from '../../tests/support/http_fixture';
import { appGlobals } from '../app/app_globals';
import { CACHED_USER_KEY, UserService } from '../features/mine/services/user_service';
import { WebHost } from '../host/web/web_host';
import { setHostMessenger } from '../platform/channel/binary_messenger';
import { MemoryPreferences } from '../platform/preferences/preferences';
import { PendingLogins } from './pending_logins';
import { QQUtil } from './qq_util';
import { WxUtil } from './wx_util';

const host = new WebHost();
setHostMessenger(host);

let backend: FakeBackend;
let preferences: MemoryPreferences;
beforeAll(async () => {
  backend = await startFakeBackend(TEST_SIGNING_KEY, {
    '/api/appWxInfoByCode': {
      body: { code: 200, data: { openid: 'wx-open', nickname: '微信用户', headimgurl: 'h.png' } },
    },
    '/api/appQQInfoByCode': { body: { code: 200, data: { figureurl_qq_2: 'q.png' } } },
    '/api/accountLogin': { body: { code: 10000, data: { user_id: 'u1', token: 'tok-login' } } },
  });
  await WxUtil.init();
  // `QQUtil` subscribes once and its listener looks up `logins` at each response, so the
  // replacement made before each test takes effect without another `init`.
  await QQUtil.init();
});
afterAll(() => backend.close());
beforeEach(() => {
  setUpHttpRun({ zo: backend.url });
  // The request counts below are per test, though the backend is shared.
  backend.requests.length = 0;
  preferences = new MemoryPreferences();
  UserService.configure(preferences);
  UserService.currentUser = null;
  appGlobals.buildProfile = aBuildProfile();
  // The counter restarts for each test, so the first login begun is "state-1" for either bridge.
  // They can share one `PendingLogins` because it is keyed by kind.
  let n = 0;
  WxUtil.logins = QQUtil.logins = new PendingLogins(() => `state-${++n}`);
});

const auth = (state: string | null, code: string | null = 'auth-code', errCode = 0) =>
  WxUtil._login({ kind: 'auth', errCode, code, state });

describe('WeChat login responses', () => {
  it('a response to no login of the app is refused', async () => {
    const logs = logsFrom();
    // The state text is one a login would get, but nothing was begun, so there is no pending entry
    // to match.
    await auth('state-1');
    expect(backend.requests).toHaveLength(0);
    expect(UserService.currentUser).toBeNull();
    expect(logs()).toContain('login response refused');
  });

  it("the response to the app's own login logs in once", async () => {
    expect(await WxUtil.startLogin()).toBe(false); // no WeChat app in the browser
    const logs = logsFrom();
    await auth('state-1');
    // The order matters: the code is first exchanged for the user's record, whose `openid` then
    // becomes the account of the second request.
    expect(backend.requests.map((r) => [r.path, r.body])).toMatchObject([
      ['/api/appWxInfoByCode', { code: 'auth-code', app_id: 'wx-app-1', app_secret: 'wx-s3cret-value' }],
      ['/api/accountLogin', { code: 'wx', account: 'wx-open', avatar: 'h.png', nickname: '微信用户' }],
    ]);
    expect(UserService.currentUser?.user_id).toBe('u1');
    expect(await preferences.get(CACHED_USER_KEY)).toContain('"user_id":"u1"');
    // The WeChat code was logged in the body of its request.
    expect(logs()).toContain('zoRequest,');
    // The request line found above gives this check its force, as an empty log would pass it too.
    expect(logs()).not.toMatch(/auth-code|wx-s3cret-value|tok-login/);

    // The first response used up the pending entry, so the same state no longer matches and the
    // count stays at two.
    await auth('state-1');
    expect(backend.requests).toHaveLength(2);
  });

  it('a response with another state is refused and the login stays open', async () => {
    await WxUtil.startLogin();
    // `take` compares the state before it deletes, so a mismatch leaves the entry for the real
    // response.
    await auth('forged');
    expect(backend.requests).toHaveLength(0);
    await auth('state-1');
    expect(UserService.currentUser?.user_id).toBe('u1');
  });

  it.each([
    ['a cancelled login', -2, 'auth-code'],
    ['a response without a code', 0, null],
  ])('%s ends the login without a request', async (_, errCode, code) => {
    await WxUtil.startLogin();
    await auth('state-1', code, errCode);
    // This response would be good on its own; that it sends nothing shows the one before it had
    // already ended the login.
    await auth('state-1');
    expect(backend.requests).toHaveLength(0);
  });

  it('a WeChat record of the wrong type fails the login attempt', async () => {
    backend.route('/api/appWxInfoByCode', { body: { code: 200, data: { openid: 'o', sex: '1' } } });
    await WxUtil.startLogin();
    const logs = logsFrom();
    await auth('state-1');
    // The error arises while the user's record is being fetched, so `loginWithUserInfo` logs it
    // and never reaches the account login.
    expect(backend.requests.map((r) => r.path)).toEqual(['/api/appWxInfoByCode']);
    expect(UserService.currentUser).toBeNull();
    expect(logs()).toContain('login failed');
    // Later tests use the same backend and need the good record back.
    backend.route('/api/appWxInfoByCode', {
      body: { code: 200, data: { openid: 'wx-open', nickname: '微信用户', headimgurl: 'h.png' } },
    });
  });

  it('responses arrive over the SDK channel', async () => {
    await WxUtil.startLogin();
    const reply = await host.deliverLoginResponse('wechat', 'onAuthResponse', {
      errCode: 0,
      code: 'auth-code',
      state: 'state-1',
    });
    expect(reply).toBeNull();
    // The channel replies without waiting for the login that the response started, so the user has
    // to be polled for.
    await vi.waitFor(() => expect(UserService.currentUser?.user_id).toBe('u1'));
  });
});

describe('QQ login responses', () => {
  // QQ's response has no state of its own; `QQUtil` supplies the one it kept from `startLogin`.
  const login = (accessToken: string | null, openid: string | null) =>
    QQUtil._login({ kind: 'login', ret: 0, accessToken, openid });

  it('is refused without a login of the app', async () => {
    await login('qq-token', 'qq-open');
    expect(backend.requests).toHaveLength(0);
  });

  it("takes the response to the app's own login, with the QQ defaults", async () => {
    await QQUtil.startLogin();
    // A response without a token returns before `take`, so the login is still pending for the
    // complete one below.
    await login(null, 'qq-open');
    expect(backend.requests).toHaveLength(0);
    const logs = logsFrom();
    await login('qq-token', 'qq-open');
    // The fake QQ record holds only an avatar, so the nickname here is the default.
    expect(backend.requests.map((r) => r.body)).toMatchObject([
      { code: 'qq-token', app_id: 'qq-app-1', app_secret: 'qq-s3cret-value' },
      { code: 'qq', account: 'qq-open', avatar: 'q.png', nickname: '未知用户' },
    ]);
    expect(UserService.currentUser?.user_id).toBe('u1');
    // The QQ access token, sent as the "code" of its request, was logged with the body.
    expect(logs()).toContain('zoRequest,');
    expect(logs()).not.toMatch(/qq-token|qq-s3cret-value|tok-login/);
    await login('qq-token', 'qq-open');
    expect(backend.requests).toHaveLength(2);
  });

  it('arrive over the SDK channel', async () => {
    await QQUtil.startLogin();
    await host.deliverLoginResponse('qq', 'onLoginResp', {
      ret: 0,
      accessToken: 'qq-token',
      openid: 'qq-open',
    });
    await vi.waitFor(() => expect(UserService.currentUser?.user_id).toBe('u1'));
  });
});
