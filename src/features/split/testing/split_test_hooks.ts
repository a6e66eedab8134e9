import type { ProviderContainer } from '../../../state';
import { draftRepositoryProvider } from '../../draft/state/draft_list_notifier';
import type { AppNavigator } from '../../shell/navigation/app_navigator';
import { TemplateModel } from '../../templates/models/template_model';
import { SplitProjectModel } from '../models/split_project_model';

/** What the draft list and the template pages do to open the split editor, for end-to-end tests. */
export interface SplitTestHooks {
  /** Goes to "/split" with the stored draft's project; false when there is no such split draft. */
  openDraft(draftId: string): Promise<boolean>;
  /** Goes to "/split" with a split template of this config. */
  applyTemplate(id: string, title: string, config: Record<string, unknown>): void;
}

export function splitTestHooks(container: ProviderContainer, navigator: AppNavigator): SplitTestHooks {
  return {
    async openDraft(draftId) {
      const drafts = await container.read(draftRepositoryProvider).getAll();
      const draft = drafts.find((d) => d.id === draftId && d.type === 'split');
      if (!draft) return false;
      navigator.go('/split', SplitProjectModel.fromDraft(draft));
      return true;
    },
    applyTemplate(id, title, config) {
      navigator.go(
        '/split',
        new TemplateModel({
          id,
          title,
          category: '分图',
          kind: 'split',
          coverAsset: '',
          previewAssets: [],
          isFeatured: false,
          badge: null,
          isCustom: false,
          updatedAt: null,
          config,
        }),
      );
    },
  };
}
