import type { Argb } from '../../../utils/color_text';
import { clamp } from '../../../utils/numbers';
import {
  captionItalicShift,
  captionStrikes,
  captionUnderline,
  type CaptionStrike,
} from '../render/quick_draw_rules';
import type { QuickOffset } from './quick_edit_history';
import {
  captionFontPx,
  captionLineHeight,
  captionLines,
  layoutCaptionLine,
  type QuickTextStyle,
} from './quick_text_model';
import { quickUnitScale } from './quick_units';

/** A point in the preview area, view pixels from its top left. */
export interface ViewPoint {
  readonly x: number;
  readonly y: number;
}

/** A rectangle in the preview area, view pixels. */
export interface ViewRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Where a photo of `image` pixels shows in an area, scaled to fit entirely and centred. */
export function fitRect(
  area: { width: number; height: number },
  image: { width: number; height: number },
): ViewRect {
  if (image.width <= 0 || image.height <= 0) return { left: 0, top: 0, width: 0, height: 0 };
  const scale = Math.min(area.width / image.width, area.height / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  return { left: (area.width - width) / 2, top: (area.height - height) / 2, width, height };
}

const inside = (p: ViewPoint, f: ViewRect) =>
  p.x >= f.left && p.y >= f.top && p.x <= f.left + f.width && p.y <= f.top + f.height;

/** The anchor a tap at `point` gives: fractions of the shown photo, or null outside it. */
export function placementAnchor(point: ViewPoint, frame: ViewRect): QuickOffset | null {
  if (frame.width <= 0 || frame.height <= 0 || !inside(point, frame)) return null;
  return {
    dx: clamp((point.x - frame.left) / frame.width, 0, 1),
    dy: clamp((point.y - frame.top) / frame.height, 0, 1),
  };
}

/** The anchor moved by one drag step of (dx, dy) view pixels, kept on the photo. */
export function dragAnchor(anchor: QuickOffset | null, dx: number, dy: number, frame: ViewRect): QuickOffset {
  const a = anchor ?? { dx: 0.5, dy: 0.5 };
  if (frame.width <= 0 || frame.height <= 0) return a;
  return { dx: clamp(a.dx + dx / frame.width, 0, 1), dy: clamp(a.dy + dy / frame.height, 0, 1) };
}

export interface CaptionPreviewGlyph {
  readonly char: string;
  /** Left of the glyph's pen, from the line box's left. */
  readonly x: number;
  /** Letter spacing inside a right-to-left run, which shows as one item; 0 elsewhere. */
  readonly spacing: number;
}

/** One caption line as the preview draws it, in view pixels of the preview area. */
export interface CaptionPreviewLine {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly glyphs: readonly CaptionPreviewGlyph[];
  /** The glyphs' top, from the line box's top. */
  readonly glyphTop: number;
  readonly underline: ViewRect | null;
}

/** An outline or shadow pass, as an offset from the glyphs in view pixels. */
export interface CaptionPreviewShadow {
  readonly x: number;
  readonly y: number;
  readonly color: Argb;
}

export interface CaptionPreview {
  /** View pixels per caption unit. */
  readonly scale: number;
  readonly fontPx: number;
  readonly lines: readonly CaptionPreviewLine[];
  /** The outline's passes, then the drop shadow: CSS draws its first shadow on top. */
  readonly shadows: readonly CaptionPreviewShadow[];
}

/**
 * The caption laid out as the saved picture lays it out, in the quick tools' units of the photo
 * shown, then scaled to the photo as shown in `frame`: the file is this enlarged.
 */
export function captionPreview(
  text: string,
  anchor: QuickOffset,
  style: QuickTextStyle,
  frame: ViewRect,
): CaptionPreview {
  const k = quickUnitScale(frame.width, frame.height);
  const lineHeight = captionLineHeight(style.fontSize, style.lineSpacing) * k;
  const italic = captionItalicShift(style);
  const strikes = captionStrikes(style);
  const glyphs = strikes[strikes.length - 1];
  const shadows = (kind: CaptionStrike['kind']) =>
    strikes
      .filter((s) => s.kind === kind)
      .map(({ dx, top, color }) => ({ x: (dx - glyphs.dx) * k, y: (top - glyphs.top) * k, color }));
  const left = frame.left + anchor.dx * frame.width;
  const top = frame.top + anchor.dy * frame.height;
  const lines: CaptionPreviewLine[] = [];
  captionLines(text).forEach((line, i) => {
    if (line === '') return;
    const layout = layoutCaptionLine(line, style.fontSize, style.letterSpacing);
    const underline = captionUnderline(layout, style);
    lines.push({
      left,
      top: top + lineHeight * i,
      width: layout.width * k,
      height: layout.height * k,
      glyphs: layout.chars.map(({ char, x, rtl }) => ({
        char,
        x: (x + italic + glyphs.dx) * k,
        spacing: rtl ? style.letterSpacing * k : 0,
      })),
      glyphTop: glyphs.top * k,
      underline: underline && {
        left: underline.left * k,
        top: underline.top * k,
        width: (underline.right - underline.left + 1) * k,
        height: underline.height * k,
      },
    });
  });
  return {
    scale: k,
    fontPx: captionFontPx(style.fontSize) * k,
    lines,
    shadows: [...shadows('outline'), ...shadows('shadow')],
  };
}
