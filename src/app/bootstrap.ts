import { BuildProfilePluginHostApi } from '../channels/build_profile_plugin';
import { DeviceInfo, HttpCommonParam, WqHttpLib } from '../commons/wq_http_lib/wq_http_lib';
import { appSettingsProvider } from '../features/settings/state/app_settings_provider';
import { UserService } from '../features/mine/services/user_service';
import { quickRendererProvider, type QuickRenderer } from '../features/toolbox/services/quick_render_job';
import type { WidgetCardPainter } from '../home_widget/home_widget_card';
import { HomeWidgetManager } from '../home_widget/home_widget_manager';
import { setHostMessenger, type BinaryMessenger } from '../platform/channel/binary_messenger';
import type { DeviceInfoSource } from '../platform/device/device_info_source';
import type { PlatformDirectories } from '../platform/directories/platform_directories';
import type { FileStore } from '../platform/fs/file_store';
import type { LifecycleSource } from '../platform/lifecycle/lifecycle_source';
import {
  clockProvider,
  fileStoreProvider,
  imageCodecProvider,
  displayImageSourceProvider,
  platformDirectoriesProvider,
  preferencesProvider,
} from '../platform/platform_providers';
import type { Preferences } from '../platform/preferences/preferences';
import { handOverTasksProvider, type HandOverTasks } from '../platform/live_tab/hand_over_tasks';
import type { ImageCodec } from '../platform/raster/core/image_codec';
import { ProviderContainer, type Provider } from '../state';
import type { Clock } from '../utils/clock';
import type { DisplayImageSource } from '../platform/display/display_image_source';
import { appGlobals } from './app_globals';
import { appRuntime } from './app_runtime';
import { PrivacyService } from './privacy_service';
import { sweepLeftoverFiles } from './startup_file_sweep';

/** The platform services of one run. */
export interface AppPlatform {
  readonly fileStore: FileStore;
  readonly directories: PlatformDirectories;
  readonly preferences: Preferences;
  readonly messenger: BinaryMessenger;
  readonly imageCodec?: ImageCodec;
  readonly displayImageSource?: DisplayImageSource;
  /** Draws the quick tools' saves and the split editor's square; in the browser, off the page. */
  readonly quickRenderer?: QuickRenderer;
  readonly lifecycle: LifecycleSource;
  readonly clock: Clock;
  /** The device information that the splash sequence reads once the privacy terms are agreed. */
  readonly deviceInfo?: DeviceInfoSource;
  /** The protected store of the cached user (its entry holds the login token); else `preferences`. */
  readonly securePreferences?: Preferences;
  /** Draws the home-screen widget's picture; without one the widget update logs a failure. */
  readonly widgetPainter?: WidgetCardPainter;
  /** The main view's device pixel ratio, null without a main view. */
  readonly pixelRatio?: () => number | null;
  /** Work to finish before another tab of the app takes over; none where there is one view. */
  readonly handOverTasks?: HandOverTasks;
}

/**
 * Start-up before the first view: the build profile (silently absent when the host gives none),
 * the common request parameters, the container, the files that cut-short writes left removed and
 * the loaded local settings. Nothing outside the app is started here; that waits for the privacy
 * agreement.
 */
export async function startApp(platform: AppPlatform): Promise<ProviderContainer> {
  setHostMessenger(platform.messenger);
  appRuntime.clock = platform.clock;
  appRuntime.lifecycle = platform.lifecycle;
  DeviceInfo.configurePlatform(platform.deviceInfo ?? null);
  UserService.configure(platform.securePreferences ?? platform.preferences);
  const painter = platform.widgetPainter;
  HomeWidgetManager.configure(
    painter
      ? {
          fileStore: platform.fileStore,
          directories: platform.directories,
          painter,
          pixelRatio: platform.pixelRatio ?? (() => null),
        }
      : null,
  );
  PrivacyService.configure(platform.preferences);

  try {
    const profile = await new BuildProfilePluginHostApi().getBuildProfilePlugin();
    appGlobals.buildProfile = profile;
    WqHttpLib.commonParam = new HttpCommonParam(
      profile.packageName,
      String(profile.versionCode),
      profile.versionName,
      profile.channel,
    );
  } catch {
    // Without a profile the app runs on its fallbacks.
  }

  const overrides: [Provider<unknown>, () => unknown][] = [
    [fileStoreProvider, () => platform.fileStore],
    [platformDirectoriesProvider, () => platform.directories],
    [preferencesProvider, () => platform.preferences],
    [clockProvider, () => platform.clock],
  ];
  const imageCodec = platform.imageCodec;
  if (imageCodec) overrides.push([imageCodecProvider, () => imageCodec]);
  const displayImageSource = platform.displayImageSource;
  if (displayImageSource) overrides.push([displayImageSourceProvider, () => displayImageSource]);
  const quickRenderer = platform.quickRenderer;
  if (quickRenderer) overrides.push([quickRendererProvider, () => quickRenderer]);
  const handOverTasks = platform.handOverTasks;
  if (handOverTasks) overrides.push([handOverTasksProvider, () => handOverTasks]);
  const container = new ProviderContainer(overrides);

  await sweepLeftoverFiles(container);
  await container.read(appSettingsProvider.notifier).load();
  return container;
}
