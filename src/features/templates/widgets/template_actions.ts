import { AppActionFeedback } from '../../common/app_action_feedback';
import { showAppConfirmDialog } from '../../common/app_confirm_dialog';
import { showAppInputDialog } from '../../common/app_input_dialog';
import type { AppNavigator } from '../../shell/navigation/app_navigator';
import type { ProviderContainer } from '../../../state';
import { errorText, log } from '../../../utils/logger';
import { TemplateKind, type TemplateModel } from '../models/template_model';
import { templateFavoriteIdsProvider } from '../state/template_favorite_notifier';
import { templateListProvider } from '../state/template_list_notifier';
import { templateUsageRecordsProvider } from '../state/template_usage_notifier';

const TAG = 'TemplateActions';

/** Tells whether the screen that started an action is still shown; checked after every wait. */
export type IsShown = () => boolean;

const editorPaths: Readonly<Record<TemplateKind, string>> = {
  collage: '/collage',
  split: '/split',
  longImage: '/toolbox/long-image',
};

export function isFavoriteNow(container: ProviderContainer, templateId: string): boolean {
  const ids = container.read(templateFavoriteIdsProvider);
  return ids.hasValue ? (ids.value?.has(templateId) ?? false) : false;
}

export function usedCountNow(container: ProviderContainer, templateId: string): number {
  const records = container.read(templateUsageRecordsProvider);
  const list = records.hasValue ? (records.value ?? []) : [];
  let count = 0;
  for (const r of list) if (r.templateId === templateId) count = r.usedCount;
  return count;
}

/** Toggles the favourite and says which way it went; a store that cannot toggle says nothing. */
export async function toggleFavoriteWithFeedback(
  container: ProviderContainer,
  template: TemplateModel,
  isShown: IsShown,
): Promise<void> {
  try {
    await container.read(templateFavoriteIdsProvider.notifier).toggle(template.id);
  } catch (error) {
    log(TAG, `favourite failed: ${errorText(error)}`);
    return;
  }
  if (!isShown()) return;
  if (isFavoriteNow(container, template.id)) AppActionFeedback.templateFavorited();
  else AppActionFeedback.templateUnfavorited();
}

/**
 * Records the use, then opens the template's editor: the long-image page is pushed, the collage
 * and split tabs are switched to. A use that cannot be recorded opens nothing.
 */
export async function applyTemplate(
  container: ProviderContainer,
  navigator: AppNavigator,
  template: TemplateModel,
  isShown: IsShown,
): Promise<void> {
  try {
    await container.read(templateUsageRecordsProvider.notifier).markUsed(template.id);
  } catch (error) {
    log(TAG, `use failed: ${errorText(error)}`);
    if (isShown()) AppActionFeedback.loadFailed();
    return;
  }
  if (isShown()) navigator.navigateWithExtra(editorPaths[template.kind], template);
}

/** Asks for a new name; true once renamed, false when cancelled or failed (with its toast). */
export async function renameTemplate(
  container: ProviderContainer,
  template: TemplateModel,
  dialogTitle: string,
  isShown: IsShown,
): Promise<boolean> {
  const name = (await showAppInputDialog({ title: dialogTitle, initialText: template.title }))?.trim();
  if (!name) return false;
  try {
    await container.read(templateListProvider.notifier).renameCustomTemplate(name, template.id);
  } catch (error) {
    log(TAG, `rename failed: ${errorText(error)}`);
    if (isShown()) AppActionFeedback.loadFailed();
    return false;
  }
  return true;
}

/** Asks first; true once deleted, false when cancelled or failed (with its toast). */
export async function deleteTemplate(
  container: ProviderContainer,
  template: TemplateModel,
  isShown: IsShown,
): Promise<boolean> {
  const confirmed = await showAppConfirmDialog({
    title: '删除模板',
    message: '确认删除该模板吗？该操作不可撤销。',
    confirmLabel: '删除',
    isDanger: true,
  });
  if (!confirmed) return false;
  try {
    await container.read(templateListProvider.notifier).deleteCustomTemplate(template.id);
  } catch (error) {
    log(TAG, `delete failed: ${errorText(error)}`);
    if (isShown()) AppActionFeedback.loadFailed();
    return false;
  }
  return true;
}

/** Deletes the chosen templates after asking; true once deleted. */
export async function deleteTemplates(
  container: ProviderContainer,
  ids: readonly string[],
  isShown: IsShown,
): Promise<boolean> {
  const confirmed = await showAppConfirmDialog({
    title: '删除选中模板',
    message: `确认删除已选 ${ids.length} 个模板吗？该操作不可撤销。`,
    confirmLabel: '删除',
    isDanger: true,
  });
  if (!confirmed) return false;
  try {
    await container.read(templateListProvider.notifier).deleteCustomTemplates(ids);
  } catch (error) {
    log(TAG, `batch delete failed: ${errorText(error)}`);
    if (isShown()) AppActionFeedback.loadFailed();
    return false;
  }
  if (isShown()) AppActionFeedback.customTemplatesDeleted(ids.length);
  return true;
}
