import type { Clock } from '../../../utils/clock';
import { systemClock } from '../../../utils/clock';
import { CollageProjectModel } from '../../collage/models/collage_project_model';
import { SplitProjectModel } from '../../split/models/split_project_model';
import { LongImageProjectModel } from '../../toolbox/models/long_image_project_model';
import { EditorDraftType, type EditorDraftModel } from './editor_draft_model';

/** What a draft reopens as: the editors get a project, the quick tools their payload map. */
export type DraftReopenData =
  | { readonly type: 'split'; readonly project: SplitProjectModel }
  | { readonly type: 'collage'; readonly project: CollageProjectModel }
  | { readonly type: 'longImage'; readonly project: LongImageProjectModel }
  | {
      readonly type: 'quickCrop' | 'quickBorder' | 'quickText';
      readonly payload: Readonly<Record<string, unknown>>;
    };

/** Decodes a draft's payload for its editor; a stored value of the wrong type throws. */
export function draftReopenData(draft: EditorDraftModel, clock: Clock = systemClock): DraftReopenData {
  const payload = draft.payload as Record<string, unknown>;
  switch (draft.type) {
    case EditorDraftType.split:
      return { type: 'split', project: SplitProjectModel.fromDraft(draft, clock) };
    case EditorDraftType.collage:
      return { type: 'collage', project: CollageProjectModel.fromDraftPayload(payload, clock) };
    case EditorDraftType.longImage:
      return { type: 'longImage', project: LongImageProjectModel.fromDraftPayload(payload, clock) };
    case EditorDraftType.quickCrop:
    case EditorDraftType.quickBorder:
    case EditorDraftType.quickText:
      return { type: draft.type, payload: draft.payload };
  }
}

/** Like `draftReopenData`, but null when the payload cannot be decoded. */
export function tryDraftReopenData(
  draft: EditorDraftModel,
  clock: Clock = systemClock,
): DraftReopenData | null {
  try {
    return draftReopenData(draft, clock);
  } catch {
    return null;
  }
}
