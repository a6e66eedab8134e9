import type { Clock } from '../../../utils/clock';
import type { EditorDraftType } from '../../draft/models/editor_draft_model';

/** What one editor gives the shared draft road: its draft type, ids, titles and payload. */
export interface EditorDraftDescription<S, P = unknown> {
  readonly type: EditorDraftType;
  /** "draft_collage_" and the like; the milliseconds of the first save follow it. */
  readonly idPrefix: string;
  /** The draft's title when the project's is empty. */
  readonly defaultTitle: string;
  /** Without photos nothing is saved. */
  hasImages(state: S): boolean;
  coverPath(state: S): string | null;
  /** The payload map, in the key order the draft stores it. */
  writePayload(state: S, draftId: string): Record<string, unknown>;
  /** The editor's project model back from a payload (the draft list reopens drafts with it). */
  readPayload(payload: Record<string, unknown>, clock?: Clock): P;
}

/** What every photo editor's draft payload starts and ends with. */
export interface PhotoEditorDraftFields {
  readonly title: string;
  readonly imagePaths: readonly string[];
  readonly appliedTemplateId: string | null;
  readonly appliedTemplateTitle: string | null;
}

/** The payload in the order drafts store it: title, id, photos, the editor's settings keys, the applied template. */
export function photoEditorDraftPayload(
  state: PhotoEditorDraftFields,
  draftId: string,
  settings: Record<string, unknown>,
): Record<string, unknown> {
  return {
    title: state.title,
    draftId,
    imagePaths: [...state.imagePaths],
    ...settings,
    appliedTemplateId: state.appliedTemplateId,
    appliedTemplateTitle: state.appliedTemplateTitle,
  };
}
