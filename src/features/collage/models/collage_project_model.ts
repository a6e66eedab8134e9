/*
 * Turns a stored collage draft into a read-only project object and writes such an object out as
 * JSON. Reading fills gaps with the collage defaults and stamps the project with the current time.
 * The two directions use different shapes: the draft payload is flat and keyed by draftId, while
 * the output nests the settings and uses id, so the output of toJson is not input for
 * fromDraftPayload.
 */
import { jsonRead } from '../../../platform/fs/json_store';
import { readPayloadTextList } from '../../draft/models/draft_payload_read';
import { systemClock, type Clock } from '../../../utils/clock';
import { toLocalIsoString } from '../../../utils/date_text';
import {
  COLLAGE_DEFAULT_BACKGROUND_HEX,
  COLLAGE_DEFAULT_BORDER_HEX,
  COLLAGE_DEFAULT_BORDER_WIDTH,
  COLLAGE_DEFAULT_CORNER_RADIUS,
  COLLAGE_DEFAULT_SPACING,
  COLLAGE_DRAFT_DEFAULT_GROUP_INDEX,
  COLLAGE_DRAFT_DEFAULT_TITLE,
  COLLAGE_DRAFT_ID_PREFIX,
} from './collage_defaults';
import { CollageSettingsModel } from './collage_settings_model';

/** A saved collage project, handed to the editor to reopen a draft. */
export class CollageProjectModel {
  readonly id: string;
  readonly title: string;
  readonly imagePaths: readonly string[];
  readonly settings: CollageSettingsModel;
  /**
   * The time of reopening, taken from the clock and not from the payload.
   */
  readonly updatedAt: Date;
  readonly isDraft: boolean;
  readonly sourceTemplateId: string | null;
  readonly sourceTemplateTitle: string | null;

  /**
   * Private, so instances come from fromDraftPayload and have passed its type checks.
   */
  private constructor(fields: {
    id: string;
    title: string;
    imagePaths: readonly string[];
    settings: CollageSettingsModel;
    updatedAt: Date;
    isDraft: boolean;
    sourceTemplateId: string | null;
    sourceTemplateTitle: string | null;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.imagePaths = fields.imagePaths;
    this.settings = fields.settings;
    this.updatedAt = fields.updatedAt;
    this.isDraft = fields.isDraft;
    this.sourceTemplateId = fields.sourceTemplateId;
    this.sourceTemplateTitle = fields.sourceTemplateTitle;
  }

  /**
   * Reopens a collage draft payload. Missing or null keys take the reopen defaults; a present
   * value of the wrong JSON type throws `JsonTypeError`. Nothing is clamped.
   */
  static fromDraftPayload(payload: Record<string, unknown>, clock: Clock = systemClock): CollageProjectModel {
    // Read once, so a generated id and updatedAt carry the same instant: 1700000000000 ms gives
    // "draft_collage_1700000000000".
    const now = clock.now();
    const id = jsonRead.string(payload, 'draftId', `${COLLAGE_DRAFT_ID_PREFIX}${now.getTime()}`);
    const title = jsonRead.string(payload, 'title', COLLAGE_DRAFT_DEFAULT_TITLE);
    // Indices are cut to whole numbers, 2.7 to 2, but not checked against the table;
    // collageLayoutSlots wraps or replaces those out of range. The sizes keep their fractions.
    const settings = new CollageSettingsModel({
      groupIndex: Math.trunc(jsonRead.number(payload, 'groupIndex', COLLAGE_DRAFT_DEFAULT_GROUP_INDEX)),
      layoutIndex: Math.trunc(jsonRead.number(payload, 'layoutIndex', 0)),
      spacing: jsonRead.number(payload, 'spacing', COLLAGE_DEFAULT_SPACING),
      cornerRadius: jsonRead.number(payload, 'cornerRadius', COLLAGE_DEFAULT_CORNER_RADIUS),
      borderWidth: jsonRead.number(payload, 'borderWidth', COLLAGE_DEFAULT_BORDER_WIDTH),
      backgroundColorHex: jsonRead.string(payload, 'backgroundColorHex', COLLAGE_DEFAULT_BACKGROUND_HEX),
      borderColorHex: jsonRead.string(payload, 'borderColorHex', COLLAGE_DEFAULT_BORDER_HEX),
    });
    // The payload's applied template becomes the project's source template. isDraft is set here
    // and not read from the payload.
    return new CollageProjectModel({
      id,
      title,
      imagePaths: readPayloadTextList(payload, 'imagePaths'),
      settings,
      updatedAt: now,
      isDraft: true,
      sourceTemplateId: jsonRead.optionalString(payload, 'appliedTemplateId'),
      sourceTemplateTitle: jsonRead.optionalString(payload, 'appliedTemplateTitle'),
    });
  }

  /**
   * Tests the class, not the shape: a plain object with the same fields, such as the result of
   * toJson, is refused.
   */
  static isProject(value: unknown): value is CollageProjectModel {
    return value instanceof CollageProjectModel;
  }

  /**
   * The path list is copied, so changing the result leaves the project as it was.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      imagePaths: [...this.imagePaths],
      settings: this.settings.toJson(),
      updatedAt: toLocalIsoString(this.updatedAt),
      isDraft: this.isDraft,
      sourceTemplateId: this.sourceTemplateId,
      sourceTemplateTitle: this.sourceTemplateTitle,
    };
  }
}
