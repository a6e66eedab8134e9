import type { ReactNode } from 'react';
import { EditorDraftType, type EditorDraftModel } from '../../draft/models/editor_draft_model';
import { QuickBorderPage } from './quick_border_page';
import { QuickCropPage } from './quick_crop_page';
import { QuickTextPage } from './quick_text_page';

/** The quick tool page that reopens a draft of its kind, or null for an editor's draft. */
export function quickToolPageForDraft(draft: EditorDraftModel): (() => ReactNode) | null {
  switch (draft.type) {
    case EditorDraftType.quickCrop:
      return () => <QuickCropPage payload={draft.payload} />;
    case EditorDraftType.quickBorder:
      return () => <QuickBorderPage payload={draft.payload} />;
    case EditorDraftType.quickText:
      return () => <QuickTextPage payload={draft.payload} />;
    default:
      return null;
  }
}
