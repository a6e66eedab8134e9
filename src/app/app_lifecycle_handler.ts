/*
 * Logs the app's lifecycle events and decides at each resume whether to show an ad. A pause stores
 * its time in `appGlobals`, and the next resume hands both times to `shouldShowResumeAd`. The skip
 * flag or a withdrawn privacy consent holds the ad back whatever the times say.
 */
import { AdPigeonService } from './services/ad_pigeon_service';
import { appGlobals } from './app_globals';
import { appRuntime } from './app_runtime';
import { PrivacyService } from './privacy_service';
import { AppSettingsService } from './services/app_settings_service';
import { RESUME_AD_LOCATION, shouldShowResumeAd } from './resume_rule';
import type { LifecycleEvent, LifecycleSource } from '../platform/lifecycle/lifecycle_source';
import type { Clock } from '../utils/clock';
import { log } from '../utils/logger';

const TAG = 'WqTplApp';

const LOG_LINES: Record<LifecycleEvent, string> = {
  show: 'App 显示(onShow)',
  hide: 'App 隐藏(onHide)',
  detach: 'App 分离/退出(onDetach)',
  inactive: 'App 非活跃(onInactive)',
  pause: '_lifecycleListener App 后台(onPause)',
  resume: '_lifecycleListener App 前台(onResume)',
};

let installed = false;
/** The last return to the foreground, in microseconds. */
let resumeTimeMicros: number | null = null;

export interface LifecycleHandlingOptions {
  readonly source?: LifecycleSource;
  readonly clock?: Clock;
  readonly showResumeAd?: (location: string) => void;
}

/**
 * Installs the app's lifecycle handlers (once at a time) and returns their release. The resume
 * rule measures from the last pause, which a resume does not clear.
 */
export function startAppLifecycleHandling(options: LifecycleHandlingOptions = {}): () => void {
  const source = options.source ?? appRuntime.lifecycle;
  if (!source) throw new Error('No lifecycle source: start the app first');
  // A second subscription would judge the same resume twice.
  if (installed) throw new Error('App lifecycle handling is already installed');
  const clock = options.clock ?? appRuntime.clock;
  const showResumeAd =
    options.showResumeAd ?? ((location: string) => void AdPigeonService.instance.show_interstitial(location));
  installed = true;
  const unsubscribe = source.subscribe((event) => {
    log(TAG, LOG_LINES[event]);
    if (event === 'pause') {
      appGlobals.appBackgroundTime = clock.nowMicros();
    } else if (event === 'resume') {
      // Stored before the skip check, so `lastResumeTimeMicros` is right for skipped resumes too.
      resumeTimeMicros = clock.nowMicros();
      if (appGlobals.skipNextResumeAd) {
        // The flag covers one resume; the one after it is judged by the rule again.
        appGlobals.skipNextResumeAd = false;
        return;
      }
      const remote = AppSettingsService.remoteSettings;
      // The background time is null until the first pause, and the limit is undefined while there
      // are no remote settings, so the rule has to cope with both.
      const show = shouldShowResumeAd({
        resumeTimeMicros,
        backgroundTimeMicros: appGlobals.appBackgroundTime,
        adActiveSecond: remote === null ? undefined : remote.fAdActiveSecond,
      });
      if (show && !PrivacyService.isWithdrawn) showResumeAd(RESUME_AD_LOCATION);
    }
  });
  // Belongs to this installation alone. Without it, calling an old release again would clear
  // `installed` while a newer handler is active.
  let released = false;
  return () => {
    if (released) return;
    released = true;
    installed = false;
    unsubscribe();
  };
}

/** The last resume time (microseconds), null before the first resume. */
export function lastResumeTimeMicros(): number | null {
  return resumeTimeMicros;
}
