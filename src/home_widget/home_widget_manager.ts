/*
 * Picks a random title and content, paints them as a card, writes the PNG to the support directory
 * and makes two host calls: one stores the picture's path, the other refreshes the provider. All
 * state is static, so there is one current text pair and one platform for the whole app. The
 * platform has to be configured before an update, or the update ends with a log line and null.
 */
import type { PlatformDirectories } from '../platform/directories/platform_directories';
import { joinPath, type FileStore } from '../platform/fs/file_store';
import { MethodChannel } from '../platform/channel/method_channel';
import { errorText, log } from '../utils/logger';
import { homeWidgetCardLayout, type WidgetCardPainter } from './home_widget_card';

const TAG = 'HomeWidgetManager';
export const HOME_WIDGET_CHANNEL = 'home_widget';
export const WIDGET_PROVIDER = 'AppWidgetProvider';
export const WIDGET_IMAGE_KEY = 'widget_image';
/** The widget bridge's folder in the application-support directory. */
export const WIDGET_FOLDER = 'home_widget';

/**
 * Drawn independently of the titles, so 4 × 4 = 16 pairs can appear.
 */
const TITLES = ['今日运势', '每日一言', '快捷入口', '常用工具'];
const CONTENTS = ['宜：编码 忌：拖延', '保持热爱，奔赴山海', '点击进入应用', '黄历 / 工具 / 我的'];

export interface HomeWidgetPlatform {
  readonly fileStore: FileStore;
  readonly directories: PlatformDirectories;
  readonly painter: WidgetCardPainter;
  /** The main view's device pixel ratio; null when there is no main view. */
  readonly pixelRatio: () => number | null;
}

/** The home-screen widget: draws its card into a picture and asks the host to refresh it. */
export class HomeWidgetManager {
  static title = '';
  static content = '';
  /**
   * Null until configured, and again after configure(null).
   */
  static #platform: HomeWidgetPlatform | null = null;
  static #channel = new MethodChannel(HOME_WIDGET_CHANNEL);

  static configure(platform: HomeWidgetPlatform | null): void {
    HomeWidgetManager.#platform = platform;
  }

  static async loadData(random: () => number = Math.random): Promise<void> {
    // The source must stay below 1: 0.26 × 4 gives index 1, but 1 × 4 would give index 4, past the
    // end.
    HomeWidgetManager.title = TITLES[Math.floor(random() * TITLES.length)];
    HomeWidgetManager.content = CONTENTS[Math.floor(random() * CONTENTS.length)];
  }

  /** Never fails; the outcome is a log line. Gives the picture's path when it was written. */
  static async updateWidget(): Promise<string | null> {
    try {
      // Runs before the platform check, so the text pair changes even when no platform is set.
      await HomeWidgetManager.loadData();
      const platform = HomeWidgetManager.#platform;
      if (!platform) throw new Error('no widget platform');
      const layout = homeWidgetCardLayout(HomeWidgetManager.title, HomeWidgetManager.content);
      const png = await platform.painter.paintPng(layout, platform.pixelRatio() ?? 1);
      const path = joinPath(
        await platform.directories.applicationSupport(),
        WIDGET_FOLDER,
        `${WIDGET_IMAGE_KEY}.png`,
      );
      // The file is written before the host learns its path, and the path is stored before the
      // refresh is requested.
      await platform.fileStore.writeBytes(path, png);
      await HomeWidgetManager.#channel.invokeMethod(
        'saveWidgetData',
        new Map<string, unknown>([
          ['id', WIDGET_IMAGE_KEY],
          ['data', path],
        ]),
      );
      await HomeWidgetManager.#channel.invokeMethod(
        'updateWidget',
        new Map<string, unknown>([
          ['name', WIDGET_PROVIDER],
          ['android', WIDGET_PROVIDER],
        ]),
      );
      log(TAG, '✅ 小组件更新成功！');
      return path;
    } catch (e) {
      // A failed host call also ends here and gives null, although the picture may already be on
      // disk.
      log(TAG, `❌ 小组件更新失败: ${errorText(e)}`);
      return null;
    }
  }
}
