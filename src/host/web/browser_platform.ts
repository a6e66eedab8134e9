/*
 * Assembles the services the app runs on in a browser. Test switches from the page's query string
 * are applied first, because they change shared HTTP and link-launching settings. The file store
 * and preferences are then wrapped with `liveTab`, and the services that need storage are built on
 * the wrappers.
 */
import type { AppPlatform } from '../../app/bootstrap';
import { capacitorDeviceInfoSource } from '../../platform/device/capacitor_device_info';
import { createBrowserDisplayImageSource } from '../../platform/display/browser_display_image_source';
import { browserDirectories } from '../../platform/directories/platform_directories';
import { OpfsFileStore } from '../../platform/fs/opfs_file_store';
import { pageLifecycleSource } from '../../platform/lifecycle/lifecycle_source';
import { CapacitorPreferences } from '../../platform/preferences/capacitor_preferences';
import { EncryptedPreferences } from '../../platform/preferences/encrypted_preferences';
import { indexedDbStorageKey } from '../../platform/preferences/indexed_db_key';
import { BrowserImageCodec } from '../../platform/raster/browser_codec';
import { systemClock } from '../../utils/clock';
import { BrowserUrlLauncher } from '../../platform/launcher/browser_url_launcher';
import { HeadlessUrlLauncher, setUrlLauncher } from '../../platform/launcher/url_launcher';
import { configureHttpSettings } from '../../commons/wq_http_lib/http_settings';
import { canvasWidgetPainter } from '../../home_widget/canvas_widget_painter';
import { BrowserQuickRenderer } from '../../features/toolbox/render/browser_quick_renderer';
import type { LiveTab } from '../../platform/live_tab/live_tab';
import { LiveTabFileStore, LiveTabPreferences } from '../../platform/live_tab/live_tab_stores';
import { backendFromSearch, profileModeFromSearch, WebHost } from './web_host';

/** The platform services of the browser build; files and preferences change only while `liveTab` is live. */
export function createBrowserPlatform(liveTab: LiveTab): AppPlatform {
  // Without test hooks the query string is never consulted here and the mode is fixed.
  const profileMode = __TEST_HOOKS__ ? profileModeFromSearch(location.search) : 'profile';
  if (__TEST_HOOKS__) {
    const backend = backendFromSearch(location.search);
    // Both base URLs point at the same test backend; with none given, the HTTP settings stay as
    // they were.
    if (backend) configureHttpSettings({ kexBaseUrl: backend, zoBaseUrl: backend });
  }
  // Tests read the launched links from the log instead of leaving the page.
  setUrlLauncher(__TEST_HOOKS__ ? new HeadlessUrlLauncher() : new BrowserUrlLauncher());
  // The display image source and the quick renderer receive this wrapper too. Handing them the
  // bare `OpfsFileStore` would let them bypass the tab check.
  const fileStore = new LiveTabFileStore(new OpfsFileStore(), liveTab);
  // The encrypted preferences are layered over this same wrapper, so their writes are also bound
  // to the live tab.
  const preferences = new LiveTabPreferences(new CapacitorPreferences(), liveTab);
  return {
    fileStore,
    directories: browserDirectories,
    preferences,
    securePreferences: new EncryptedPreferences(preferences, () => indexedDbStorageKey()),
    messenger: new WebHost({ profileMode }),
    lifecycle: pageLifecycleSource(),
    clock: systemClock,
    deviceInfo: capacitorDeviceInfoSource,
    imageCodec: new BrowserImageCodec(),
    widgetPainter: canvasWidgetPainter,
    // Read on each call because the ratio can change with zoom or a move to another screen; zero
    // or undefined becomes null.
    pixelRatio: () => window.devicePixelRatio || null,
    displayImageSource: createBrowserDisplayImageSource(fileStore),
    quickRenderer: new BrowserQuickRenderer(fileStore),
    handOverTasks: liveTab,
  };
}
