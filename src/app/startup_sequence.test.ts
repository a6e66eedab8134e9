/*
 * Runs the startup sequence on fake services and checks the order of its steps, its logged
 * failures, its time limits and how overlapping runs behave. Each fake step writes its name into a
 * shared `calls` list, and going home is often pushed onto the same list, so one comparison covers
 * the full order. The rule behind most tests is that a failing or silent step delays the way home
 * but never blocks it. Every test builds its own sequence, because an instance remembers whether
 * analytics has started.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfo } from '../commons/wq_http_lib/wq_http_lib';
import { recentLogs } from '../utils/logger';
import { StartupSequence, type StartupServices } from './startup_sequence';

type Step = keyof StartupServices;

/** Services that record their calls; `behave` makes a step fail or hang. */
function services(behave: Partial<Record<Step, 'fail' | 'hang'>> = {}) {
  // The name is recorded before the outcome is chosen, so a failing or hanging step still counts
  // as called.
  const calls: string[] = [];
  const step =
    <T>(name: Step, value: T) =>
    () => {
      calls.push(name);
      if (behave[name] === 'fail') return Promise.reject(new Error(`${name} broke`));
      if (behave[name] === 'hang') return new Promise<T>(() => undefined);
      return Promise.resolve(value);
    };
  const fake: StartupServices = {
    initAnalytics: step('initAnalytics', undefined),
    readDeviceInfo: step('readDeviceInfo', new DeviceInfo('b', 'm', '14', 'id')),
    // This step is synchronous and ignores `behave`. The `void` drops the number that `push`
    // returns.
    storeDeviceInfo: () => void calls.push('storeDeviceInfo'),
    initUser: step('initUser', undefined),
    loadRemoteSettings: step('loadRemoteSettings', undefined),
    initAds: step('initAds', undefined),
    showSplashAd: step('showSplashAd', undefined),
    // The widget update is started and never awaited.
    updateWidget: () => (calls.push('updateWidget'), new Promise<void>(() => undefined)),
    loadAdverts: step('loadAdverts', undefined),
  };
  return { fake, calls };
}

/**
 * Returns only the messages added during the run, since the log is shared by the tests in this
 * file.
 */
function logsDuring<T>(run: () => Promise<T>): Promise<string[]> {
  const before = recentLogs().length;
  return run().then(() =>
    recentLogs()
      .slice(before)
      .map((l) => l.message),
  );
}

describe('StartupSequence', () => {
  // Undoes the fake timers of the time limit test even when that test fails.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs the outside services in order and then goes home', async () => {
    const { fake, calls } = services();
    await new StartupSequence(fake).run(
      () => true,
      () => calls.push('home'),
    );
    expect(calls).toEqual([
      'initAnalytics',
      'readDeviceInfo',
      'storeDeviceInfo',
      'initUser',
      'loadRemoteSettings',
      'initAds',
      'showSplashAd',
      'updateWidget',
      'loadAdverts',
      'home',
    ]);
  });

  // The messages come in step order, and each names the real service call, not the key of the fake
  // step. Five failures in one run show that no step depends on the success of an earlier one.
  it('logs each failing step with its name and error, and still goes home', async () => {
    const { fake, calls } = services({
      initUser: 'fail',
      loadRemoteSettings: 'fail',
      initAds: 'fail',
      showSplashAd: 'fail',
      loadAdverts: 'fail',
    });
    const logs = await logsDuring(() =>
      new StartupSequence(fake).run(
        () => true,
        () => calls.push('home'),
      ),
    );
    expect(logs).toEqual([
      'UserService.init failed: initUser broke',
      'AppSettingsService.loadSettings failed: loadRemoteSettings broke',
      'AdPigeonService.init_ad failed: initAds broke',
      'AdPigeonService.show_splash failed: showSplashAd broke',
      'AdvertDataService.loadAll failed: loadAdverts broke',
    ]);
    expect(calls.at(-1)).toBe('home');
  });

  // There is nothing to store without the device information, and unlike the other failures this
  // one leaves no log line.
  it('skips storing device information silently when it cannot be read', async () => {
    const { fake, calls } = services({ readDeviceInfo: 'fail' });
    const logs = await logsDuring(() =>
      new StartupSequence(fake).run(
        () => true,
        () => undefined,
      ),
    );
    expect(calls).not.toContain('storeDeviceInfo');
    expect(logs).toEqual([]);
  });

  it('starts analytics once per run, and tries again on a later pass after a failure', async () => {
    const failing = services({ initAnalytics: 'fail' });
    const sequence = new StartupSequence(failing.fake);
    const logs = await logsDuring(() =>
      sequence.run(
        () => true,
        () => undefined,
      ),
    );
    expect(logs).toEqual(['Umeng init failed: initAnalytics broke']);
    await sequence.run(
      () => true,
      () => undefined,
    );
    // Two passes make two attempts, because a failed start is not remembered as done.
    expect(failing.calls.filter((c) => c === 'initAnalytics')).toHaveLength(2);

    // With a start that works, the second pass on the same instance skips analytics, so the count
    // stays at 1.
    const working = services();
    const once = new StartupSequence(working.fake);
    await once.run(
      () => true,
      () => undefined,
    );
    await once.run(
      () => true,
      () => undefined,
    );
    expect(working.calls.filter((c) => c === 'initAnalytics')).toHaveLength(1);
  });

  // The guard says the page is gone throughout, so the run finishes without navigating away from
  // whatever is shown by then.
  it('does not go home when the splash is no longer shown', async () => {
    const { fake } = services();
    const goHome = vi.fn();
    await new StartupSequence(fake).run(() => false, goHome);
    expect(goHome).not.toHaveBeenCalled();
  });

  it('counts a step that never answers as failed after its time limit', async () => {
    // Must come before the run starts, so that the time limits are set on the fake timers.
    vi.useFakeTimers();
    const { fake, calls } = services({
      initAnalytics: 'hang',
      loadRemoteSettings: 'hang',
      showSplashAd: 'hang',
    });
    const before = recentLogs().length;
    const done = new StartupSequence(fake).run(
      () => true,
      () => calls.push('home'),
    );
    // One millisecond before the 5000 ms limit of analytics the sequence still waits, so no second
    // step has begun.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(calls).toEqual(['initAnalytics']);
    // The first millisecond ends the wait for analytics at 5000. The steps that answer at once
    // take no fake time, so 10 000 ms then cover the settings and 11 000 ms the splash ad.
    await vi.advanceTimersByTimeAsync(1 + 10_000 + 11_000);
    await done;
    expect(calls.at(-1)).toBe('home');
    expect(
      recentLogs()
        .slice(before)
        .map((l) => l.message),
    ).toEqual([
      'Umeng init failed: UmengPluginHostApi.initUmeng timed out after 5000 ms',
      'AppSettingsService.loadSettings failed: AppSettingsService.loadSettings timed out after 10000 ms',
      'AdPigeonService.show_splash failed: AdPigeonService.show_splash timed out after 11000 ms',
    ]);
  });

  // Both calls start before either finishes. The services run once for the two, and since the
  // first caller's page is gone, only the second caller's way home is taken.
  it('lets a second call during a run join it instead of starting the services again', async () => {
    const { fake, calls } = services();
    const sequence = new StartupSequence(fake);
    const homes: string[] = [];
    await Promise.all([
      sequence.run(
        () => false,
        () => homes.push('first'),
      ),
      sequence.run(
        () => true,
        () => homes.push('second'),
      ),
    ]);
    expect(calls.filter((c) => c === 'initUser')).toHaveLength(1);
    expect(homes).toEqual(['second']);
  });
});
