/*
 * Turns a stored editor draft into a split project by reading its payload key by key, with the
 * draft's own id and title standing in when the payload has none. The clock is passed in, so the
 * caller controls the timestamp.
 */
import { jsonRead } from '../../../platform/fs/json_store';
import type { Clock } from '../../../utils/clock';
import type { EditorDraftModel } from '../../draft/models/editor_draft_model';
import { SplitProjectModel } from './split_project_model';
import { SplitType, splitTypeValues } from './split_type';

/**
 * The split project of a stored draft. Reads the keys the split editor stores; a present value
 * of the wrong JSON type throws.
 */
export function splitProjectOfDraft(draft: EditorDraftModel, clock: Clock): SplitProjectModel {
  const json = draft.payload as Record<string, unknown>;
  // Taken raw instead of through `jsonRead`: it is only compared with the known split types, so an
  // unknown name or a number ends as grid3x3 rather than throwing.
  const splitType = json['splitType'];
  // `updatedAt` is the moment of reopening, not a time read from the draft. The payload names the
  // offsets `offsetDx` and `offsetDy`, which become `offsetX` and `offsetY` here.
  return new SplitProjectModel({
    id: jsonRead.string(json, 'draftId', draft.id),
    title: jsonRead.string(json, 'title', draft.title),
    sourceImagePath: jsonRead.string(json, 'imagePath', ''),
    settings: {
      splitType: splitTypeValues.find((t) => t === splitType) ?? SplitType.grid3x3,
      spacing: jsonRead.number(json, 'spacing', 0),
      cornerRadius: jsonRead.number(json, 'cornerRadius', 0),
      backgroundColorHex: jsonRead.string(json, 'backgroundColorHex', '#FFFFFFFF'),
      showOrderOverlay: jsonRead.boolean(json, 'showOrderOverlay', true),
      shapeTemplate: 'square',
      scale: jsonRead.number(json, 'scale', 1),
      offsetX: jsonRead.number(json, 'offsetDx', 0),
      offsetY: jsonRead.number(json, 'offsetDy', 0),
    },
    updatedAt: clock.now(),
    isDraft: true,
    sourceTemplateId: jsonRead.optionalString(json, 'appliedTemplateId'),
    sourceTemplateTitle: jsonRead.optionalString(json, 'appliedTemplateTitle'),
  });
}
