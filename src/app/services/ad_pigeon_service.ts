import { appGlobals } from '../app_globals';
import { appRuntime } from '../app_runtime';
import { PrivacyService } from '../privacy_service';
import { httpSettings } from '../../commons/wq_http_lib/http_settings';
import { errorText, log } from '../../utils/logger';
import { UserService } from '../../features/mine/services/user_service';
import {
  AdInitConfig,
  AdInitHostApi,
  setUpAdInitAppApi,
  type AdError,
  type AdInitAppApi,
  type AdType,
} from '../../ad_plugin/ad_plugin_api';

const TAG = 'AdPigeonService';
/** After an ad, the background time moves this far ahead, so the return from the ad shows none. */
const AD_SHOWN_PUSH_MICROS = 3000 * 1_000_000;
const FULL_SCREEN_TYPES: ReadonlySet<AdType> = new Set(['splash', 'interstitial', 'reward']);

/** A text that tells its listeners when it changes. */
export class StatusText {
  #value: string;
  readonly #listeners = new Set<() => void>();
  constructor(initial: string) {
    this.#value = initial;
  }
  get value(): string {
    return this.#value;
  }
  set value(next: string) {
    this.#value = next;
    for (const l of [...this.#listeners]) l();
  }
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

class _AdInitAppHandler implements AdInitAppApi {
  constructor(private readonly service: AdPigeonService) {}

  onAdSdkInitSuccess(): void {
    if (this.service.initStatus.value === '初始化中...') this.service.initStatus.value = '初始化成功';
  }
  onAdSdkInitError(error: AdError): void {
    this.service.initStatus.value = '初始化失败: ' + error.message;
  }
  onAdListReceived(text: string): void {
    this.service.initStatus.value = text;
  }
  onAdListError(error: AdError): void {
    this.service.initStatus.value = '初始化失败: ' + error.message;
  }
  onAdShowSuccess(type: AdType): void {
    appGlobals.appBackgroundTime = appRuntime.clock.nowMicros() + AD_SHOWN_PUSH_MICROS;
    // A full-screen ad may report itself shown before the app's pause, which would reset the
    // background time; the flag keeps the return from the ad from asking for another one.
    if (FULL_SCREEN_TYPES.has(type)) appGlobals.skipNextResumeAd = true;
    if (type === 'splash') this.service.splashStatus.value = '开屏成功';
    else if (type === 'interstitial') this.service.interstitialStatus.value = '插屏成功';
    else if (type === 'reward') this.service.rewardStatus.value = '激励视频播放成功';
  }
  onAdShowError(type: AdType, error: AdError): void {
    if (type === 'splash') this.service.splashStatus.value = '开屏失败: ' + error.message;
    else if (type === 'interstitial') this.service.interstitialStatus.value = '插屏失败: ' + error.message;
    else if (type === 'reward') this.service.rewardStatus.value = '激励视频失败: ' + error.message;
  }
  onAdClicked(): void {}
  onAdClosed(type: AdType): void {
    log(TAG, `ad closed: AdType.${type}`);
  }
}

/** The app's one ad service. Its calls never fail; outcomes are status texts. */
export class AdPigeonService {
  static #instance: AdPigeonService | null = null;

  static get instance(): AdPigeonService {
    return (AdPigeonService.#instance ??= new AdPigeonService());
  }

  readonly hostApi = new AdInitHostApi('');
  readonly initStatus = new StatusText('未初始化');
  readonly splashStatus = new StatusText('未触发');
  readonly interstitialStatus = new StatusText('未触发');
  readonly rewardStatus = new StatusText('未触发');
  bound = false;

  private constructor() {}

  ensure_bound(): void {
    if (this.bound) return;
    setUpAdInitAppApi(new _AdInitAppHandler(this));
    this.bound = true;
  }

  /** After the agreement was withdrawn no ad call reaches the host for the rest of the run. */
  #withdrawn(call: string): boolean {
    if (!PrivacyService.isWithdrawn) return false;
    log(TAG, `${call}: skipped, privacy agreement withdrawn`);
    return true;
  }

  async init_ad(): Promise<void> {
    if (this.#withdrawn('init_ad')) return;
    this.ensure_bound();
    this.initStatus.value = '初始化中...';
    try {
      const isVip = UserService.currentUser?.isVip ?? false;
      const result = await this.hostApi.initAdSdk(new AdInitConfig(httpSettings().kexBaseUrl, isVip));
      // A start that the SDK reports as failed is not shown as a success.
      this.initStatus.value = result.success
        ? (result.message ?? '初始化成功')
        : '初始化失败: ' + (result.error?.message ?? result.message ?? '未知错误');
    } catch (e) {
      this.initStatus.value = '初始化失败: ' + errorText(e);
    }
    log(TAG, `init_ad: ${this.initStatus.value}`);
  }

  async show_splash(): Promise<void> {
    if (this.#withdrawn('show_splash')) return;
    this.ensure_bound();
    this.splashStatus.value = '调用中...';
    try {
      this.splashStatus.value = await this.hostApi.showSplashAd();
    } catch (e) {
      this.splashStatus.value = '开屏失败: ' + errorText(e);
    }
    log(TAG, `show_splash: ${this.splashStatus.value}`);
  }

  async show_interstitial(location = 'mainadmulti'): Promise<void> {
    if (this.#withdrawn(`show_interstitial(${location})`)) return;
    this.ensure_bound();
    this.interstitialStatus.value = '调用中...';
    try {
      this.interstitialStatus.value = await this.hostApi.showInterstitialAd(location);
    } catch (e) {
      this.interstitialStatus.value = '插屏失败: ' + errorText(e);
    }
    log(TAG, `show_interstitial(${location}): ${this.interstitialStatus.value}`);
  }
}
