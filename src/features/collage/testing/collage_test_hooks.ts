import type { ProviderContainer } from '../../../state';
import { draftRepositoryProvider } from '../../draft/state/draft_list_notifier';
import type { AppNavigator } from '../../shell/navigation/app_navigator';
import { templateListProvider } from '../../templates/state/template_list_notifier';
import { CollageProjectModel } from '../models/collage_project_model';

/** What the draft list and the template pages do to open the collage editor, for end-to-end tests. */
export interface CollageTestHooks {
  /** Goes to "/collage" with the stored draft's project; false when there is no such collage draft. */
  openDraft(draftId: string): Promise<boolean>;
  /** Goes to "/collage" with the template of that id; false when the list has none. */
  applyTemplate(templateId: string): Promise<boolean>;
}

export function collageTestHooks(container: ProviderContainer, navigator: AppNavigator): CollageTestHooks {
  return {
    async openDraft(draftId) {
      const drafts = await container.read(draftRepositoryProvider).getAll();
      const draft = drafts.find((d) => d.id === draftId && d.type === 'collage');
      if (!draft) return false;
      navigator.go('/collage', CollageProjectModel.fromDraftPayload(draft.payload));
      return true;
    },
    async applyTemplate(templateId) {
      const list = container.read(templateListProvider.notifier);
      await list.refresh();
      const value = container.read(templateListProvider);
      const template = value.hasValue ? value.value?.find((t) => t.id === templateId) : undefined;
      if (!template) return false;
      navigator.go('/collage', template);
      return true;
    },
  };
}
