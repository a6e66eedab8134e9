import { isPlainObject, jsonRead, JsonTypeError } from '../../../platform/fs/json_store';
import { parseIsoDate, toLocalIsoString } from '../../../utils/date_text';

export const TemplateKind = { split: 'split', collage: 'collage', longImage: 'longImage' } as const;
export type TemplateKind = (typeof TemplateKind)[keyof typeof TemplateKind];

export const templateKindValues: readonly TemplateKind[] = Object.freeze(Object.values(TemplateKind));

export function templateKindLabel(kind: TemplateKind): string {
  switch (kind) {
    case TemplateKind.split:
      return '分图';
    case TemplateKind.collage:
      return '拼图';
    case TemplateKind.longImage:
      return '长图';
    default: {
      const unknown: never = kind;
      throw new Error(`Unknown template kind ${String(unknown)}`);
    }
  }
}

/** The member of exactly that name; any other value, of any type, is `collage`. */
export function templateKindFromName(name: unknown): TemplateKind {
  return templateKindValues.find((k) => k === name) ?? TemplateKind.collage;
}

/** The limit of dates: 100,000,000 days either side of the epoch. */
const maxEpochMs = 8_640_000_000_000_000;

export interface TemplateFields {
  readonly id: string;
  readonly title: string;
  readonly category: string;
  readonly kind: TemplateKind;
  /** "assets/…" names an image of the app; any other path a file. */
  readonly coverAsset: string;
  readonly previewAssets: readonly string[];
  readonly isFeatured: boolean;
  readonly badge: string | null;
  readonly isCustom: boolean;
  readonly updatedAt: Date | null;
  readonly config: Readonly<Record<string, unknown>>;
}

/** A named set of editor parameters, from the catalogue or saved by the user. */
export class TemplateModel implements TemplateFields {
  readonly id: string;
  readonly title: string;
  readonly category: string;
  readonly kind: TemplateKind;
  readonly coverAsset: string;
  readonly previewAssets: readonly string[];
  readonly isFeatured: boolean;
  readonly badge: string | null;
  readonly isCustom: boolean;
  readonly updatedAt: Date | null;
  readonly config: Readonly<Record<string, unknown>>;

  constructor(fields: TemplateFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.category = fields.category;
    this.kind = fields.kind;
    this.coverAsset = fields.coverAsset;
    this.previewAssets = fields.previewAssets;
    this.isFeatured = fields.isFeatured;
    this.badge = fields.badge;
    this.isCustom = fields.isCustom;
    this.updatedAt = fields.updatedAt;
    this.config = fields.config;
  }

  /** Fails on a value of the wrong JSON type (except "kind" and "updatedAt", which fall back). */
  static fromJson(json: Record<string, unknown>): TemplateModel {
    const coverAsset = jsonRead.string(json, 'coverAsset', '');
    const previews = readPreviewAssets(json['previewAssets']);
    const config = json['config'];
    if (config !== undefined && config !== null && !isPlainObject(config)) {
      throw new JsonTypeError('config', 'an object');
    }
    return new TemplateModel({
      id: jsonRead.string(json, 'id', ''),
      title: jsonRead.string(json, 'title', '未命名模板'),
      category: jsonRead.string(json, 'category', '默认'),
      kind: templateKindFromName(json['kind']),
      coverAsset,
      previewAssets: previews.length > 0 ? previews : [coverAsset],
      isFeatured: jsonRead.boolean(json, 'isFeatured', false),
      badge: jsonRead.optionalString(json, 'badge'),
      isCustom: jsonRead.boolean(json, 'isCustom', false),
      updatedAt: TemplateModel._parseDateTime(json['updatedAt']),
      config: isPlainObject(config) ? { ...config } : {},
    });
  }

  /**
   * Text as an ISO date, a whole number as epoch milliseconds; a bad date is absent, never now.
   * A whole number beyond the limit of dates fails the read.
   */
  static _parseDateTime(value: unknown): Date | null {
    if (typeof value === 'string') return value.trim().length === 0 ? null : parseIsoDate(value);
    if (typeof value === 'number' && Number.isInteger(value)) {
      if (Math.abs(value) > maxEpochMs)
        throw new RangeError(`"updatedAt" ${value} is beyond the limit of dates`);
      return new Date(value);
    }
    return null;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      category: this.category,
      kind: this.kind,
      coverAsset: this.coverAsset,
      previewAssets: [...this.previewAssets],
      isFeatured: this.isFeatured,
      badge: this.badge,
      isCustom: this.isCustom,
      updatedAt: this.updatedAt ? toLocalIsoString(this.updatedAt) : null,
      config: this.config,
    };
  }
}

function readPreviewAssets(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonTypeError('previewAssets', 'an array');
  return value.map(elementText).filter((text) => text.trim().length > 0);
}

/** Non-text elements become their text: digits, true or false, the word null. */
export function elementText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
