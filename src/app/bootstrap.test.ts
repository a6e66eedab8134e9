/*
 * Runs startApp against a temporary directory on the real disk, with in-memory preferences, a
 * manual clock and the web host answering the channels. A case builds its platform through
 * platformWith, starts the app, then checks what start-up leaves behind: the module-level state in
 * appGlobals and WqHttpLib, the settings read from the returned container, or the files on disk.
 * That module-level state outlives a case, so the hooks clear it and make a fresh directory each
 * time.
 */
import { mkdtemp, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_PROFILE_CHANNEL } from '../channels/build_profile_plugin';
import { WqHttpLib } from '../commons/wq_http_lib/wq_http_lib';
import { AppConfig } from '../config/app_config';
import { appSettingsProvider } from '../features/settings/state/app_settings_provider';
import { WebHost, type ProfileMode, type WebHostOptions } from '../host/web/web_host';
import { rootedDirectories } from '../platform/directories/platform_directories';
import { NodeFileStore } from '../platform/fs/node_file_store';
import { ManualLifecycleSource } from '../platform/lifecycle/lifecycle_source';
import { MemoryPreferences } from '../platform/preferences/preferences';
import { ManualClock } from '../utils/clock';
import { recentLogs } from '../utils/logger';
import { appGlobals } from './app_globals';
import { startApp, type AppPlatform } from './bootstrap';

let root: string;
/**
 * Read from the public folder relative to this module, so the names and versions expected below
 * have to change together with that JSON file.
 */
const profileFile = async () =>
  JSON.parse(
    await readFile(new URL('../../public/host/build_profile.json', import.meta.url), 'utf8'),
  ) as Record<string, unknown>;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'start-'));
  // A profile or common parameters kept from an earlier case would make the cases that expect none
  // fail, depending on their order.
  appGlobals.buildProfile = null;
  WqHttpLib.clearCommonParam();
});
afterEach(async () => {
  // Done here rather than in the case that fakes the timers, so that a failed expectation there
  // cannot leave later cases with a stopped clock.
  vi.useRealTimers();
  await rm(root, { recursive: true, force: true });
});

/** The platform of one run, with a record of every channel the app sends on. */
function platformWith(options: WebHostOptions) {
  // The options are spread last, so a case that gives its own loadProfile replaces the file-based
  // one.
  const host = new WebHost({ loadProfile: profileFile, ...options });
  const sent: string[] = [];
  const platform: AppPlatform = {
    fileStore: new NodeFileStore(),
    directories: rootedDirectories(root),
    preferences: new MemoryPreferences(),
    messenger: {
      // The comma expression records the channel first and then returns the host's answer, so a
      // message that is never answered is recorded too.
      send: (channel, message) => (sent.push(channel), host.send(channel, message)),
      setMessageHandler: (channel, handler) => host.setMessageHandler(channel, handler),
    },
    lifecycle: new ManualLifecycleSource(),
    clock: new ManualClock(),
  };
  return { platform, sent };
}

describe('startApp', () => {
  it('keeps the profile, fills the common parameters and loads the stored settings', async () => {
    // The settings file has to exist before startApp, which loads the settings once before it
    // returns the container. The root starts empty, so the support folder is made by hand.
    await mkdir(join(root, 'support'), { recursive: true });
    await writeFile(join(root, 'support', 'app_settings.json'), '{"exportQuality":"standard"}');
    const { platform, sent } = platformWith({});
    const container = await startApp(platform);
    expect(appGlobals.buildProfile?.appName).toBe('Veldo+');
    expect(AppConfig.appDisplayName()).toBe('Veldo+');
    expect({ ...WqHttpLib.commonParam }).toEqual({
      packageName: 'com.kto.rulvo',
      versionCode: '1',
      version: '1.0.0',
      channel: 'web',
      userId: null,
      token: null,
    });
    expect(container.read(appSettingsProvider).exportQuality).toBe('standard');
    // Nothing outside the app starts before the privacy agreement.
    expect(sent).toEqual([BUILD_PROFILE_CHANNEL]);
  });

  it('writes a version code of 0 as "0"', async () => {
    const { platform } = platformWith({
      // Zero is falsy, so a fallback written with || or a truthiness check would drop it;
      // String(0) keeps it as "0".
      loadProfile: async () => ({ ...(await profileFile()), versionCode: 0 }),
    });
    await startApp(platform);
    expect(WqHttpLib.commonParam.versionCode).toBe('0');
  });

  it.each<ProfileMode>(['none', 'null', 'error', 'nullitem'])(
    'goes on silently without a profile when the host answers "%s"',
    async (profileMode) => {
      // The log is shared by the whole run, so only entries added after this count are looked at,
      // and the host's own entries are left out.
      const before = recentLogs().length;
      const container = await startApp(platformWith({ profileMode }).platform);
      expect(appGlobals.buildProfile).toBeNull();
      expect(WqHttpLib.hasCommonParam).toBe(false);
      expect(() => WqHttpLib.commonParam).toThrow();
      expect(AppConfig.appDisplayName()).toBe('应用');
      expect(container.read(appSettingsProvider).autoSaveDraft).toBe(true);
      expect(
        recentLogs()
          .slice(before)
          .filter((l) => l.tag !== 'WebHost'),
      ).toEqual([]);
    },
  );

  it('removes what cut-short writes left in the exports, holding a hand-over to another tab meanwhile', async () => {
    const split = join(root, 'support', 'exports', 'split');
    await mkdir(split, { recursive: true });
    // Two kinds of leftover are set up, an empty picture and a .crswap file with content; the
    // third file is a finished picture beside them and has to survive.
    await writeFile(join(split, 't_1_01.jpg'), '');
    await writeFile(join(split, 't_1_02.jpg.crswap'), 'half');
    await writeFile(join(split, 't_0_01.jpg'), 'jpeg');
    const held: Promise<unknown>[] = [];
    const { platform } = platformWith({});
    // The hold function hands the same promise back, so start-up still waits for the work. One
    // entry in the list means the sweep was held as a single piece.
    await startApp({
      ...platform,
      handOverTasks: { onHandOver: () => () => {}, hold: (work) => (held.push(work), work) },
    });
    expect(await readdir(split)).toEqual(['t_0_01.jpg']);
    expect(held).toHaveLength(1);
  });

  it('goes on after 5 s when the host never answers', async () => {
    // Only these two functions are faked, so the file work of start-up still runs on the real
    // event loop.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let started = false;
    const starting = startApp(platformWith({ profileMode: 'silent' }).platform).then(() => (started = true));
    // At 4,999 ms start-up must still be waiting; one more millisecond reaches the 5,000 ms limit,
    // after which the remaining file steps are simply awaited.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(started).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await starting;
    expect(appGlobals.buildProfile).toBeNull();
  });
});
