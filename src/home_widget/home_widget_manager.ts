import { MethodChannel } from '../platform/channel/method_channel';
import { errorText, log } from '../utils/logger';

const TAG = 'HomeWidgetManager';
export const HOME_WIDGET_CHANNEL = 'home_widget';
export const WIDGET_PROVIDER = 'AppWidgetProvider';

const TITLES = ['今日运势', '每日一言', '快捷入口', '常用工具'];
const CONTENTS = ['宜：编码 忌：拖延', '保持热爱，奔赴山海', '点击进入应用', '黄历 / 工具 / 我的'];

/** The home-screen widget: picks its texts and asks the host to refresh it. */
export class HomeWidgetManager {
  static title = '';
  static content = '';

  static async loadData(random: () => number = Math.random): Promise<void> {
    HomeWidgetManager.title = TITLES[Math.floor(random() * TITLES.length)];
    HomeWidgetManager.content = CONTENTS[Math.floor(random() * CONTENTS.length)];
  }

  /** Never fails; the outcome is a log line. */
  static async updateWidget(): Promise<void> {
    try {
      await HomeWidgetManager.loadData();
      await new MethodChannel(HOME_WIDGET_CHANNEL).invokeMethod(
        'updateWidget',
        new Map<string, unknown>([
          ['name', WIDGET_PROVIDER],
          ['title', HomeWidgetManager.title],
          ['content', HomeWidgetManager.content],
        ]),
      );
      log(TAG, '✅ 小组件更新成功！');
    } catch (e) {
      log(TAG, `❌ 小组件更新失败: ${errorText(e)}`);
    }
  }
}
