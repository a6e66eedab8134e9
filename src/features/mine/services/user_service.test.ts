/*
 * Tests the account layer over real HTTP requests to a local fake backend: restoring a cached
 * user, logging in, fetching provider profiles and reading the record types. UserService,
 * WqHttpLib and appGlobals hold static state, so the setup before each test rebuilds the HTTP
 * configuration, the preferences and the current user. Most tests set a route or a cache entry,
 * call the service, and then compare three places: the request the backend received, the user in
 * memory and the cached JSON.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  refusingBackendUrl,
  startFakeBackend,
  type FakeBackend,
} from '../../../../tests/support/fake_backend';
import {
  aBuildProfile,
  logsFrom,
  setUpHttpRun,
  TEST_SIGNING_KEY,
} from '../../../../tests/support/http_fixture';
import { appGlobals } from '../../../app/app_globals';
import { WqHttp } from '../../../commons/wq_http_lib/wq_http';
import { WqHttpLib } from '../../../commons/wq_http_lib/wq_http_lib';
import { MemoryPreferences } from '../../../platform/preferences/preferences';
import { LoginParams } from '../models/login_params';
import { QQUserModel } from '../models/qq_user_model';
import { UserModel } from '../models/user_model';
import { VipModel, VipStatus } from '../models/vip_model';
import { WechatUserModel } from '../models/wechat_user_model';
import { XrPackageModel } from '../models/xr_package_model';
import { CACHED_USER_KEY, UserService } from './user_service';
import { XrCommonApi } from './xr_common_api';

let backend: FakeBackend;
let preferences: MemoryPreferences;
// One server serves the whole file; its request log and default route are set again before each
// test instead.
beforeAll(async () => {
  backend = await startFakeBackend(TEST_SIGNING_KEY);
});
afterAll(() => backend.close());
beforeEach(() => {
  setUpHttpRun({ zo: backend.url, xr: `${backend.url}/xr/` });
  XrCommonApi.reset();
  // Emptied so that requests[0] is the first request of the current test.
  backend.requests.length = 0;
  preferences = new MemoryPreferences();
  UserService.configure(preferences);
  UserService.currentUser = null;
  // Emptied in place, since the list belongs to the service and a listener left by one test would
  // hear the user changes of the next.
  UserService._onUserChangedCallbacks.length = 0;
  appGlobals.buildProfile = aBuildProfile();
  // The default membership reply. A test that needs another one routes the same path again, and
  // this line puts the default back for the next test.
  backend.route('/api/baseInfo', { body: { code: 200, data: { status: 2, vip_expire_date: '2027-01-01' } } });
});

/**
 * Gives null for an absent entry and the parsed object otherwise, so tests can compare fields
 * without depending on the key order of the text.
 */
const cached = async () => {
  const text = await preferences.get(CACHED_USER_KEY);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};

