import type { ProviderContainer } from '../../../state';
import { draftRepositoryProvider } from '../../draft/state/draft_list_notifier';
import type { AppNavigator } from '../../shell/navigation/app_navigator';
import { quickToolPageForDraft } from '../pages/quick_tool_pages';

/** What the draft list does to reopen a quick tool, for end-to-end tests. */
export interface QuickToolsTestHooks {
  /** Pushes the tool page of the stored draft; false when there is no such quick-tool draft. */
  openDraft(draftId: string): Promise<boolean>;
}

export function quickToolsTestHooks(
  container: ProviderContainer,
  navigator: AppNavigator,
): QuickToolsTestHooks {
  return {
    async openDraft(draftId) {
      const drafts = await container.read(draftRepositoryProvider).getAll();
      const draft = drafts.find((d) => d.id === draftId);
      const page = draft && quickToolPageForDraft(draft);
      if (!page) return false;
      void navigator.pushPage(page);
      return true;
    },
  };
}
