import type { SplitEditorState } from './split_editor_state';

/** The draft payload of a split state, in the key order a draft stores it. */
export function buildSplitDraftPayload(state: SplitEditorState, draftId: string): Record<string, unknown> {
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
