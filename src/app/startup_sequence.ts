/*
 * Runs the app's outside services one after another behind the splash screen, then takes the
 * callers that are still shown to the home page. The awaited steps have time limits, and one that
 * fails or runs late is given up, so the next can start. Callers that arrive during a run join its
 * waiters and share its promise. The services come in through an interface, so the same sequence
 * can run with replacements.
 */
import { UmengPluginHostApi } from '../channels/umeng_plugin';
import { DeviceInfo, WqHttpLib } from '../commons/wq_http_lib/wq_http_lib';
import { UserService } from '../features/mine/services/user_service';
import { HomeWidgetManager } from '../home_widget/home_widget_manager';
import { errorText, log } from '../utils/logger';
import { AdPigeonService } from './services/ad_pigeon_service';
import { SPLASH_AD_TIMEOUT_MS } from '../ad_plugin/ad_plugin_api';
import { AdvertDataService } from './services/advert_data_service';
import { AppSettingsService } from './services/app_settings_service';
import { HOST_CALL_TIMEOUT_MS } from '../platform/channel/host_api';
import { withTimeout } from '../utils/timeout';

const TAG = 'SplashPage';
/** Steps that talk to a backend as well as the host. */
const BACKEND_STEP_TIMEOUT_MS = 10_000;
/** The ad service reports its own host time-out as a status; this limit only catches a hang around it. */
const AD_STEP_MARGIN_MS = 1_000;

/** The outside services that the splash screen starts, in order, once the privacy terms are agreed. */
export interface StartupServices {
  initAnalytics(): Promise<void>;
  readDeviceInfo(): Promise<DeviceInfo>;
  storeDeviceInfo(info: DeviceInfo): void;
  initUser(): Promise<void>;
  loadRemoteSettings(): Promise<void>;
  initAds(): Promise<void>;
  showSplashAd(): Promise<void>;
  updateWidget(): Promise<void>;
  loadAdverts(): Promise<void>;
}

export const defaultStartupServices: StartupServices = {
  initAnalytics: () => new UmengPluginHostApi().initUmeng(),
  readDeviceInfo: () => DeviceInfo.fromPlatform(),
  storeDeviceInfo: (info) => {
    WqHttpLib.deviceInfo = info;
  },
  initUser: () => UserService.init(),
  loadRemoteSettings: () => AppSettingsService.loadSettings(),
  initAds: () => AdPigeonService.instance.init_ad(),
  showSplashAd: () => AdPigeonService.instance.show_splash(),
  // The async wrapper drops the call's result, so the step fits `Promise<void>`.
  updateWidget: async () => void (await HomeWidgetManager.updateWidget()),
  loadAdverts: () => AdvertDataService.loadAll(),
};

export class StepTimeoutError extends Error {
  constructor(step: string, ms: number) {
    super(`${step} timed out after ${ms} ms`);
    this.name = 'StepTimeoutError';
  }
}

/**
 * Nothing here cancels the work behind a late step; it may still finish while later steps run. If
 * `run` throws before it gives a promise, `timed` throws too, so callers keep it inside their
 * `try`.
 */
function timed<T>(step: string, ms: number, run: () => Promise<T>): Promise<T> {
  return withTimeout(run(), ms, () => new StepTimeoutError(step, ms));
}

interface Waiter {
  readonly isStillShown: () => boolean;
  readonly goHome: () => void;
}

/** One run's start-up sequence; analytics starts at most once per run. */
export class StartupSequence {
  #analyticsStarted = false;
  /**
   * Set only while a run is in progress; null means that the next call starts a new one.
   */
  #running: { waiters: Waiter[]; done: Promise<void> } | null = null;

  constructor(private readonly services: StartupServices = defaultStartupServices) {}

  /** Runs the steps and goes home when still shown; a call during a run joins that run. */
  run(isStillShown: () => boolean, goHome: () => void): Promise<void> {
    if (this.#running) {
      // This is the same array that the `finally` below walks, so a caller who joins late is still
      // sent home.
      this.#running.waiters.push({ isStillShown, goHome });
      return this.#running.done;
    }
    const waiters: Waiter[] = [{ isStillShown, goHome }];
    const done = this.#steps().finally(() => {
      // Cleared before the waiters are told, so a `run` called from a `goHome` starts afresh
      // instead of joining a finished run.
      this.#running = null;
      for (const w of waiters) if (w.isStillShown()) w.goHome();
    });
    this.#running = { waiters, done };
    return done;
  }

  async #steps(): Promise<void> {
    const s = this.services;
    await this.#initAnalyticsIfNeeded();
    try {
      // The read is awaited first, so nothing is stored when it fails or times out. It comes
      // before the user and settings steps because requests carry this description.
      s.storeDeviceInfo(
        await timed('DeviceInfo.fromPlatform', HOST_CALL_TIMEOUT_MS, () => s.readDeviceInfo()),
      );
    } catch {
      // Requests then go with the empty device description.
    }
    await this.#guarded('UserService.init', BACKEND_STEP_TIMEOUT_MS, () => s.initUser());
    await this.#guarded('AppSettingsService.loadSettings', BACKEND_STEP_TIMEOUT_MS, () =>
      s.loadRemoteSettings(),
    );
    await this.#guarded('AdPigeonService.init_ad', HOST_CALL_TIMEOUT_MS + AD_STEP_MARGIN_MS, () =>
      s.initAds(),
    );
    await this.#guarded('AdPigeonService.show_splash', SPLASH_AD_TIMEOUT_MS + AD_STEP_MARGIN_MS, () =>
      s.showSplashAd(),
    );
    // Neither awaited nor limited, so a slow widget update can't delay going home. The `catch`
    // keeps a failure from becoming an unhandled rejection.
    void s
      .updateWidget()
      .catch((e: unknown) => log(TAG, `HomeWidgetManager.updateWidget failed: ${errorText(e)}`));
    await this.#guarded('AdvertDataService.loadAll', BACKEND_STEP_TIMEOUT_MS, () => s.loadAdverts());
  }

  async #initAnalyticsIfNeeded(): Promise<void> {
    if (this.#analyticsStarted) return;
    // Set before the wait and taken back on failure or time-out, so a later run tries again while
    // a successful start is not repeated.
    this.#analyticsStarted = true;
    try {
      await timed('UmengPluginHostApi.initUmeng', HOST_CALL_TIMEOUT_MS, () => this.services.initAnalytics());
    } catch (e) {
      this.#analyticsStarted = false;
      log(TAG, `Umeng init failed: ${errorText(e)}`);
    }
  }

  /**
   * Turns a failed or late step into a log line; its promise then resolves and the sequence goes
   * on.
   */
  async #guarded(step: string, ms: number, run: () => Promise<void>): Promise<void> {
    try {
      await timed(step, ms, run);
    } catch (e) {
      log(TAG, `${step} failed: ${errorText(e)}`);
    }
  }
}

/**
 * One shared instance, so repeated calls see the same run and the same analytics flag.
 */
const sequence = new StartupSequence();

/** The splash screen's sequence; only call it once `PrivacyService.hasAgreed()` is true. */
export function runStartupSequence(isStillShown: () => boolean, goHome: () => void): Promise<void> {
  return sequence.run(isStillShown, goHome);
}
