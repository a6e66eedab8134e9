/*
 * Turns a split editor state into the flat record a draft stores, and pairs that writer with the
 * reader, cover path and image check the shared draft code uses for this editor. Saving goes
 * through the payload builder, while reopening hands the stored record and a clock to the project
 * model.
 */
import { EditorDraftType } from '../../draft/models/editor_draft_model';
import type { EditorDraftDescription } from '../../shared/editor/editor_draft_description';
import { SPLIT_DRAFT_DEFAULT_TITLE, SPLIT_DRAFT_ID_PREFIX } from '../models/split_defaults';
import { SplitProjectModel } from '../models/split_project_model';
import type { SplitEditorState } from './split_editor_state';

/** The draft payload of a split state, in the key order a draft stores it. */
export function buildSplitDraftPayload(state: SplitEditorState, draftId: string): Record<string, unknown> {
  // `projectId`, `isSaving` and `isDirty` are left out, and the id comes from the argument
  // instead. A null image path is stored as '', which `hasImage` also counts as no image.
  return {
    title: state.title,
    draftId,
    imagePath: state.imagePath ?? '',
    splitType: state.splitType,
    spacing: state.spacing,
    cornerRadius: state.cornerRadius,
    backgroundColorHex: state.backgroundColorHex,
    showOrderOverlay: state.showOrderOverlay,
    shapeTemplate: state.shapeTemplate,
    scale: state.scale,
    offsetDx: state.offset.dx,
    offsetDy: state.offset.dy,
    appliedTemplateId: state.appliedTemplateId,
    appliedTemplateTitle: state.appliedTemplateTitle,
  };
}

/** The split editor's part of the shared draft road. */
export const splitDraftDescription: EditorDraftDescription<SplitEditorState, SplitProjectModel> = {
  type: EditorDraftType.split,
  idPrefix: SPLIT_DRAFT_ID_PREFIX,
  defaultTitle: SPLIT_DRAFT_DEFAULT_TITLE,
  hasImages: (state) => state.hasImage,
  coverPath: (state) => state.imagePath,
  writePayload: buildSplitDraftPayload,
  readPayload: (payload, clock) => SplitProjectModel.fromDraftPayload(payload, clock),
};
