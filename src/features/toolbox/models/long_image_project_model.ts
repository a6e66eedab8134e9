/*
 * Turns a stored draft payload into a read-only project object and writes such an object out as
 * plain JSON values. Reading goes through `fromDraftPayload`, which fills gaps with the long-image
 * defaults and then calls the constructor, which checks nothing itself. The two forms use
 * different keys: the payload has `draftId` and `appliedTemplateId` where `toJson` writes `id` and
 * `sourceTemplateId`. Output of `toJson` therefore can't be passed back to `fromDraftPayload`
 * without renaming keys.
 */
import { jsonRead } from '../../../platform/fs/json_store';
import { systemClock, type Clock } from '../../../utils/clock';
import { toLocalIsoString } from '../../../utils/date_text';
import { readPayloadTextList } from '../../draft/models/draft_payload_read';
import {
  LONG_IMAGE_DEFAULT_BACKGROUND_HEX,
  LONG_IMAGE_DEFAULT_SPACING,
  LONG_IMAGE_DRAFT_DEFAULT_TITLE,
  LONG_IMAGE_DRAFT_ID_PREFIX,
} from './long_image_defaults';
import { longImageDirectionFromName, type LongImageDirection } from './long_image_direction';

/**
 * The plain values the constructor needs; an object of this shape is not yet a project for
 * `isProject`.
 */
export interface LongImageProjectFields {
  readonly id: string;
  readonly title: string;
  readonly imagePaths: readonly string[];
  readonly direction: LongImageDirection;
  /**
   * Fractions are kept, and no range is enforced here.
   */
  readonly spacing: number;
  readonly backgroundColorHex: string;
  readonly updatedAt: Date;
  readonly isDraft: boolean;
  /**
   * Null when the payload names no applied template.
   */
  readonly sourceTemplateId: string | null;
  readonly sourceTemplateTitle: string | null;
}

/** A saved long-image project, handed to the editor to reopen a draft. */
export class LongImageProjectModel implements LongImageProjectFields {
  readonly id: string;
  readonly title: string;
  readonly imagePaths: readonly string[];
  readonly direction: LongImageDirection;
  readonly spacing: number;
  readonly backgroundColorHex: string;
  readonly updatedAt: Date;
  readonly isDraft: boolean;
  readonly sourceTemplateId: string | null;
  readonly sourceTemplateTitle: string | null;

  constructor(fields: LongImageProjectFields) {
    this.id = fields.id;
    this.title = fields.title;
    // Keeps the caller's array rather than a copy, so the caller must not change it afterwards.
    this.imagePaths = fields.imagePaths;
    this.direction = fields.direction;
    this.spacing = fields.spacing;
    this.backgroundColorHex = fields.backgroundColorHex;
    this.updatedAt = fields.updatedAt;
    this.isDraft = fields.isDraft;
    this.sourceTemplateId = fields.sourceTemplateId;
    this.sourceTemplateTitle = fields.sourceTemplateTitle;
  }

  /**
   * Reopens a long-image draft payload. Missing or null keys take the defaults and any direction
   * that is no member reads vertical; another value of the wrong JSON type throws `JsonTypeError`.
   */
  static fromDraftPayload(
    payload: Record<string, unknown>,
    clock: Clock = systemClock,
  ): LongImageProjectModel {
    // Read once so that a generated id and `updatedAt` come from the same instant: at 5 ms after
    // the epoch the id would be `draft_long_5`.
    const now = clock.now();
    return new LongImageProjectModel({
      id: jsonRead.string(payload, 'draftId', `${LONG_IMAGE_DRAFT_ID_PREFIX}${now.getTime()}`),
      title: jsonRead.string(payload, 'title', LONG_IMAGE_DRAFT_DEFAULT_TITLE),
      imagePaths: readPayloadTextList(payload, 'imagePaths'),
      direction: longImageDirectionFromName(payload['direction']),
      spacing: jsonRead.number(payload, 'spacing', LONG_IMAGE_DEFAULT_SPACING),
      backgroundColorHex: jsonRead.string(payload, 'backgroundColorHex', LONG_IMAGE_DEFAULT_BACKGROUND_HEX),
      updatedAt: now,
      isDraft: true,
      sourceTemplateId: jsonRead.optionalString(payload, 'appliedTemplateId'),
      sourceTemplateTitle: jsonRead.optionalString(payload, 'appliedTemplateTitle'),
    });
  }

  /**
   * Tests the class, not the shape, so an object parsed from JSON fails even with every field
   * present.
   */
  static isProject(value: unknown): value is LongImageProjectModel {
    return value instanceof LongImageProjectModel;
  }

  /**
   * Copies the path list so that changes to the result don't reach the project, and turns the date
   * into local text, which leaves plain values ready for JSON.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      imagePaths: [...this.imagePaths],
      direction: this.direction,
      spacing: this.spacing,
      backgroundColorHex: this.backgroundColorHex,
      updatedAt: toLocalIsoString(this.updatedAt),
      isDraft: this.isDraft,
      sourceTemplateId: this.sourceTemplateId,
      sourceTemplateTitle: this.sourceTemplateTitle,
    };
  }
}
