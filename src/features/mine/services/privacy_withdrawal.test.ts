/*
 * Runs the withdrawal against in-memory preferences and an in-memory host messenger, and follows
 * its effects into the ad service and the resume handling. Every test starts with a stored
 * agreement and with ad handlers that record their calls in hostCalls. The revoke handler is left
 * to each test, so leaving it out plays a host that does not answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { adHostChannel, adPluginCodec } from '../../../ad_plugin/ad_plugin_api';
import { appGlobals } from '../../../app/app_globals';
import { startAppLifecycleHandling } from '../../../app/app_lifecycle_handler';
import { AppSettingsModel } from '../../../app/model/app_settings_model';
import { PRIVACY_AGREED_KEY, PrivacyService } from '../../../app/privacy_service';
import { AdPigeonService } from '../../../app/services/ad_pigeon_service';
import { AppSettingsService } from '../../../app/services/app_settings_service';
import { CommonPluginHostApi, REVOKE_PRIVACY_CHANNEL } from '../../../channels/common_plugin';
import { setHostMessenger } from '../../../platform/channel/binary_messenger';
import { InMemoryMessenger } from '../../../platform/channel/in_memory_messenger';
import { standardMessageCodec } from '../../../platform/channel/standard_message_codec';
import { ManualLifecycleSource } from '../../../platform/lifecycle/lifecycle_source';
import { MemoryPreferences } from '../../../platform/preferences/preferences';
import { ManualClock } from '../../../utils/clock';
import { withdrawPrivacyAgreement } from './privacy_withdrawal';

let host: InMemoryMessenger;
let preferences: MemoryPreferences;
let hostCalls: string[];

beforeEach(async () => {
  // The withdrawn flag lives on the PrivacyService class and would otherwise carry over from one
  // test to the next, blocking ads in tests that expect one.
  PrivacyService._resetWithdrawnForTests();
  preferences = new MemoryPreferences();
  PrivacyService.configure(preferences);
  // Needs the preferences configured just above, and gives the withdrawal something to remove.
  await PrivacyService.setAgreed();
  host = new InMemoryMessenger();
  setHostMessenger(host);
  hostCalls = [];
  // These ad operations succeed on the host side, so an operation absent from hostCalls was never
  // sent, rather than sent and failed.
  for (const op of ['initAdSdk', 'showSplashAd', 'showInterstitialAd']) {
    host.setHostHandler(adHostChannel(op), async () => {
      hostCalls.push(op);
      return adPluginCodec.encodeMessage(['未展示']);
    });
  }
});

/**
 * Records the call and replies with a one-element list holding null, which the host API takes as
 * success.
 */
const answerRevoke = () =>
  host.setHostHandler(REVOKE_PRIVACY_CHANNEL, async () => {
    hostCalls.push('revokePrivacy');
    return standardMessageCodec.encodeMessage([null]);
  });

describe('withdrawing the privacy agreement', () => {
  it('removes the stored agreement, then tells the host', async () => {
    answerRevoke();
    expect(await withdrawPrivacyAgreement(new CommonPluginHostApi(host))).toBe(true);
    // Looks at the raw preference as well as the service, so the key is known to be gone and not
    // merely read as false.
    expect(await preferences.get(PRIVACY_AGREED_KEY)).toBeNull();
    expect(await PrivacyService.hasAgreed()).toBe(false);
    expect(hostCalls).toEqual(['revokePrivacy']);
  });

  it('reports a host without an answer as a failure, the stored agreement staying removed', async () => {
    // No revoke handler is registered, so the host step fails. The agreement was cleared before
    // it, which is why both checks below still see a withdrawal.
    expect(await withdrawPrivacyAgreement(new CommonPluginHostApi(host))).toBe(false);
    expect(await PrivacyService.hasAgreed()).toBe(false);
    expect(PrivacyService.isWithdrawn).toBe(true);
  });

  it('makes no further ad call in the running app', async () => {
    answerRevoke();
    const ads = AdPigeonService.instance;
    await ads.show_interstitial();
    // Proves that an ad call does reach the host before the withdrawal; without this the later
    // absence of calls would show nothing.
    expect(hostCalls).toEqual(['showInterstitialAd']);
    await withdrawPrivacyAgreement(new CommonPluginHostApi(host));
    await ads.show_interstitial();
    await ads.show_interstitial('activemulti');
    await ads.show_splash();
    await ads.init_ad();
    // The four ad calls made after the withdrawal add no entry, so the list ends with the revoke.
    expect(hostCalls).toEqual(['showInterstitialAd', 'revokePrivacy']);
  });

  describe('the resume ad', () => {
    const S = 1_000_000;
    let release: () => void = () => undefined;
    afterEach(() => {
      // Stops the lifecycle handling even when an expectation failed, so its listener does not
      // live on into another test. The initial empty function covers a test that never started it.
      release();
      AppSettingsService.remoteSettings = null;
    });

    it('is not shown after the withdrawal, however long the app was away', async () => {
      AppSettingsService.remoteSettings = new AppSettingsModel(null, 30);
      // appGlobals is shared state: an old background time or a pending skip would change whether
      // the first resume shows an ad.
      appGlobals.appBackgroundTime = null;
      appGlobals.skipNextResumeAd = false;
      const source = new ManualLifecycleSource();
      const clock = new ManualClock();
      const shown: string[] = [];
      release = startAppLifecycleHandling({ source, clock, showResumeAd: (l) => shown.push(l) });
      source.emit('pause');
      // Moves the clock on by 60 × 1,000,000 / 1000 = 60,000 between pause and resume.
      clock.advance((60 * S) / 1000);
      source.emit('resume');
      // The first round shows an ad under the same conditions as the second, so the withdrawal is
      // the one difference between them.
      expect(shown).toEqual(['activemulti']);
      // No revoke handler is set here, so this returns false. The resume ad stops all the same,
      // since clearing the agreement is enough.
      await withdrawPrivacyAgreement(new CommonPluginHostApi(host));
      source.emit('pause');
      clock.advance((60 * S) / 1000);
      source.emit('resume');
      expect(shown).toEqual(['activemulti']);
    });
  });
});
