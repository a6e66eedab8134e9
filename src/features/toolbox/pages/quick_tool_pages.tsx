import type { ReactNode } from 'react';
import { EditorDraftType, type EditorDraftModel } from '../../draft/models/editor_draft_model';
import { QuickBorderPage } from './quick_border_page';
import { QuickCropPage } from './quick_crop_page';
import { QuickTextPage } from './quick_text_page';

export type QuickToolDraftType = 'quickCrop' | 'quickBorder' | 'quickText';

/** The quick tool page that reopens a payload of its kind. */
export function quickToolPageForPayload(
  type: QuickToolDraftType,
  payload: Readonly<Record<string, unknown>>,
): () => ReactNode {
  switch (type) {
    case EditorDraftType.quickCrop:
      return () => <QuickCropPage payload={payload} />;
    case EditorDraftType.quickBorder:
      return () => <QuickBorderPage payload={payload} />;
    case EditorDraftType.quickText:
      return () => <QuickTextPage payload={payload} />;
  }
}

/** The quick tool page that reopens a draft of its kind, or null for an editor's draft. */
export function quickToolPageForDraft(draft: EditorDraftModel): (() => ReactNode) | null {
  switch (draft.type) {
    case EditorDraftType.quickCrop:
    case EditorDraftType.quickBorder:
    case EditorDraftType.quickText:
      return quickToolPageForPayload(draft.type, draft.payload);
    default:
      return null;
  }
}
