import type { LongImageEditorState } from './long_image_editor_state';

/** The draft payload of a long-image state, in the key order a draft stores it. */
export function buildLongImageDraftPayload(
  state: LongImageEditorState,
  draftId: string,
): Record<string, unknown> {
  return {
    title: state.title,
    draftId,
    imagePaths: [...state.imagePaths],
    direction: state.direction,
    spacing: state.spacing,
    backgroundColorHex: state.backgroundColorHex,
    appliedTemplateId: state.appliedTemplateId,
    appliedTemplateTitle: state.appliedTemplateTitle,
  };
}

/** The parameters a long-image template keeps; no photos. */
export function buildLongImageTemplateConfig(state: LongImageEditorState): Record<string, unknown> {
  return {
    direction: state.direction,
    spacing: state.spacing,
    backgroundColorHex: state.backgroundColorHex,
  };
}
