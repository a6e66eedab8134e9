/*
 * Exercises the ad service end to end over an in-memory messenger: `answer` plays the host for
 * outgoing calls, `event` sends the host's events in, and the checks read status texts and the
 * `appGlobals` fields behind the resume ad. The service is a singleton, so its texts and its
 * binding carry over from one test to the next. A test therefore sets the state it depends on,
 * either by a call of its own or in a `beforeEach`. The manual clock stands still unless a test
 * advances it, which makes the background time exact.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AdError,
  AdInitConfig,
  AdInitResult,
  adAppChannel,
  adHostChannel,
  adPluginCodec,
  WireAdType,
} from '../../ad_plugin/ad_plugin_api';
import { configureHttpSettings, resetHttpSettings } from '../../commons/wq_http_lib/http_settings';
import { UserModel } from '../../features/mine/models/user_model';
import { UserService } from '../../features/mine/services/user_service';
import { setHostMessenger } from '../../platform/channel/binary_messenger';
import { InMemoryMessenger } from '../../platform/channel/in_memory_messenger';
import { ManualLifecycleSource } from '../../platform/lifecycle/lifecycle_source';
import { ManualClock } from '../../utils/clock';
import { appGlobals } from '../app_globals';
import { startAppLifecycleHandling } from '../app_lifecycle_handler';
import { appRuntime } from '../app_runtime';
import { AppSettingsModel } from '../model/app_settings_model';
import { AdPigeonService } from './ad_pigeon_service';
import { AppSettingsService } from './app_settings_service';

const host = new InMemoryMessenger();
setHostMessenger(host);
const clock = new ManualClock();
appRuntime.clock = clock;
const ads = AdPigeonService.instance;
const S = 1_000_000;

/**
 * Scripts the host's answer to one operation. `reply` is the raw envelope: a one-element list is a
 * result, a list of code, message and details is an error, and null means that nobody answered.
 * The decoded arguments are appended flat to `seen`, so two calls with one argument each leave two
 * entries.
 */
const answer = (operation: string, reply: unknown[] | null, seen?: unknown[]) =>
  host.setHostHandler(adHostChannel(operation), async (b) => {
    seen?.push(...((adPluginCodec.decodeMessage(b) as unknown[] | null) ?? []));
    return reply === null ? null : adPluginCodec.encodeMessage(reply);
  });
/**
 * Resolves with the decoded reply of the app's handler, so the handler has run by the time a test
 * reads a status. Events are received only after `ensure_bound`, which `init_ad` and the show
 * calls run themselves.
 */
const event = async (operation: string, args: unknown[]) =>
  adPluginCodec.decodeMessage(
    await host.sendToApp(adAppChannel(operation), adPluginCodec.encodeMessage(args)),
  );

// `init_ad` reads both of these at call time, so a user or an address left by an earlier test
// would change what it sends.
beforeEach(() => {
  UserService.currentUser = null;
  resetHttpSettings();
});

describe('AdPigeonService.init_ad', () => {
  // On success the SDK's message wins over the default text. On failure the error's message comes
  // first and the result's own message second, which is why "ignored" does not appear in the third
  // row. The last two rows make the host call throw, and the catch branch builds the same kind of
  // text.
  it.each<[string, unknown[] | null, string]>([
    ['a result without a message', [new AdInitResult(true)], '初始化成功'],
    ['a result with a message', [new AdInitResult(true, null, 'SDK ready')], 'SDK ready'],
    [
      'a failed result',
      [new AdInitResult(false, new AdError(3, 'no app id'), 'ignored')],
      '初始化失败: no app id',
    ],
    [
      'a failed result with a message only',
      [new AdInitResult(false, null, 'bad config')],
      '初始化失败: bad config',
    ],
    ['a host error', ['E', 'host broke', null], '初始化失败: host broke'],
    ['[null]', [null], '初始化失败: Host platform returned null value for non-null return value.'],
  ])('with %s ends as %j', async (_, reply, status) => {
    answer('initAdSdk', reply);
    await ads.init_ad();
    expect(ads.initStatus.value).toBe(status);
  });

  it('sends the kex address and the member flag of the current user', async () => {
    configureHttpSettings({ kexBaseUrl: 'http://127.0.0.1:8080' });
    const seen: unknown[] = [];
    answer('initAdSdk', [new AdInitResult(true)], seen);
    UserService.currentUser = UserModel.fromJson({ user_id: '1', status: '2' });
    await ads.init_ad();
    // Signing out between the calls shows that the flag is worked out anew for each one: the
    // record with status "2" gives true, no user gives false.
    UserService.currentUser = null;
    await ads.init_ad();
    expect(seen.map((c) => (c as AdInitConfig).fields())).toEqual([
      ['http://127.0.0.1:8080', true],
      ['http://127.0.0.1:8080', false],
    ]);
  });

  it('a later success event changes only "初始化中..."', async () => {
    answer('initAdSdk', [new AdInitResult(true, null, 'done')]);
    await ads.init_ad();
    await event('onAdSdkInitSuccess', []);
    expect(ads.initStatus.value).toBe('done');
    // The first `init_ad` has already finished with "done", so the in-progress text is put back by
    // hand to reach the branch that replaces it.
    ads.initStatus.value = '初始化中...';
    await event('onAdSdkInitSuccess', []);
    expect(ads.initStatus.value).toBe('初始化成功');
    // The list events, unlike the success event, overwrite whatever text is there.
    await event('onAdListReceived', ['2 placements']);
    expect(ads.initStatus.value).toBe('2 placements');
    await event('onAdListError', [new AdError(1, 'list down')]);
    expect(ads.initStatus.value).toBe('初始化失败: list down');
  });
});

