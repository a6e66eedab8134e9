import { jsonRead } from '../../../platform/fs/json_store';
import { systemClock, type Clock } from '../../../utils/clock';
import { toLocalIsoString } from '../../../utils/date_text';
import {
  SPLIT_DEFAULT_BACKGROUND_HEX,
  SPLIT_DEFAULT_CORNER_RADIUS,
  SPLIT_DEFAULT_SCALE,
  SPLIT_DEFAULT_SPACING,
  SPLIT_DRAFT_DEFAULT_TITLE,
  SPLIT_DRAFT_ID_PREFIX,
} from './split_defaults';
import { SplitSettingsModel } from './split_settings_model';
import { splitShapeTemplateFromName, splitTypeFromName, type SplitShapeTemplate } from './split_type';

export interface SplitProjectFields {
  readonly id: string;
  readonly title: string;
  /** "" when the project has no image. */
  readonly sourceImagePath: string;
  readonly settings: SplitSettingsModel;
  readonly updatedAt: Date;
  readonly isDraft: boolean;
  readonly sourceTemplateId: string | null;
  readonly sourceTemplateTitle: string | null;
}

/** What a stored draft gives when its payload is read: the draft's own id stands in for a missing "draftId". */
export interface SplitDraftSource {
  readonly id: string;
  readonly payload: Readonly<Record<string, unknown>>;
}

/** A saved split project, handed to the editor to reopen a draft. */
export class SplitProjectModel implements SplitProjectFields {
  readonly id: string;
  readonly title: string;
  readonly sourceImagePath: string;
  readonly settings: SplitSettingsModel;
  readonly updatedAt: Date;
  readonly isDraft: boolean;
  readonly sourceTemplateId: string | null;
  readonly sourceTemplateTitle: string | null;

  constructor(fields: SplitProjectFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.sourceImagePath = fields.sourceImagePath;
    this.settings = fields.settings;
    this.updatedAt = fields.updatedAt;
    this.isDraft = fields.isDraft;
    this.sourceTemplateId = fields.sourceTemplateId;
    this.sourceTemplateTitle = fields.sourceTemplateTitle;
    Object.freeze(this);
  }

  /**
   * Reopens a split draft payload. Missing or null keys take the reopen defaults; a present value
   * of the wrong JSON type throws `JsonTypeError`, except the split type and the shape, which fall
   * back to grid3x3 and square. Nothing is clamped. `fallbackId` stands in for a missing "draftId".
   */
  static fromDraftPayload(
    payload: Readonly<Record<string, unknown>>,
    clock: Clock = systemClock,
    fallbackId?: string,
  ): SplitProjectModel {
    const now = clock.now();
    const json = payload as Record<string, unknown>;
    const idDefault =
      fallbackId !== undefined && fallbackId.length > 0
        ? fallbackId
        : `${SPLIT_DRAFT_ID_PREFIX}${now.getTime()}`;
    const id = jsonRead.string(json, 'draftId', idDefault);
    const title = jsonRead.string(json, 'title', SPLIT_DRAFT_DEFAULT_TITLE);
    const sourceImagePath = jsonRead.string(json, 'imagePath', '');
    const backgroundColorHex = jsonRead.string(json, 'backgroundColorHex', SPLIT_DEFAULT_BACKGROUND_HEX);
    const sourceTemplateId = jsonRead.optionalString(json, 'appliedTemplateId');
    const sourceTemplateTitle = jsonRead.optionalString(json, 'appliedTemplateTitle');
    const settings = new SplitSettingsModel({
      splitType: splitTypeFromName(json['splitType']),
      spacing: jsonRead.number(json, 'spacing', SPLIT_DEFAULT_SPACING),
      cornerRadius: jsonRead.number(json, 'cornerRadius', SPLIT_DEFAULT_CORNER_RADIUS),
      backgroundColorHex,
      showOrderOverlay: jsonRead.boolean(json, 'showOrderOverlay', true),
      shapeTemplate: readSplitShape(json),
      scale: jsonRead.number(json, 'scale', SPLIT_DEFAULT_SCALE),
      offsetX: jsonRead.number(json, 'offsetDx', 0),
      offsetY: jsonRead.number(json, 'offsetDy', 0),
    });
    return new SplitProjectModel({
      id,
      title,
      sourceImagePath,
      settings,
      updatedAt: now,
      isDraft: true,
      sourceTemplateId,
      sourceTemplateTitle,
    });
  }

  /** The project of a stored draft; a payload without "draftId" keeps the draft's own id, so saves replace it. */
  static fromDraft(draft: SplitDraftSource, clock: Clock = systemClock): SplitProjectModel {
    return SplitProjectModel.fromDraftPayload(draft.payload, clock, draft.id);
  }

  static isProject(value: unknown): value is SplitProjectModel {
    return value instanceof SplitProjectModel;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      sourceImagePath: this.sourceImagePath,
      settings: this.settings.toJson(),
      updatedAt: toLocalIsoString(this.updatedAt),
      isDraft: this.isDraft,
      sourceTemplateId: this.sourceTemplateId,
      sourceTemplateTitle: this.sourceTemplateTitle,
    };
  }
}

/** "shapeTemplate", or the older "orderBadgeTemplate" when it is absent or null; only a member name counts. */
export function readSplitShape(json: Readonly<Record<string, unknown>>): SplitShapeTemplate {
  const value = json['shapeTemplate'] ?? json['orderBadgeTemplate'];
  return splitShapeTemplateFromName(typeof value === 'string' ? value : null);
}
