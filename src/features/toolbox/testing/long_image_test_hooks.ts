import type { ProviderContainer } from '../../../state';
import { draftRepositoryProvider } from '../../draft/state/draft_list_notifier';
import type { AppNavigator } from '../../shell/navigation/app_navigator';
import { templateListProvider } from '../../templates/state/template_list_notifier';
import { LongImageProjectModel } from '../models/long_image_project_model';

/** What the draft list and the template pages do to open the long-image editor, for end-to-end tests. */
export interface LongImageTestHooks {
  /** Pushes "/toolbox/long-image" with the stored draft's project; false when there is no such draft. */
  openDraft(draftId: string): Promise<boolean>;
  /** Pushes "/toolbox/long-image" with the template of that id; false when the list has none. */
  applyTemplate(templateId: string): Promise<boolean>;
  /** Pushes "/toolbox/long-image" with a project read from this payload (it may fail to read). */
  openPayload(payload: Record<string, unknown>): boolean;
}

export function longImageTestHooks(
  container: ProviderContainer,
  navigator: AppNavigator,
): LongImageTestHooks {
  const open = (payload: Record<string, unknown>) => {
    void navigator.push('/toolbox/long-image', LongImageProjectModel.fromDraftPayload(payload));
  };
  return {
    async openDraft(draftId) {
      const drafts = await container.read(draftRepositoryProvider).getAll();
      const draft = drafts.find((d) => d.id === draftId && d.type === 'longImage');
      if (!draft) return false;
      open({ ...draft.payload });
      return true;
    },
    async applyTemplate(templateId) {
      const list = container.read(templateListProvider.notifier);
      await list.refresh();
      const value = container.read(templateListProvider);
      const template = value.hasValue ? value.value?.find((t) => t.id === templateId) : undefined;
      if (!template) return false;
      void navigator.push('/toolbox/long-image', template);
      return true;
    },
    openPayload(payload) {
      try {
        open(payload);
        return true;
      } catch {
        return false;
      }
    },
  };
}
