import type { CollageFrameParams } from '../../core/geometry/collage_cell_rects';
import { EditorDraftType } from '../../draft/models/editor_draft_model';
import {
  photoEditorDraftPayload,
  type EditorDraftDescription,
} from '../../shared/editor/editor_draft_description';
import { COLLAGE_DRAFT_DEFAULT_TITLE, COLLAGE_DRAFT_ID_PREFIX } from '../models/collage_defaults';
import { CollageProjectModel } from '../models/collage_project_model';
import { CollageSettingsModel } from '../models/collage_settings_model';
import type { CollageEditorState } from './collage_editor_state';

/** The collage parameters under their settings keys, as a template's config and a draft hold them. */
export function collageSettingsConfig(state: CollageEditorState): Record<string, unknown> {
  return new CollageSettingsModel(state).toJson();
}

/** What the picture is drawn from, at any size. */
export function collageFrameParams(state: CollageEditorState): CollageFrameParams {
  return {
    backgroundColor: state.backgroundColor,
    borderColor: state.borderColor,
    groupIndex: state.groupIndex,
    layoutIndex: state.layoutIndex,
    imagePaths: state.imagePaths,
    borderWidth: state.borderWidth,
    cornerRadius: state.cornerRadius,
    spacing: state.spacing,
  };
}

/** The draft payload of a collage state, in the key order a draft stores it. */
export function buildCollageDraftPayload(
  state: CollageEditorState,
  draftId: string,
): Record<string, unknown> {
  return photoEditorDraftPayload(state, draftId, collageSettingsConfig(state));
}

export const collageDraftDescription: EditorDraftDescription<CollageEditorState, CollageProjectModel> = {
  type: EditorDraftType.collage,
  idPrefix: COLLAGE_DRAFT_ID_PREFIX,
  defaultTitle: COLLAGE_DRAFT_DEFAULT_TITLE,
  hasImages: (state) => state.imagePaths.length > 0,
  coverPath: (state) => (state.imagePaths.length > 0 ? state.imagePaths[0] : null),
  writePayload: buildCollageDraftPayload,
  readPayload: (payload, clock) => CollageProjectModel.fromDraftPayload(payload, clock),
};
