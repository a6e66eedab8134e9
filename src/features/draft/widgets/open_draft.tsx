import type { AppNavigator } from '../../shell/navigation/app_navigator';
import { quickToolPageForPayload } from '../../toolbox/pages/quick_tool_pages';
import type { DraftReopenData } from '../models/draft_reopen';

/**
 * Reopens a decoded draft where it belongs: the collage and split tabs are switched to, the
 * long-image editor is pushed, and a quick tool is pushed onto the current tab's stack with a
 * copy of its payload.
 */
export function openDraftData(navigator: AppNavigator, data: DraftReopenData): void {
  switch (data.type) {
    case 'split':
      navigator.go('/split', data.project);
      return;
    case 'collage':
      navigator.go('/collage', data.project);
      return;
    case 'longImage':
      void navigator.push('/toolbox/long-image', data.project);
      return;
    case 'quickCrop':
    case 'quickBorder':
    case 'quickText':
      void navigator.pushPage(quickToolPageForPayload(data.type, structuredClone(data.payload)));
      return;
  }
}
