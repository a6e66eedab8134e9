/*
 * Tells the shared draft code how a long-image state is stored, read back and given a cover. The
 * draft payload is built around the template settings, so drafts and templates take direction,
 * spacing and background from the same function.
 */
import { EditorDraftType } from '../../draft/models/editor_draft_model';
import {
  photoEditorDraftPayload,
  type EditorDraftDescription,
} from '../../shared/editor/editor_draft_description';
import { LONG_IMAGE_DRAFT_DEFAULT_TITLE, LONG_IMAGE_DRAFT_ID_PREFIX } from '../models/long_image_defaults';
import { LongImageProjectModel } from '../models/long_image_project_model';
import type { LongImageEditorState } from './long_image_editor_state';

/** The draft payload of a long-image state, in the key order a draft stores it. */
export function buildLongImageDraftPayload(
  state: LongImageEditorState,
  draftId: string,
): Record<string, unknown> {
  return photoEditorDraftPayload(state, draftId, buildLongImageTemplateConfig(state));
}

/** The parameters a long-image template keeps; no photos. */
export function buildLongImageTemplateConfig(state: LongImageEditorState): Record<string, unknown> {
  // A key added here also goes into the object handed to the draft payload, not just into
  // templates.
  return {
    direction: state.direction,
    spacing: state.spacing,
    backgroundColorHex: state.backgroundColorHex,
  };
}

export const longImageDraftDescription: EditorDraftDescription<LongImageEditorState, LongImageProjectModel> =
  {
    type: EditorDraftType.longImage,
    idPrefix: LONG_IMAGE_DRAFT_ID_PREFIX,
    defaultTitle: LONG_IMAGE_DRAFT_DEFAULT_TITLE,
    hasImages: (state) => state.imagePaths.length > 0,
    // The first photo is the cover; an empty list gives null, not the undefined that indexing it
    // would return.
    coverPath: (state) => (state.imagePaths.length > 0 ? state.imagePaths[0] : null),
    writePayload: buildLongImageDraftPayload,
    readPayload: (payload, clock) => LongImageProjectModel.fromDraftPayload(payload, clock),
  };
