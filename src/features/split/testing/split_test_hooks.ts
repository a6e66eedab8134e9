import type { ProviderContainer } from '../../../state';
import { draftRepositoryProvider } from '../../draft/state/draft_list_notifier';
import type { AppNavigator } from '../../shell/navigation/app_navigator';
import { TemplateModel } from '../../templates/models/template_model';
import { SplitProjectModel } from '../models/split_project_model';
import { showSplitSquareCropPage } from '../pages/split_square_crop_page';

/** What the draft list and the template pages do to open the split editor, for end-to-end tests. */
export interface SplitTestHooks {
  /** Goes to "/split" with the stored draft's project; false when there is no such split draft. */
  openDraft(draftId: string): Promise<boolean>;
  /** Goes to "/split" with a split template of this config. */
  applyTemplate(id: string, title: string, config: Record<string, unknown>): void;
  /** Opens the square crop page on a stored file; `cropResult` then gives what it closed with. */
  openCrop(path: string): void;
  cropResult(): string | null | undefined;
}

export function splitTestHooks(container: ProviderContainer, navigator: AppNavigator): SplitTestHooks {
  let cropResult: string | null | undefined;
  return {
    openCrop(path) {
      cropResult = undefined;
      void showSplitSquareCropPage(path).then((result) => (cropResult = result));
    },
    cropResult: () => cropResult,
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
