import { argbToHex } from '../../../utils/color_text';
import { clamp, roundHalfAway } from '../../../utils/numbers';
import type { QuickOffset } from './quick_edit_history';
import {
  payloadBool,
  payloadColor,
  payloadNumber,
  payloadReal,
  payloadText,
  type QuickPayload,
} from './quick_payload_read';

export const DEFAULT_CAPTION_FIELD_TEXT = '请输入文字';
export const CAPTION_MAX_LENGTH = 40;

export interface QuickTextStyle {
  readonly fontSize: number;
  readonly textColor: number;
  readonly enableStroke: boolean;
  readonly enableShadow: boolean;
  readonly enableBold: boolean;
  readonly enableItalic: boolean;
  readonly enableUnderline: boolean;
  readonly letterSpacing: number;
  readonly lineSpacing: number;
  readonly rotation: number;
  readonly strokeColor: number;
  readonly shadowColor: number;
}

export const initialTextStyle: QuickTextStyle = {
  fontSize: 24,
  textColor: 0xffffffff,
  enableStroke: false,
  enableShadow: false,
  enableBold: false,
  enableItalic: false,
  enableUnderline: false,
  letterSpacing: 0,
  lineSpacing: 1.25,
  rotation: 0,
  strokeColor: 0xff000000,
  shadowColor: 0x99000000,
};

/** A history entry: the field's text, the anchor and the style. */
export interface QuickTextSnapshot extends QuickTextStyle {
  readonly fieldText: string;
  readonly anchor: QuickOffset | null;
}

export interface QuickTextOpening {
  readonly imagePath: string | null;
  readonly fieldText: string;
  readonly text: string;
  readonly anchor: QuickOffset | null;
  readonly style: QuickTextStyle;
}

export function buildTextPayload(
  imagePath: string | null,
  text: string,
  anchor: QuickOffset | null,
  s: QuickTextStyle,
): Record<string, unknown> {
  return {
    imagePath,
    text,
    fontSize: s.fontSize,
    textColor: argbToHex(s.textColor),
    anchorDx: anchor ? anchor.dx : null,
    anchorDy: anchor ? anchor.dy : null,
    enableStroke: s.enableStroke,
    enableShadow: s.enableShadow,
    enableBold: s.enableBold,
    enableItalic: s.enableItalic,
    enableUnderline: s.enableUnderline,
    letterSpacing: s.letterSpacing,
    lineSpacing: s.lineSpacing,
    rotation: s.rotation,
    strokeColor: argbToHex(s.strokeColor),
    shadowColor: argbToHex(s.shadowColor),
  };
}

export function applyTextPayload(p: QuickPayload): QuickTextOpening {
  const d = initialTextStyle;
  const fieldText = payloadText(p, 'text') ?? DEFAULT_CAPTION_FIELD_TEXT;
  const ax = payloadNumber(p, 'anchorDx');
  const ay = payloadNumber(p, 'anchorDy');
  return {
    imagePath: payloadText(p, 'imagePath') ?? null,
    fieldText,
    text: fieldText.trim(),
    anchor: ax !== undefined && ay !== undefined ? { dx: clamp(ax, 0, 1), dy: clamp(ay, 0, 1) } : null,
    style: {
      fontSize: payloadReal(p, 'fontSize', d.fontSize),
      textColor: payloadColor(p, 'textColor', d.textColor),
      enableStroke: payloadBool(p, 'enableStroke', false),
      enableShadow: payloadBool(p, 'enableShadow', false),
      enableBold: payloadBool(p, 'enableBold', false),
      enableItalic: payloadBool(p, 'enableItalic', false),
      enableUnderline: payloadBool(p, 'enableUnderline', false),
      letterSpacing: payloadReal(p, 'letterSpacing', d.letterSpacing),
      lineSpacing: payloadReal(p, 'lineSpacing', d.lineSpacing),
      rotation: payloadReal(p, 'rotation', d.rotation),
      strokeColor: payloadColor(p, 'strokeColor', d.strokeColor),
      shadowColor: payloadColor(p, 'shadowColor', d.shadowColor),
    },
  };
}

/** Full-width characters (Chinese, Japanese, Korean, full-width forms, emoji) take two narrow advances. */
export function isWideChar(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    (code >= 0x1f000 && code <= 0x1faff) ||
    (code >= 0x20000 && code <= 0x3fffd)
  );
}

/** A cluster is wide when its first code point is, or when it asks for emoji presentation. */
export function isWideCluster(cluster: string): boolean {
  return isWideChar(cluster.codePointAt(0) ?? 0) || /[\ufe0f\u20e3]/.test(cluster);
}

let segmenter: Intl.Segmenter | null = null;

/** What a person sees as one character each: an emoji, a flag, a letter with its marks. */
export function graphemeClusters(text: string): string[] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

type Direction = 'L' | 'R' | 'N';

const rtlLetter = /^[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]/u;
const ltrLetter = /^[\p{L}\p{N}]/u;

const directionOf = (cluster: string): Direction =>
  rtlLetter.test(cluster) ? 'R' : ltrLetter.test(cluster) ? 'L' : 'N';

