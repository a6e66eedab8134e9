/*
 * Exercises the browser host through the app's own services instead of calling its handlers
 * directly, so both sides of each channel are covered. It checks the query parsing, what reaches
 * the log, the ad calls and events, and how far settings and user loading get when no backend
 * address is set. Several services keep static state, which the groups reset or rely on as they
 * run.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AdPigeonService } from '../../app/services/ad_pigeon_service';
import { adAppChannel, adPluginCodec } from '../../ad_plugin/ad_plugin_api';
import { appGlobals } from '../../app/app_globals';
import { appRuntime } from '../../app/app_runtime';
import { AppSettingsService } from '../../app/services/app_settings_service';
import { BuildProfilePluginHostApi } from '../../channels/build_profile_plugin';
import { HttpCommonParam, WqHttpLib } from '../../commons/wq_http_lib/wq_http_lib';
import { CACHED_USER_KEY, UserService } from '../../features/mine/services/user_service';
import { setHostMessenger } from '../../platform/channel/binary_messenger';
import { MemoryPreferences } from '../../platform/preferences/preferences';
import { ManualClock } from '../../utils/clock';
import { recentLogs } from '../../utils/logger';
import { backendFromSearch, PROFILE_KEYS, profileModeFromSearch, WebHost } from './web_host';

/**
 * Gives the lines logged after the first n; callers take n from recentLogs().length before they
 * act.
 */
const logsSince = (n: number) =>
  recentLogs()
    .slice(n)
    .map((l) => `[${l.tag}] ${l.message}`);

describe('profileModeFromSearch', () => {
  it.each([
    ['?host=none', 'none'],
    ['?host=silent&x=1', 'silent'],
    ['?host=nullitem', 'nullitem'],
    ['?host=other', 'profile'],
    ['', 'profile'],
  ])('%j gives %s', (search, mode) => {
    // An unknown mode such as "other" gives the same result as an empty query.
    expect(profileModeFromSearch(search)).toBe(mode);
  });
});

