/*
 * Maps finished or failed user actions to fixed toast texts, so screens name the event and not the
 * wording. Each call goes straight to the toast store, where it replaces the message on display;
 * two calls in a row leave just the second visible.
 */
import { AppToast } from './app_toast_store';
import { exportCompletedText } from './export_feedback_texts';

/** The app's action messages, each shown as a toast. Call only while the acting screen is shown. */
export class AppActionFeedback {
  /**
   * Also shown when a confirmed store change fails, not just when reading does.
   */
  static loadFailed(): void {
    AppToast.error('加载失败，请稍后重试');
  }

  static saveDraftNeedImage(): void {
    AppToast.error('请先添加图片再保存草稿');
  }

  static exportStarted(): void {
    AppToast.success('开始导出');
  }

  /**
   * The counts matter only when sync was requested: 3 of 3 reports full sync, 2 of 3 shows "2/3",
   * and 0 of 3 says nothing reached the gallery.
   */
  static exportCompletedDetailed(syncRequested: boolean, syncedCount: number, totalCount: number): void {
    AppToast.success(exportCompletedText(syncRequested, syncedCount, totalCount));
  }

  static draftSaved(): void {
    AppToast.success('保存草稿成功');
  }

  static customTemplateSaved(): void {
    AppToast.success('已保存到我的模板');
  }

  static customTemplateOverwritten(): void {
    AppToast.success('我的模板已覆盖更新');
  }

  static customTemplateDeleted(): void {
    AppToast.success('我的模板已删除');
  }

  static customTemplatesDeleted(count: number): void {
    AppToast.success(`已删除 ${count} 个我的模板`);
  }

  static templateRenamed(): void {
    AppToast.success('模板已重命名');
  }

  static templateFavorited(): void {
    AppToast.success('已收藏模板');
  }

  static templateUnfavorited(): void {
    AppToast.success('已取消收藏');
  }

  static exportRecordDeleted(): void {
    AppToast.success('导出记录已删除');
  }

  static exportHistoryCleared(): void {
    AppToast.success('导出记录已清空');
  }

  static draftDeleted(): void {
    AppToast.success('草稿已删除');
  }

  static draftHistoryCleared(): void {
    AppToast.success('草稿已清空');
  }

  static homeTemplateSectionsUpdated(): void {
    AppToast.success('首页模板模块已更新');
  }

  static cacheCleared(): void {
    AppToast.success('缓存已清理');
  }
}
