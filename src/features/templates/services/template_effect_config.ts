/*
 * Turns a template's loosely typed config into a typed request for the preview service. The small
 * readers take one key each and replace a missing or unusable value with a default instead of
 * throwing; the parsers do the same for colours, split types and directions. The final function
 * combines them, choosing by template kind which keys are read and which defaults apply. A damaged
 * config therefore still gives a drawable request in the right shape.
 */
import { OPAQUE_WHITE, type Argb } from '../../../utils/color_text';
import { SplitType, splitTypeValues } from '../../split/models/split_type';
import { LongImageDirection, longImageDirectionValues } from '../../toolbox/models/long_image_direction';
import { elementText, TemplateKind, type TemplateModel } from '../models/template_model';
import type {
  CollagePreviewRequest,
  LongImagePreviewRequest,
  SplitPreviewRequest,
} from './template_preview_service';

type Config = Readonly<Record<string, unknown>>;

/**
 * The whole text must be an integer, with optional sign and outer spaces. Without this test
 * parseInt would accept a leading part and read "12.5" or "12px" as 12; here both give 0.
 */
const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
/**
 * Accepts forms such as "1.", ".5" and "1e3", but not "12px", which parseFloat alone would read as
 * 12.
 */
const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** An integer unchanged, another number truncated, a decimal integer text parsed; else 0. */
export function readConfigInt(config: Config, key: string): number {
  const value = config[key];
  // NaN and the infinities give 0. Truncation goes towards zero, so -2.7 becomes -2.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && INTEGER_TEXT.test(value)) return Number.parseInt(value, 10);
  return 0;
}

/** A number, or a text that parses as one; else the fallback. */
export function readConfigDouble(config: Config, key: string, fallback: number): number {
  const value = config[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return Number.parseFloat(value);
  return fallback;
}

/** The value when it is a text, untrimmed; else "". */
export function readConfigString(config: Config, key: string): string {
  const value = config[key];
  return typeof value === 'string' ? value : '';
}

/** "imagePaths" as texts with the empty ones dropped; anything but a list gives none. */
export function readConfigImagePaths(config: Config): string[] {
  const value = config['imagePaths'];
  if (!Array.isArray(value)) return [];
  // Elements are turned into texts before the filter runs, so the length test works on strings
  // whatever the list held.
  return value.map(elementText).filter((p) => p.length > 0);
}

/**
 * Exactly eight digits, because it is applied after a six-digit colour has been given its alpha.
 */
const HEX_DIGITS = /^[0-9a-fA-F]{8}$/;

/** Six or eight hex digits after at most one "#" (six are opaque); anything else the fallback. */
export function parsePreviewHexColor(text: string, fallback: Argb): Argb {
  // The order matters: trim, drop one "#", add the alpha, then test. "#E8DFDB" becomes "E8DFDB",
  // then "FFE8DFDB", and gives 0xffe8dfdb. Testing last also catches six characters that are not
  // hex digits, and a second "#" fails there too.
  let digits = text.trim();
  if (digits.length === 0) return fallback;
  if (digits.startsWith('#')) digits = digits.slice(1);
  if (digits.length === 6) digits = 'FF' + digits;
  if (!HEX_DIGITS.test(digits)) return fallback;
  return Number.parseInt(digits, 16) >>> 0;
}

export function parsePreviewSplitType(text: string): SplitType {
  // The match is exact, including case; a text that equals no known value falls back to the 3x3
  // grid.
  return splitTypeValues.find((t) => t === text) ?? SplitType.grid3x3;
}

export function parsePreviewLongDirection(text: string): LongImageDirection {
  return longImageDirectionValues.find((d) => d === text) ?? LongImageDirection.vertical;
}

const DEFAULT_BORDER: Argb = 0xffe8dfdb;

/**
 * The kind field tells the three shapes apart, so checking it narrows the request to the matching
 * type.
 */
export type TemplatePreviewRequest =
  | { readonly kind: 'collage'; readonly request: CollagePreviewRequest }
  | { readonly kind: 'split'; readonly request: SplitPreviewRequest }
  | { readonly kind: 'longImage'; readonly request: LongImagePreviewRequest };

/** What the preview service is asked to draw for a template without a picture of its own. */
export function templatePreviewRequest(template: TemplateModel): TemplatePreviewRequest {
  const c = template.config;
  // All three kinds read the same background key, so it is parsed once, with opaque white as the
  // default.
  const background = parsePreviewHexColor(readConfigString(c, 'backgroundColorHex'), OPAQUE_WHITE);
  // The defaults differ by kind: a missing spacing is 10 for a collage or long image but 12 for a
  // split. Missing collage indexes become 0, and a split without its own scale and offset is drawn
  // at scale 1 with no shift.
  switch (template.kind) {
    case TemplateKind.collage:
      return {
        kind: 'collage',
        request: {
          backgroundColor: background,
          borderColor: parsePreviewHexColor(readConfigString(c, 'borderColorHex'), DEFAULT_BORDER),
          groupIndex: readConfigInt(c, 'groupIndex'),
          imagePaths: readConfigImagePaths(c),
          layoutIndex: readConfigInt(c, 'layoutIndex'),
          borderWidth: readConfigDouble(c, 'borderWidth', 2),
          cornerRadius: readConfigDouble(c, 'cornerRadius', 16),
          spacing: readConfigDouble(c, 'spacing', 10),
        },
      };
    case TemplateKind.split:
      return {
        kind: 'split',
        request: {
          backgroundColor: background,
          imagePath: readConfigString(c, 'imagePath'),
          offset: { dx: readConfigDouble(c, 'offsetX', 0), dy: readConfigDouble(c, 'offsetY', 0) },
          splitType: parsePreviewSplitType(readConfigString(c, 'splitType')),
          cornerRadius: readConfigDouble(c, 'cornerRadius', 16),
          scale: readConfigDouble(c, 'scale', 1),
          spacing: readConfigDouble(c, 'spacing', 12),
        },
      };
    case TemplateKind.longImage:
      return {
        kind: 'longImage',
        request: {
          backgroundColor: background,
          direction: parsePreviewLongDirection(readConfigString(c, 'direction')),
          imagePaths: readConfigImagePaths(c),
          spacing: readConfigDouble(c, 'spacing', 10),
        },
      };
    default: {
      // The never type makes compilation fail when a new kind is added without a case above. The
      // throw covers a value outside the type at run time.
      const unknown: never = template.kind;
      throw new Error(`Unknown template kind ${String(unknown)}`);
    }
  }
}
