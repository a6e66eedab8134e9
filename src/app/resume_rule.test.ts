/*
 * Tests the rule for showing an ad on resume, first as a pure function and then through the
 * lifecycle handler that feeds it. The handler part drives a manual event source and a manual
 * clock, and collects ad requests in a list instead of showing ads. It shares the static
 * background time and remote settings with the app, so both are set before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualLifecycleSource } from '../platform/lifecycle/lifecycle_source';
import { ManualClock } from '../utils/clock';
import { recentLogs } from '../utils/logger';
import { appGlobals } from './app_globals';
import { startAppLifecycleHandling } from './app_lifecycle_handler';
import { AppSettingsModel } from './model/app_settings_model';
import { shouldShowResumeAd, type ResumeRuleInput } from './resume_rule';
import { AppSettingsService } from './services/app_settings_service';

/**
 * Microseconds in one second; the rule takes its times in microseconds.
 */
const S = 1_000_000;
const pausedAt = 1_700_000_000 * S;

describe('shouldShowResumeAd', () => {
  // Each row changes one field of an input that would otherwise show the ad. The comparison is
  // strict and on whole seconds: 30.9 s is cut to 30, which is not above 30, while 31 is.
  it.each<[string, Partial<ResumeRuleInput>, boolean]>([
    ['31 s with threshold 30', { resumeTimeMicros: pausedAt + 31 * S }, true],
    ['exactly 30 s', { resumeTimeMicros: pausedAt + 30 * S }, false],
    ['30.9 s counts as 30 whole seconds', { resumeTimeMicros: pausedAt + 30.9 * S }, false],
    ['threshold 0', { adActiveSecond: 0 }, false],
    ['a negative threshold', { adActiveSecond: -5 }, false],
    ['no threshold in the record', { adActiveSecond: null }, false],
    ['no remote settings record', { adActiveSecond: undefined }, false],
    ['no pause yet', { backgroundTimeMicros: null }, false],
    [
      'background time pushed 3000 s ahead by a shown ad',
      { backgroundTimeMicros: pausedAt + 3000 * S },
      false,
    ],
  ])('%s', (_name, change, expected) => {
    // Unchanged, this is 100 s away against a threshold of 30, so a false result comes from the
    // row's change. Spreading a row with undefined does overwrite the 30. With the pause moved
    // 3000 s ahead, the elapsed time is -2900 s.
    const input: ResumeRuleInput = {
      resumeTimeMicros: pausedAt + 100 * S,
      backgroundTimeMicros: pausedAt,
      adActiveSecond: 30,
      ...change,
    };
    expect(shouldShowResumeAd(input)).toBe(expected);
  });
});

describe('startAppLifecycleHandling', () => {
  let source: ManualLifecycleSource;
  let clock: ManualClock;
  let ads: string[];
  let release: () => void;

  beforeEach(() => {
    appGlobals.appBackgroundTime = null;
    // The second constructor argument is fAdActiveSecond, so the threshold is 30 seconds.
    AppSettingsService.remoteSettings = new AppSettingsModel(null, 30);
    source = new ManualLifecycleSource();
    clock = new ManualClock();
    ads = [];
    release = startAppLifecycleHandling({ source, clock, showResumeAd: (l) => ads.push(l) });
  });
  // Releasing matters beyond cleanup: a handler left installed would make the next beforeEach
  // throw.
  afterEach(() => {
    release();
    AppSettingsService.remoteSettings = null;
  });

  it('logs each of the six events with its own line', () => {
    const before = recentLogs().length;
    source.emit('show', 'hide', 'detach', 'inactive', 'pause', 'resume');
    expect(
      recentLogs()
        .slice(before)
        .map((l) => l.message),
    ).toEqual([
      'App 显示(onShow)',
      'App 隐藏(onHide)',
      'App 分离/退出(onDetach)',
      'App 非活跃(onInactive)',
      '_lifecycleListener App 后台(onPause)',
      '_lifecycleListener App 前台(onResume)',
    ]);
  });

  // The first resume has no pause to measure from. After the pause, the resumes come at 40 s and
  // 41 s, both above 30, and the inactive event between them does not restart the count. The
  // second pause does, and exactly 30 s later no third ad is requested.
  it('measures every resume from the last pause, so two resumes after one long pause both ask', () => {
    source.emit('resume');
    expect(ads).toEqual([]);
    source.emit('pause');
    // The stored time is in microseconds, so dividing by 1000 gives the clock's milliseconds.
    expect(Math.trunc(appGlobals.appBackgroundTime! / 1000)).toBe(clock.ms);
    clock.advance(40_000);
    source.emit('resume');
    clock.advance(1_000);
    source.emit('inactive', 'resume');
    expect(ads).toEqual(['activemulti', 'activemulti']);
    source.emit('pause');
    clock.advance(30_000);
    source.emit('resume');
    expect(ads).toHaveLength(2);
  });

  it('stops listening once released, and installs only once at a time', () => {
    // The handler from beforeEach is still installed, so a second installation is refused.
    expect(() => startAppLifecycleHandling({ source, clock })).toThrow();
    release();
    source.emit('pause');
    expect(appGlobals.appBackgroundTime).toBeNull();
    expect(source.listenerCount).toBe(0);
    // Assigned back to release so that afterEach removes this new handler.
    release = startAppLifecycleHandling({ source, clock, showResumeAd: (l) => ads.push(l) });
    expect(source.listenerCount).toBe(1);
  });
});