describe('backendFromSearch', () => {
  // The accepted cases differ only in port and in other parameters; a path, another host or https
  // is enough for null.
  it.each([
    ['?backend=http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['?host=none&backend=http://127.0.0.1:41234', 'http://127.0.0.1:41234'],
    ['?backend=http://example.com:8080', null],
    ['?backend=http://127.0.0.1:8080/x', null],
    ['?backend=https://127.0.0.1:8080', null],
    ['', null],
  ])('%j gives %s', (search, url) => {
    expect(backendFromSearch(search)).toBe(url);
  });
});

describe('WebHost logging', () => {
  it('logs the profile call without the secrets', async () => {
    // Each value contains its own key, so a leaked secret would show the word "Secret" in the log
    // whether its name or its value was printed.
    const values = Object.fromEntries(PROFILE_KEYS.map((k) => [k, `v-${k}`]));
    const host = new WebHost({ loadProfile: async () => ({ ...values, versionCode: 7 }) });
    const before = recentLogs().length;
    const profile = await new BuildProfilePluginHostApi(host).getBuildProfilePlugin();
    // The secret does reach the app, which proves that it is missing only from the log.
    expect(profile.wechatAppSecret).toBe('v-wechatAppSecret');
    const logs = logsSince(before).join('\n');
    expect(logs).toContain('getBuildProfilePlugin');
    expect(logs).not.toMatch(/Secret/);
  });
});

describe('ad service over the web host', () => {
  // Host and clock are shared by this group, and the ad service is a singleton, so its statuses
  // carry over from one test to the next.
  const host = new WebHost();
  const clock = new ManualClock();
  beforeAll(() => {
    setHostMessenger(host);
    appRuntime.clock = clock;
  });

  it('starts the SDK, and shows no splash or interstitial ad in the browser', async () => {
    const ads = AdPigeonService.instance;
    const before = recentLogs().length;
    await ads.init_ad();
    expect(ads.initStatus.value).toBe('初始化成功');
    await ads.show_splash();
    // The host answers with a reason text instead of a failure, and the status starts with that
    // text.
    expect(ads.splashStatus.value).toMatch(/^开屏广告未展示/);
    await ads.show_interstitial();
    expect(ads.interstitialStatus.value).toMatch(/^插屏广告未展示/);
    expect(logsSince(before)).toContain(
      '[WebHost] showInterstitialAd(mainadmulti) → shown: false (simulated)',
    );
  });

  it('moves the background time 3000 s ahead when the host reports an ad as shown', async () => {
    AdPigeonService.instance.ensure_bound();
    // Cleared first, so the time read below can only come from this event.
    appGlobals.appBackgroundTime = null;
    // The host may send the ad type as a bare index: 1 is interstitial.
    const reply = await host.sendToApp(adAppChannel('onAdShowSuccess'), adPluginCodec.encodeMessage([1]));
    // An empty list is the reply of an event handler that succeeded without a value.
    expect(adPluginCodec.decodeMessage(reply)).toEqual([]);
    // The clock counts milliseconds and the background time microseconds, hence the factor 1000;
    // 3000 s is 3000 × 1,000,000 µs.
    expect(appGlobals.appBackgroundTime! - clock.ms * 1000).toBeGreaterThanOrEqual(3000 * 1_000_000);
    expect(AdPigeonService.instance.interstitialStatus.value).toBe('插屏成功');
  });

  it('answers an event without its required argument with an error triple', async () => {
    // Binding here lets the test run without the ones before it.
    AdPigeonService.instance.ensure_bound();
    // The list has the right length but holds null where the ad type belongs.
    const reply = await host.sendToApp(adAppChannel('onAdShowSuccess'), adPluginCodec.encodeMessage([null]));
    expect((adPluginCodec.decodeMessage(reply) as unknown[])[0]).toBe('error');
  });
});

describe('remote settings and user without a backend', () => {
  // A new host and cleared statics keep a profile, settings or id of one test from satisfying the
  // next.
  beforeEach(() => {
    setHostMessenger(new WebHost());
    appGlobals.buildProfile = null;
    AppSettingsService.remoteSettings = null;
    AppSettingsService.oaid = null;
  });

  it('fails the remote settings load without a profile, before asking the host', async () => {
    await expect(AppSettingsService.loadSettings()).rejects.toThrow('Build profile not loaded');
    // The id is still null, so the load stopped before its host call.
    expect(AppSettingsService.oaid).toBeNull();
  });

  it('asks for the advertising id, then fails at once without a backend address, keeping no settings', async () => {
    // This second host serves only the profile call. Each text item is its own key, while the
    // version code has to be a number.
    appGlobals.buildProfile = await new BuildProfilePluginHostApi(
      new WebHost({
        loadProfile: async () =>
          Object.fromEntries(PROFILE_KEYS.map((k) => [k, k === 'versionCode' ? 1 : k])),
      }),
    ).getBuildProfilePlugin();
    WqHttpLib.commonParam = new HttpCommonParam('p', '1', '1.0', 'c');
    await expect(AppSettingsService.loadSettings()).rejects.toThrow(/no backend address/);
    // The id has arrived although the load failed, which places the host call ahead of the backend
    // request.
    expect(AppSettingsService.oaid).toBe('00000000-0000-0000-0000-000000000000');
    expect(AppSettingsService.remoteSettings).toBeNull();
  });

  it('restores a cached user into the common parameters before the membership check', async () => {
    const preferences = new MemoryPreferences();
    UserService.configure(preferences);
    WqHttpLib.commonParam = new HttpCommonParam('p', '1', '1.0', 'c');
    await preferences.set(CACHED_USER_KEY, '{"user_id":"u1","token":"t1","status":"2"}');
    // The membership check needs the backend and rejects, so what is expected below must have been
    // restored before it.
    await expect(UserService.init()).rejects.toThrow(/no backend address/);
    expect(WqHttpLib.commonParam).toMatchObject({ userId: 'u1', token: 't1' });
    expect(UserService.currentUser?.isVip).toBe(true);
    // A failed check leaves the cached user in place for the next start.
    expect(await preferences.get(CACHED_USER_KEY)).not.toBeNull();
  });
});