describe('UserService.init', () => {
  it('restores a cached user, sends its id and token, and saves the fresh membership', async () => {
    await preferences.set(CACHED_USER_KEY, JSON.stringify({ user_id: 42, token: 'tok-1', nickname: 'N' }));
    const seen: (UserModel | null)[] = [];
    UserService._onUserChangedCallbacks.push((u) => seen.push(u));
    await UserService.init();
    // The restored id and token already travel with the membership request, so they must be set as
    // common parameters before it is sent. The cached number 42 goes out as the text '42'.
    expect(backend.requests[0].body).toMatchObject({ user_id: '42', token: 'tok-1' });
    expect(WqHttpLib.commonParam).toMatchObject({ userId: '42', token: 'tok-1' });
    // Cached and fresh data are merged: id, token and nickname come from the cache, status and
    // expiry date from the reply. Fields found in neither are null.
    expect(UserService.currentUser?.toJson()).toEqual({
      user_id: '42',
      token: 'tok-1',
      nickname: 'N',
      invite: null,
      avatar: null,
      vip_expire_date: '2027-01-01',
      login_type: null,
      status: '2',
    });
    expect(UserService.currentUser?.isVip).toBe(true);
    expect(await cached()).toEqual(UserService.currentUser?.toJson());
    // The listener ran exactly once, and with the user that is now current.
    expect(seen).toEqual([UserService.currentUser]);
  });

  it('a number id becomes text and an absent token stays null', async () => {
    await preferences.set(CACHED_USER_KEY, '{"user_id": 42}');
    await UserService.init();
    expect(UserService.currentUser).toMatchObject({ user_id: '42', token: null });
  });

  it('a membership without "status" gives status "1"', async () => {
    // Code 10000 is accepted as a success just as 200 is. The reply's missing status replaces the
    // cached "2" with "1", so an old membership does not survive it.
    backend.route('/api/baseInfo', { body: { code: 10000, data: {} } });
    await preferences.set(CACHED_USER_KEY, '{"user_id":"7","status":"2"}');
    await UserService.init();
    expect(UserService.currentUser?.status).toBe('1');
    expect(UserService.currentUser?.isVip).toBe(false);
  });

  // An empty id is treated as nobody being logged in: init returns without an error, without a
  // request and without touching the entry.
  it('a cached user without an id changes nothing and keeps the entry', async () => {
    await preferences.set(CACHED_USER_KEY, '{"user_id":""}');
    await UserService.init();
    expect(UserService.currentUser).toBeNull();
    expect(await preferences.get(CACHED_USER_KEY)).toBe('{"user_id":""}');
    expect(backend.requests).toHaveLength(0);
  });

  // Covers text that is not JSON and valid JSON that is not an object. In both cases init rejects,
  // but the entry is removed first, so the next start does not meet it again.
  it.each(['not json', '[1,2]', '"text"', 'null'])(
    'removes a cached entry %j that is not a user',
    async (text) => {
      await preferences.set(CACHED_USER_KEY, text);
      await expect(UserService.init()).rejects.toThrow();
      expect(await preferences.get(CACHED_USER_KEY)).toBeNull();
      expect(UserService.currentUser).toBeNull();
    },
  );

  it('removes the cache when the backend refuses the membership request, keeping the user for the run', async () => {
    // The HTTP exchange works, but the code in the body says no. That counts as a rejection of the
    // cached login and is the reason to drop it, unlike the failures in the next table.
    backend.route('/api/baseInfo', { body: { code: 401, msg: 'token expired' } });
    await preferences.set(CACHED_USER_KEY, '{"user_id":"7","token":"old"}');
    await expect(UserService.init()).rejects.toThrow(/rejected/);
    expect(await preferences.get(CACHED_USER_KEY)).toBeNull();
    // The user was set before the request, and the refusal clears only the stored copy.
    expect(UserService.currentUser?.user_id).toBe('7');
  });

  // None of these is a refusal by the backend, so the cached login must outlive them: a network
  // fault or a broken reply should not log the user out at the next start.
  it.each([
    ['a reply without a data object', async () => backend.route('/api/baseInfo', { body: { code: 200 } })],
    [
      'an HTTP error status',
      async () => backend.route('/api/baseInfo', { status: 502, body: 'bad gateway' }),
    ],
    [
      'a refused connection',
      async () => {
        // Points the client at an address that refuses connections; the shared setup restores the
        // fake backend before the next test.
        setUpHttpRun({ zo: await refusingBackendUrl() });
      },
    ],
    ['no common parameters', async () => WqHttpLib.clearCommonParam()],
  ])('keeps the cache on %s', async (_, arrange) => {
    await arrange();
    const text = '{"user_id":"7","token":"old"}';
    await preferences.set(CACHED_USER_KEY, text);
    await expect(UserService.init()).rejects.toThrow();
    // Compared as text, so even rewriting the entry with the same fields in another form would
    // fail.
    expect(await preferences.get(CACHED_USER_KEY)).toBe(text);
    expect(UserService.currentUser?.user_id).toBe('7');
  });

  it('logs no token', async () => {
    // Puts one token in the cache and a different one in the reply, so the log check covers the
    // outgoing and the incoming side.
    backend.route('/api/baseInfo', { body: { code: 200, data: { status: 2, token: 'tok-reply' } } });
    await preferences.set(CACHED_USER_KEY, '{"user_id":"7","token":"tok-cached"}');
    const logs = logsFrom();
    await UserService.init();
    // These two checks show that logging took place; the token check below would also pass on an
    // empty log.
    expect(logs()).toContain('ZoUserApi.checkMember: response data=');
    expect(logs()).toContain('checkMember: result=VipModel(status: 会员有效, expireDate: null)');
    expect(logs()).not.toMatch(/tok-reply|tok-cached/);
  });
});

