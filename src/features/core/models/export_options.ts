import { clamp, roundHalfAway } from '../../../utils/numbers';

/** Which editor exports: it selects the default options and the sheet's split-only rows. */
export const ExportScene = { collage: 'collage', split: 'split', longImage: 'longImage' } as const;
export type ExportScene = (typeof ExportScene)[keyof typeof ExportScene];

export interface ExportOptionsFields {
  /** Collage: side of the square output; long image: the common width or height; split: the tile base. */
  readonly targetLongSide: number;
  readonly jpegQuality: number;
  readonly syncToSystemAlbum: boolean;
  readonly keepBackground: boolean;
  /** Split exports only. */
  readonly showOrderOverlay: boolean;
  readonly orderBadgeSizeScale: number;
  /** 0 to 255; the tile renderer clamps it. */
  readonly orderBadgeOpacity: number;
}

/** The options of one export. No validation here: the sheet offers fixed choices and renderers clamp. */
export class ExportOptions implements ExportOptionsFields {
  readonly targetLongSide: number;
  readonly jpegQuality: number;
  readonly syncToSystemAlbum: boolean;
  readonly keepBackground: boolean;
  readonly showOrderOverlay: boolean;
  readonly orderBadgeSizeScale: number;
  readonly orderBadgeOpacity: number;

  constructor(fields: ExportOptionsFields) {
    this.targetLongSide = fields.targetLongSide;
    this.jpegQuality = fields.jpegQuality;
    this.syncToSystemAlbum = fields.syncToSystemAlbum;
    this.keepBackground = fields.keepBackground;
    this.showOrderOverlay = fields.showOrderOverlay;
    this.orderBadgeSizeScale = fields.orderBadgeSizeScale;
    this.orderBadgeOpacity = fields.orderBadgeOpacity;
    Object.freeze(this);
  }

  static defaults(scene: ExportScene): ExportOptions {
    return new ExportOptions({
      targetLongSide: 1440,
      jpegQuality: 92,
      syncToSystemAlbum: true,
      keepBackground: true,
      showOrderOverlay: scene === ExportScene.split,
      orderBadgeSizeScale: 1.0,
      orderBadgeOpacity: 160,
    });
  }

  copyWith(changes: Partial<ExportOptionsFields> = {}): ExportOptions {
    const pick = <K extends keyof ExportOptionsFields>(key: K): ExportOptionsFields[K] =>
      changes[key] === undefined ? this[key] : (changes[key] as ExportOptionsFields[K]);
    return new ExportOptions({
      targetLongSide: pick('targetLongSide'),
      jpegQuality: pick('jpegQuality'),
      syncToSystemAlbum: pick('syncToSystemAlbum'),
      keepBackground: pick('keepBackground'),
      showOrderOverlay: pick('showOrderOverlay'),
      orderBadgeSizeScale: pick('orderBadgeSizeScale'),
      orderBadgeOpacity: pick('orderBadgeOpacity'),
    });
  }
}

/** Quality as the encoder takes it: a whole number from 1 to 100. */
export function jpegQualityFor(quality: number): number {
  return Number.isFinite(quality) ? clamp(roundHalfAway(quality), 1, 100) : 100;
}
