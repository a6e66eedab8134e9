import type { CollageEditorState } from './collage_editor_state';

/** The draft payload of a collage state, in the key order a draft stores it. */
export function buildCollageDraftPayload(
  state: CollageEditorState,
  draftId: string,
): Record<string, unknown> {
  return {
    title: state.title,
    draftId,
    imagePaths: [...state.imagePaths],
    groupIndex: state.groupIndex,
    layoutIndex: state.layoutIndex,
    spacing: state.spacing,
    cornerRadius: state.cornerRadius,
    borderWidth: state.borderWidth,
    backgroundColorHex: state.backgroundColorHex,
    borderColorHex: state.borderColorHex,
    appliedTemplateId: state.appliedTemplateId,
    appliedTemplateTitle: state.appliedTemplateTitle,
  };
}