export interface CaptionGlyph {
  /** A grapheme cluster, or a whole right-to-left run (drawn by the platform's shaping). */
  readonly char: string;
  /** The pen x on the line canvas. */
  readonly x: number;
  /** The advance the item takes (for a run, the sum of its clusters'). */
  readonly width: number;
  readonly rtl: boolean;
}

export interface CaptionLineLayout {
  /** The line's clusters and right-to-left runs in the order they show, left to right. */
  readonly chars: readonly CaptionGlyph[];
  readonly width: number;
  readonly height: number;
  /** The pen after the last character. */
  readonly endX: number;
}

/** Advance of one narrow character: round(size × 0.58 + spacing) limited to 4..160. */
export const narrowAdvance = (size: number, spacing: number): number =>
  clamp(roundHalfAway(size * 0.58 + spacing), 4, 160);

const wideAdvance = (size: number, spacing: number): number =>
  clamp(roundHalfAway(size * 1.16 + spacing), 4, 160);

interface Run {
  readonly rtl: boolean;
  readonly clusters: string[];
}

/**
 * The line's runs in the order they show: a neutral between two clusters of one direction takes
 * theirs, else the line's (its first strong cluster's); a right-to-left line shows its runs from
 * the right.
 */
function visualRuns(clusters: readonly string[]): Run[] {
  const dirs = clusters.map(directionOf);
  const base: Direction = dirs.find((d) => d !== 'N') ?? 'L';
  const resolved = dirs.slice();
  for (let i = 0; i < dirs.length;) {
    if (dirs[i] !== 'N') {
      i++;
      continue;
    }
    let j = i;
    while (j < dirs.length && dirs[j] === 'N') j++;
    const before = i > 0 ? dirs[i - 1] : base;
    const after = j < dirs.length ? dirs[j] : base;
    resolved.fill(before === after ? before : base, i, j);
    i = j;
  }
  const runs: Run[] = [];
  resolved.forEach((d, i) => {
    const rtl = d === 'R';
    const last = runs[runs.length - 1];
    if (last && last.rtl === rtl) last.clusters.push(clusters[i]);
    else runs.push({ rtl, clusters: [clusters[i]] });
  });
  return base === 'R' ? runs.reverse() : runs;
}

/** Units from a line canvas's left to its first pen, and from its top to the glyphs' top. */
export const CAPTION_INSET = 4;

/**
 * Where one line's characters go on its own canvas, by grapheme cluster; a right-to-left run
 * keeps one item so the platform draws it in reading order.
 */
export function layoutCaptionLine(line: string, size: number, letterSpacing: number): CaptionLineLayout {
  const chars: CaptionGlyph[] = [];
  const advance = (c: string) =>
    isWideCluster(c) ? wideAdvance(size, letterSpacing) : narrowAdvance(size, letterSpacing);
  let x = CAPTION_INSET;
  for (const run of visualRuns(graphemeClusters(line))) {
    if (run.rtl) {
      const width = run.clusters.reduce((sum, c) => sum + advance(c), 0);
      chars.push({ char: run.clusters.join(''), x, width, rtl: true });
      x += width;
      continue;
    }
    for (const char of run.clusters) {
      const width = advance(char);
      chars.push({ char, x, width, rtl: false });
      x += width;
    }
  }
  return {
    chars,
    width: clamp(x - CAPTION_INSET + 16, 16, 8000),
    height: clamp(roundHalfAway(size * 2.2), 24, 600),
    endX: x,
  };
}

/** The line height: round(size × factor) limited to 16..180. */
export const captionLineHeight = (size: number, lineSpacing: number): number =>
  clamp(roundHalfAway(size * lineSpacing), 16, 180);

/** The glyph size in units: the caption size limited to 1..400. */
export const captionFontUnits = (size: number): number => clamp(size, 1, 400);

/** The glyph size in pixels: the caption size in units, at `unit` pixels per unit. */
export const captionFontPx = (size: number, unit = 1): number =>
  Math.max(1, roundHalfAway(captionFontUnits(size) * unit));

/** The confirmed caption's lines (trimmed, split at line breaks), each without trailing blanks. */
export const captionLines = (text: string): string[] =>
  text
    .trim()
    .split('\n')
    .map((l) => l.trimEnd());

/** The anchor's pixel on a W × H photo. */
export function captionAnchorPixel(anchor: QuickOffset, width: number, height: number) {
  return {
    x: clamp(roundHalfAway(anchor.dx * width), 0, width - 1),
    y: clamp(roundHalfAway(anchor.dy * height), 0, height - 1),
  };
}

/** Size of a w × h box turned by `degrees`, whole pixels. */
export function rotatedBoxSize(w: number, h: number, degrees: number) {
  const a = (degrees * Math.PI) / 180;
  const c = Math.abs(Math.cos(a));
  const s = Math.abs(Math.sin(a));
  return {
    width: Math.max(1, Math.ceil(w * c + h * s - 1e-9)),
    height: Math.max(1, Math.ceil(w * s + h * c - 1e-9)),
  };
}
