/*
 * Defines the record of a saved draft and its conversion to and from JSON. Reading is lenient
 * about what is missing or unknown and strict about types: absent keys get defaults, an unknown
 * type name becomes `longImage`, but a value of the wrong JSON type throws. The payload is carried
 * along without a look inside; decoding it is left to the code that reopens the draft.
 */
import { isPlainObject, jsonRead, JsonTypeError } from '../../../platform/fs/json_store';
import { systemClock, type Clock } from '../../../utils/clock';
import { parseIsoDate, toLocalIsoString } from '../../../utils/date_text';

export const EditorDraftType = {
  split: 'split',
  collage: 'collage',
  longImage: 'longImage',
  quickCrop: 'quickCrop',
  quickBorder: 'quickBorder',
  quickText: 'quickText',
} as const;
/**
 * Shares its name with the constant above, so one import serves as both the type and its values.
 * The strings are stored in the file, and renaming one would make older drafts read as
 * `longImage`.
 */
export type EditorDraftType = (typeof EditorDraftType)[keyof typeof EditorDraftType];

export const editorDraftTypes: readonly EditorDraftType[] = Object.values(EditorDraftType);

export const EditorDraftTypeX = {
  /** The member of exactly that name; anything else reads as `longImage`. */
  fromKey(key: string): EditorDraftType {
    return (editorDraftTypes as readonly string[]).includes(key)
      ? (key as EditorDraftType)
      : EditorDraftType.longImage;
  },
};

export interface EditorDraftFields {
  readonly id: string;
  readonly type: EditorDraftType;
  readonly title: string;
  readonly coverPath: string | null;
  readonly updatedAt: Date;
  readonly payload: Readonly<Record<string, unknown>>;
}

/** One saved draft; the payload belongs to the editor that wrote it. */
export class EditorDraftModel implements EditorDraftFields {
  readonly id: string;
  readonly type: EditorDraftType;
  readonly title: string;
  readonly coverPath: string | null;
  readonly updatedAt: Date;
  readonly payload: Readonly<Record<string, unknown>>;

  /**
   * Keeps the given date and payload objects without copying them, so the caller must not change
   * them afterwards.
   */
  constructor(fields: EditorDraftFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.title = fields.title;
    this.coverPath = fields.coverPath;
    this.updatedAt = fields.updatedAt;
    this.payload = fields.payload;
  }

  /** Fails on a value of the wrong JSON type; a date that does not parse becomes `clock`'s now. */
  static fromJson(json: Record<string, unknown>, clock: Clock = systemClock): EditorDraftModel {
    const updatedAt = jsonRead.optionalString(json, 'updatedAt');
    const payload = json['payload'];
    // Missing and null both pass and end up as an empty payload; a list, a number or a text
    // throws.
    if (payload !== undefined && payload !== null && !isPlainObject(payload)) {
      throw new JsonTypeError('payload', 'an object');
    }
    // The spread copies only the top level of the payload, so nested objects are still shared with
    // `json`. Without a readable date the draft takes the time of reading and so sorts as a recent
    // one.
    return new EditorDraftModel({
      id: jsonRead.string(json, 'id', ''),
      type: EditorDraftTypeX.fromKey(jsonRead.string(json, 'type', EditorDraftType.longImage)),
      title: jsonRead.string(json, 'title', '未命名草稿'),
      coverPath: jsonRead.optionalString(json, 'coverPath'),
      updatedAt: (updatedAt !== null ? parseIsoDate(updatedAt) : null) ?? clock.now(),
      payload: isPlainObject(payload) ? { ...payload } : {},
    });
  }

  /**
   * The date is written as local time without a zone, so a file read in another time zone gives a
   * different instant. The payload is passed on by reference, not copied.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      title: this.title,
      coverPath: this.coverPath,
      updatedAt: toLocalIsoString(this.updatedAt),
      payload: this.payload,
    };
  }
}