describe('UserService.login', () => {
  it('logs in, keeps the id and token for later requests and caches the user', async () => {
    backend.route('/api/accountLogin', {
      body: { code: 200, data: { user_id: 9, token: 'tok-9', status: '1' } },
    });
    const user = await UserService.login(new LoginParams('wx', 'open-1', 'https://a/1.png', '小明'));
    // Login parameters are renamed on the way out: 'open-1', for example, is sent as account.
    expect(backend.requests[0].body).toMatchObject({
      code: 'wx',
      account: 'open-1',
      avatar: 'https://a/1.png',
      nickname: '小明',
    });
    expect(user?.user_id).toBe('9');
    expect(WqHttpLib.commonParam).toMatchObject({ userId: '9', token: 'tok-9' });
    expect((await cached())?.token).toBe('tok-9');
    expect(UserService.isLoggedIn).toBe(true);
    // Sends a request with no parameters of its own, so the id and token in its body can only come
    // from the common parameters that login stored.
    await WqHttp.zoClient.post('/api/baseInfo');
    expect(backend.requests[1].body).toMatchObject({ user_id: '9', token: 'tok-9' });
  });

  it('a reply without a data object gives no user and saves nothing', async () => {
    // The code reports success, but data is a text. Login answers null instead of throwing, and
    // leaves both the cache and the login state untouched.
    backend.route('/api/accountLogin', { body: { code: 200, data: 'x' } });
    expect(await UserService.login(new LoginParams('qq', 'o', '', ''))).toBeNull();
    expect(await cached()).toBeNull();
    expect(UserService.isLoggedIn).toBe(false);
  });

  it('the user-information requests send the app id and secret of the profile', async () => {
    backend.route('/api/appWxInfoByCode', { body: { code: 200, data: { openid: 'o1', nickname: 'W' } } });
    backend.route('/api/appQQInfoByCode', { body: { code: 200, data: {} } });
    const logs = logsFrom();
    expect((await UserService.getWxInfo('wx-code'))?.openid).toBe('o1');
    // An empty reply object still yields a user record, with the default nickname filled in.
    expect((await UserService.getQQInfo('qq-token'))?.nickname).toBe('未知用户');
    // Both codes go out under the field name code, each with the app id and secret of its own
    // provider.
    expect(backend.requests.map((r) => r.body)).toMatchObject([
      { code: 'wx-code', app_id: 'wx-app-1', app_secret: 'wx-s3cret-value' },
      { code: 'qq-token', app_id: 'qq-app-1', app_secret: 'qq-s3cret-value' },
    ]);
    expect(logs()).not.toMatch(/s3cret/);
  });

  it('the user-information requests need the build profile', async () => {
    appGlobals.buildProfile = null;
    await expect(UserService.getWxInfo('c')).rejects.toThrow('Build profile not loaded');
    // The missing profile is noticed before anything is sent.
    expect(backend.requests).toHaveLength(0);
  });
});

describe('account records', () => {
  it.each([
    ['1', VipStatus.notPurchased, '未购买'],
    ['2', VipStatus.valid, '会员有效'],
    ['3', VipStatus.expired, '已失效'],
    ['9', VipStatus.unknown, '状态未知'],
  ])('membership status %s is %s, "%s"', (status, member, text) => {
    // The backend's number is kept as text, and an unlisted value such as 9 maps to unknown while
    // the raw status remains readable.
    const vip = VipModel.fromJson({ status: Number(status) });
    expect([vip.status, vip.vipStatus, vip.statusText]).toEqual([status, member, text]);
  });

  it('a WeChat record reads its defaults and refuses a wrong type', () => {
    // Absent fields get defaults, but a field that is present with the wrong type throws: sex as
    // the text '1' is not converted, and one number in privilege spoils the whole list.
    expect(WechatUserModel.fromJson({}).toJson()).toEqual({
      openid: '',
      nickname: '',
      sex: 0,
      province: '',
      city: '',
      country: '',
      headimgurl: '',
      privilege: [],
    });
    expect(String(WechatUserModel.fromJson({ nickname: 'A', sex: 2 }))).toBe(
      'WechatUserModel(nickname: A, sex: 女, province: , city: )',
    );
    expect(() => WechatUserModel.fromJson({ sex: '1' })).toThrow(TypeError);
    expect(() => WechatUserModel.fromJson({ privilege: ['a', 1] })).toThrow(TypeError);
  });

  it('a QQ record reads its defaults and refuses a wrong type', () => {
    expect(QQUserModel.fromJson({}).toJson()).toMatchObject({
      ret: -1,
      nickname: '未知用户',
      gender: '未知',
    });
    expect(() => QQUserModel.fromJson({ ret: '0' })).toThrow(TypeError);
  });

  it('a package record takes integer texts and falls back to 0', () => {
    // More lenient than the WeChat and QQ records: the id '7' becomes 7, the non-numeric isRename
    // becomes 0 and the number 5 becomes the password text '5'.
    expect(XrPackageModel.fromJson({ id: '7', isRename: 'x', password: 5 }).toJson()).toEqual({
      id: 7,
      name: '',
      packageName: '',
      alias: '',
      series: '',
      password: '5',
      isRename: 0,
    });
  });

  it('the package list request keeps the first package', async () => {
    backend.route('/xr/commonconfig/server/package/list', {
      body: { data: { data: [{ id: '7', isRename: 'x', password: 'pw' }] } },
    });
    const logs = logsFrom();
    const data = await XrCommonApi.getPackageList('com.kto.rulvo');
    // The caller gets the reply as it came, with the id still a text, while the parsed first
    // package is kept on XrCommonApi, where the id is the number 7.
    expect(data).toEqual({ data: { data: [{ id: '7', isRename: 'x', password: 'pw' }] } });
    expect(backend.requests[0].body).toEqual({
      name: '',
      packageName: 'com.kto.rulvo',
      series: '',
      password: '',
      token: '',
      withoutToken: '1',
      page: 1,
      limit: 1,
    });
    expect(XrCommonApi.packageModel?.id).toBe(7);
    expect(XrCommonApi.packagePassword).toBe('pw');
    // The password is available to callers but must not show up in the log output of the request.
    expect(logs()).not.toContain('pw');
  });
});
