// What the quick tools draw where, read by the pixel layer, the worker's canvas and the preview.
import type { Argb } from '../../../utils/color_text';
import { clamp, roundHalfAway, truncDiv } from '../../../utils/numbers';
import type { QuickBorderSettings } from '../models/quick_border_model';
import { CAPTION_INSET, type CaptionLineLayout, type QuickTextStyle } from '../models/quick_text_model';
import { quickUnitScale } from '../models/quick_units';

/** One pass of a caption line's glyphs in one colour. */
export interface CaptionStrike {
  readonly kind: 'shadow' | 'outline' | 'bold' | 'text';
  /** Units right of each glyph's laid-out pen (before italic's shift). */
  readonly dx: number;
  /** The glyphs' top, units from the line box's top. */
  readonly top: number;
  readonly color: Argb;
}

/**
 * The passes that draw a caption line, the lowest first: the drop shadow two units right and
 * down, the outline's eight neighbours, bold's second pass one unit right, then the text.
 */
export function captionStrikes(style: QuickTextStyle): CaptionStrike[] {
  const top = CAPTION_INSET;
  const strikes: CaptionStrike[] = [];
  if (style.enableShadow) strikes.push({ kind: 'shadow', dx: 2, top: top + 2, color: style.shadowColor });
  if (style.enableStroke)
    for (let i = -1; i <= 1; i++)
      for (let j = -1; j <= 1; j++)
        if (i || j) strikes.push({ kind: 'outline', dx: i, top: top + j, color: style.strokeColor });
  if (style.enableBold) strikes.push({ kind: 'bold', dx: 1, top, color: style.textColor });
  strikes.push({ kind: 'text', dx: 0, top, color: style.textColor });
  return strikes;
}

/** Italic moves every glyph this many units right; the glyphs themselves stay upright. */
export const captionItalicShift = (style: QuickTextStyle): number => (style.enableItalic ? 2 : 0);

/** The underline in units of the line box: columns `left` to `right` inclusive, rows from `top`. */
export interface CaptionUnderline {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly height: number;
}

/** The underline of a laid-out line, or null when the style draws none or it falls outside the box. */
export function captionUnderline(layout: CaptionLineLayout, style: QuickTextStyle): CaptionUnderline | null {
  if (!style.enableUnderline) return null;
  const top = roundHalfAway(style.fontSize * 1.05) + CAPTION_INSET;
  if (top < 0 || top >= layout.height) return null;
  return {
    left: CAPTION_INSET,
    right: clamp(layout.endX - 2, CAPTION_INSET, layout.width - 1),
    top,
    height: 1,
  };
}

/** The border's sizes in units as set, before any picture's limits. */
export function borderSettingUnits(s: QuickBorderSettings) {
  return {
    ring: clamp(roundHalfAway(s.borderWidth), 0, 300),
    outerRadius: roundHalfAway(s.borderCornerRadius),
    imageRadius: roundHalfAway(s.imageCornerRadius),
  };
}

/** The ring and corners in pixels of a w × h photo. */
export interface BorderPixels {
  readonly borderWidth: number;
  readonly borderRadius: number;
  readonly imageRadius: number;
  readonly dashLength: number;
  readonly dashGap: number;
}

/**
 * The border's width and radii count in the quick tools' units of the photo shown, so the file
 * is the preview enlarged; the dash pattern stays in pixels.
 */
export function borderPixels(s: QuickBorderSettings, w: number, h: number): BorderPixels {
  const u = quickUnitScale(w, h);
  const units = borderSettingUnits(s);
  const bw = roundHalfAway(units.ring * u);
  return {
    borderWidth: bw,
    borderRadius: clamp(roundHalfAway(units.outerRadius * u), 0, truncDiv(w + 2 * bw, 2)),
    imageRadius: clamp(roundHalfAway(units.imageRadius * u), 0, truncDiv(w, 2)),
    dashLength: clamp(roundHalfAway(s.dashLength), 2, 200),
    dashGap: clamp(roundHalfAway(s.dashGap), 1, 200),
  };
}

/** How the ring is painted: its size in pixels of the framed canvas and its colours. */
export interface RingPaint {
  readonly borderWidth: number;
  readonly radius: number;
  readonly dashed: boolean;
  readonly dashLength: number;
  readonly dashGap: number;
  readonly useGradient: boolean;
  /** ARGB colours. */
  readonly solid: number;
  readonly start: number;
  readonly end: number;
  readonly angle: number;
}

/** What `fillRoundedBorder` paints for these settings on a w × h photo. */
export function ringPaint(s: QuickBorderSettings, px: BorderPixels): RingPaint {
  return {
    borderWidth: px.borderWidth,
    radius: px.borderRadius,
    dashed: s.dashedBorder,
    dashLength: px.dashLength,
    dashGap: px.dashGap,
    useGradient: s.useGradient,
    solid: s.borderColor,
    start: s.gradientStartColor,
    end: s.gradientEndColor,
    angle: s.gradientAngle,
  };
}

/** The ring of a W × H canvas: between the outer rounded rectangle and the hole, inset by `width`. */
export interface RingGeometry {
  readonly outerRadius: number;
  readonly width: number;
  readonly holeWidth: number;
  readonly holeHeight: number;
  readonly holeRadius: number;
}

export function ringGeometry(W: number, H: number, p: RingPaint): RingGeometry {
  const m = Math.min(W, H);
  const width = clamp(p.borderWidth, 0, m);
  const holeWidth = clamp(W - 2 * width, 1, W);
  const holeHeight = clamp(H - 2 * width, 1, H);
  return {
    outerRadius: clamp(p.radius, 0, truncDiv(m, 2)),
    width,
    holeWidth,
    holeHeight,
    holeRadius: clamp(p.radius - width, 0, truncDiv(Math.min(holeWidth, holeHeight), 2)),
  };
}

/** The rows at the top and at the bottom where a corner of the ring curves; the rest are straight. */
export function ringCurvedRows(W: number, H: number, p: RingPaint): number {
  const g = ringGeometry(W, H, p);
  return Math.min(H, Math.max(g.outerRadius, g.width + g.holeRadius) + 1);
}

/**
 * The rectangles [x, y, width, height] of a W × H canvas that hold all of the ring: the curved
 * rows across and the straight sides between them; the rest is the hole's straight rows.
 */
export function ringBands(W: number, H: number, p: RingPaint): [number, number, number, number][] {
  const t = Math.min(ringCurvedRows(W, H, p), Math.ceil(H / 2));
  const e = Math.min(p.borderWidth, Math.floor(W / 2));
  const bands: [number, number, number, number][] = [
    [0, 0, W, t],
    [0, H - t, W, t],
  ];
  if (H - 2 * t > 0 && e > 0) bands.push([0, t, e, H - 2 * t], [W - e, t, e, H - 2 * t]);
  return bands.filter(([, , w, h]) => w > 0 && h > 0);
}