describe('splash and interstitial', () => {
  it('shows the reply text, or the failure text', async () => {
    answer('showSplashAd', ['splash over']);
    await ads.show_splash();
    expect(ads.splashStatus.value).toBe('splash over');
    // A null reply surfaces as a connection error. Only the start of the text is matched, because
    // the channel name follows the quote.
    answer('showSplashAd', null);
    await ads.show_splash();
    expect(ads.splashStatus.value).toMatch(/^开屏失败: Unable to establish connection on channel: "/);
  });

  it('asks for "mainadmulti" by default', async () => {
    const seen: unknown[] = [];
    answer('showInterstitialAd', ['ok'], seen);
    await ads.show_interstitial();
    await ads.show_interstitial('activemulti');
    expect(seen).toEqual(['mainadmulti', 'activemulti']);
    // This handler gets no `seen` list. The status takes the second element of the error envelope,
    // not its code.
    answer('showInterstitialAd', ['NO_FILL', 'no ad', null]);
    await ads.show_interstitial();
    expect(ads.interstitialStatus.value).toBe('插屏失败: no ad');
  });

  it('binds the event handler once', async () => {
    ads.ensure_bound();
    const bound = ads.bound;
    ads.ensure_bound();
    expect(bound).toBe(true);
    // The empty list is the envelope of a handler that returned nothing, so the reply also shows
    // that a handler is bound.
    expect(await event('onAdClicked', [0])).toEqual([]);
  });
});

describe('show events', () => {
  // Binding here lets these tests run on their own, without an earlier call that bound the
  // handler. The flag must be cleared because each full-screen success event sets it.
  beforeEach(() => {
    ads.ensure_bound();
    appGlobals.appBackgroundTime = null;
    appGlobals.skipNextResumeAd = false;
    ads.splashStatus.value = ads.interstitialStatus.value = ads.rewardStatus.value = '未触发';
  });

  it.each([
    ['splash', 'splashStatus', '开屏成功'],
    ['interstitial', 'interstitialStatus', '插屏成功'],
    ['reward', 'rewardStatus', '激励视频播放成功'],
  ] as const)(
    'a shown %s moves the background time 3000 s ahead and sets its status',
    async (type, key, text) => {
      await event('onAdShowSuccess', [new WireAdType(type)]);
      // The clock counts milliseconds and the background time microseconds, hence the factor 1000.
      // With the time 3000 s ahead, the elapsed time at a prompt resume is negative and cannot
      // exceed a threshold.
      expect(appGlobals.appBackgroundTime).toBeGreaterThanOrEqual(clock.ms * 1000 + 3000 * S);
      expect(ads[key].value).toBe(text);
      expect(appGlobals.skipNextResumeAd).toBe(true);
    },
  );

  // A banner does not cover the app, so it is not among the full-screen types and must not use up
  // the skip meant for the return from an ad.
  it('a shown banner moves the time but changes no status and leaves the next resume alone', async () => {
    await event('onAdShowSuccess', [new WireAdType('banner')]);
    expect(appGlobals.appBackgroundTime).not.toBeNull();
    expect([ads.splashStatus.value, ads.interstitialStatus.value, ads.rewardStatus.value]).toEqual([
      '未触发',
      '未触发',
      '未触发',
    ]);
    expect(appGlobals.skipNextResumeAd).toBe(false);
  });

  it.each([
    ['splash', 'splashStatus', '开屏失败: gone'],
    ['interstitial', 'interstitialStatus', '插屏失败: gone'],
    ['reward', 'rewardStatus', '激励视频失败: gone'],
  ] as const)('a failed %s sets its failure text', async (type, key, text) => {
    await event('onAdShowError', [new WireAdType(type), new AdError(1, 'gone')]);
    expect(ads[key].value).toBe(text);
  });

  // A feed ad has no status text of its own, so the error falls through every branch.
  it('a failed feed ad changes nothing', async () => {
    await event('onAdShowError', [new WireAdType('feed'), new AdError(1, 'gone')]);
    expect([ads.splashStatus.value, ads.interstitialStatus.value, ads.rewardStatus.value]).toEqual([
      '未触发',
      '未触发',
      '未触发',
    ]);
  });

  it('the return from an ad that reported itself before the pause shows no resume ad', async () => {
    // The pause after the ad's report used to reset the background time, so the resume asked again.
    const source = new ManualLifecycleSource();
    const resumeAds: string[] = [];
    // The threshold is 30 s. Each round below stays away for 60 s, so the time alone would allow
    // an ad both times, and only the skip flag can hold back the first.
    AppSettingsService.remoteSettings = new AppSettingsModel(null, 30);
    const release = startAppLifecycleHandling({ source, clock, showResumeAd: (l) => resumeAds.push(l) });
    try {
      await event('onAdShowSuccess', [new WireAdType('interstitial')]);
      source.emit('pause');
      clock.advance(60_000);
      source.emit('resume');
      expect(resumeAds).toEqual([]);
      // The flag was used up by the first resume. This pause records a fresh background time, 60
      // whole seconds exceed 30, and the resume asks for its ad.
      source.emit('pause');
      clock.advance(60_000);
      source.emit('resume');
      expect(resumeAds).toEqual(['activemulti']);
    } finally {
      // Released even when a check fails, so that the handler does not go on reacting and the 30 s
      // threshold does not reach other tests.
      release();
      AppSettingsService.remoteSettings = null;
    }
  });
});
