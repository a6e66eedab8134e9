import { compositeOver } from '../../../platform/raster/core/composite';
import { drawLine } from '../../../platform/raster/core/draw';
import { createImage, type RasterImage } from '../../../platform/raster/core/raster_image';
import type { GlyphMask, GlyphSource } from '../../../platform/text/glyph_source';
import { roundHalfAway } from '../../../utils/numbers';
import type { QuickOffset } from '../models/quick_edit_history';
import {
  captionAnchorPixel,
  captionFontPx,
  captionLineHeight,
  captionLines,
  layoutCaptionLine,
  rotatedBoxSize,
  type QuickTextStyle,
} from '../models/quick_text_model';
import { quickUnitScale } from '../models/quick_units';
import { captionItalicShift, captionStrikes, captionUnderline } from './quick_draw_rules';

export interface CaptionRenderInput {
  readonly text: string;
  readonly anchor: QuickOffset;
  readonly style: QuickTextStyle;
}

/** Blends a glyph's coverage in one ARGB colour onto an RGBA canvas, with the pen at (x, y). */
function drawGlyph(canvas: RasterImage, mask: GlyphMask, x: number, y: number, color: number): void {
  const ca = (color >>> 24) & 0xff;
  if (ca === 0) return;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const { width: W, height: H, data } = canvas;
  const ox = x + mask.left;
  const oy = y + mask.top;
  for (let my = Math.max(0, -oy); my < mask.height && oy + my < H; my++) {
    const row = (oy + my) * W;
    for (let mx = Math.max(0, -ox); mx < mask.width && ox + mx < W; mx++) {
      const cov = mask.alpha[my * mask.width + mx];
      if (cov === 0) continue;
      const sa = (cov * ca + 127) / 255;
      const i = (row + ox + mx) * 4;
      const da = data[i + 3];
      const outA = sa + (da * (255 - sa)) / 255;
      if (outA <= 0) continue;
      const keep = (da * (255 - sa)) / 255;
      data[i] = (r * sa + data[i] * keep) / outA;
      data[i + 1] = (g * sa + data[i + 1] * keep) / outA;
      data[i + 2] = (b * sa + data[i + 2] * keep) / outA;
      data[i + 3] = outA;
    }
  }
}

/** Turns about the centre into a canvas just large enough, taking the nearest source pixel. */
export function rotateNearest(src: RasterImage, degrees: number): RasterImage {
  const { width: w, height: h, data: sd } = src;
  const size = rotatedBoxSize(w, h, degrees);
  const out = createImage(size.width, size.height, 4);
  const od = out.data;
  const a = (degrees * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const scx = w / 2;
  const scy = h / 2;
  const ocx = size.width / 2;
  const ocy = size.height / 2;
  for (let oy = 0; oy < size.height; oy++) {
    const dy = oy + 0.5 - ocy;
    for (let ox = 0; ox < size.width; ox++) {
      const dx = ox + 0.5 - ocx;
      // Clockwise on screen (y down): the inverse turn maps the output back into the source.
      const sx = Math.floor(dx * cos + dy * sin + scx);
      const sy = Math.floor(-dx * sin + dy * cos + scy);
      if (sx < 0 || sy < 0 || sx >= w || sy >= h) continue;
      const si = (sy * w + sx) * 4;
      const di = (oy * size.width + ox) * 4;
      od[di] = sd[si];
      od[di + 1] = sd[si + 1];
      od[di + 2] = sd[si + 2];
      od[di + 3] = sd[si + 3];
    }
  }
  return out;
}

/**
 * One styled line on its own transparent canvas, before any rotation: the line laid out in units
 * and drawn at `unit` pixels per unit.
 */
export function paintCaptionLine(
  line: string,
  style: QuickTextStyle,
  glyphs: GlyphSource,
  unit = 1,
): RasterImage {
  const size = style.fontSize;
  const px = captionFontPx(size, unit);
  const layout = layoutCaptionLine(line, size, style.letterSpacing);
  const at = (v: number) => roundHalfAway(v * unit);
  const canvas = createImage(Math.ceil(layout.width * unit), Math.ceil(layout.height * unit), 4);
  const s = captionItalicShift(style);
  const strikes = captionStrikes(style);
  for (const { char, x } of layout.chars) {
    const mask = glyphs.glyph(char, px);
    if (!mask) continue;
    for (const { dx, top, color } of strikes) drawGlyph(canvas, mask, at(x + s + dx), at(top), color);
  }
  const underline = captionUnderline(layout, style);
  if (underline) {
    const c = style.textColor;
    const y0 = at(underline.top);
    for (let y = y0; y < Math.min(canvas.height, y0 + Math.max(1, at(underline.height))); y++)
      drawLine(
        canvas,
        at(underline.left),
        y,
        at(underline.right),
        y,
        (c >>> 16) & 0xff,
        (c >>> 8) & 0xff,
        c & 0xff,
        c >>> 24,
      );
  }
  return canvas;
}

/** Every item the caption draws (clusters and right-to-left runs), for `GlyphSource.prepare`. */
export const captionChars = (text: string): Set<string> =>
  new Set(captionLines(text).flatMap((line) => layoutCaptionLine(line, 24, 0).chars.map((c) => c.char)));

/**
 * Draws the caption on `photo` in place, its sizes in the quick tools' units of the photo
 * shown. A turned line keeps its centre where the unturned line's centre was, which is where
 * the page shows it.
 */
export function drawCaption(photo: RasterImage, input: CaptionRenderInput, glyphs: GlyphSource): void {
  const { style } = input;
  const unit = quickUnitScale(photo.width, photo.height);
  const anchor = captionAnchorPixel(input.anchor, photo.width, photo.height);
  const L = captionLineHeight(style.fontSize, style.lineSpacing) * unit;
  captionLines(input.text).forEach((line, i) => {
    if (line === '') return;
    let canvas = paintCaptionLine(line, style, glyphs, unit);
    let x = anchor.x;
    let y = roundHalfAway(anchor.y + L * i);
    if (Math.abs(style.rotation) > 0.001) {
      const turned = rotateNearest(canvas, style.rotation);
      x += Math.trunc((canvas.width - turned.width) / 2);
      y += Math.trunc((canvas.height - turned.height) / 2);
      canvas = turned;
    }
    compositeOver(photo, canvas, x, y);
  });
}

/** The saved picture: a copy of the photo with the caption drawn on it. */
export async function renderQuickCaption(
  photo: RasterImage,
  input: CaptionRenderInput,
  glyphs: GlyphSource,
): Promise<RasterImage> {
  const unit = quickUnitScale(photo.width, photo.height);
  await glyphs.prepare(captionChars(input.text), captionFontPx(input.style.fontSize, unit));
  const copy: RasterImage = { ...photo, data: photo.data.slice() };
  drawCaption(copy, input, glyphs);
  return copy;
}
