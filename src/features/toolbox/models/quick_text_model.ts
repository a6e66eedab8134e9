import { clamp, roundHalfAway } from '../../../utils/numbers';
import { quickColorToHex } from './quick_color_text';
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
    textColor: quickColorToHex(s.textColor),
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
    strokeColor: quickColorToHex(s.strokeColor),
    shadowColor: quickColorToHex(s.shadowColor),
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

/** Full-width characters (Chinese, Japanese, Korean, full-width forms) take two narrow advances. */
export function isWideChar(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6)
  );
}

export interface CaptionLineLayout {
  /** Each UTF-16 code unit and its pen x on the line canvas. */
  readonly chars: readonly { readonly char: string; readonly x: number }[];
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

/** Where one line's characters go on its own canvas. */
export function layoutCaptionLine(line: string, size: number, letterSpacing: number): CaptionLineLayout {
  const chars: { char: string; x: number }[] = [];
  let x = 4;
  for (let i = 0; i < line.length; i++) {
    const char = line[i];
    chars.push({ char, x });
    x += isWideChar(line.charCodeAt(i))
      ? wideAdvance(size, letterSpacing)
      : narrowAdvance(size, letterSpacing);
  }
  return {
    chars,
    width: clamp(x - 4 + 16, 16, 8000),
    height: clamp(roundHalfAway(size * 2.2), 24, 600),
    endX: x,
  };
}

/** The line height: round(size × factor) limited to 16..180. */
export const captionLineHeight = (size: number, lineSpacing: number): number =>
  clamp(roundHalfAway(size * lineSpacing), 16, 180);

/** The glyph size: the caption size in photo pixels. */
export const captionFontPx = (size: number): number => clamp(roundHalfAway(size), 1, 400);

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
