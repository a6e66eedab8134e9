/// <reference lib="webworker" />
// The quick tools' saves drawn on a canvas in the worker: the photo decoded straight onto the
// output surface and encoded from it, so the pixels never pass through script.
import { decodeJpegFrame, typedBlob } from '../../../platform/raster/blob_header';
import {
  chromiumCanvasLimits,
  fitsCanvas,
  jpegDecodeScale,
  reducedSize,
} from '../../../platform/raster/core/codec_rules';
import type { PictureProbe } from '../../../platform/raster/core/decode_file';
import type { DecodeHint } from '../../../platform/raster/core/image_codec';
import { CAPTION_FONT_FAMILY } from '../../../platform/text/glyph_source';
import { argbToCss } from '../../../utils/color_text';
import { saveCropRect, viewportSize, workingSize, type Size } from '../models/quick_crop_model';
import {
  captionAnchorPixel,
  captionFontUnits,
  captionLineHeight,
  captionLines,
  layoutCaptionLine,
} from '../models/quick_text_model';
import { quickUnitScale } from '../models/quick_units';
import { paintRingRegion } from './quick_border_render';
import type { CaptionRenderInput } from './quick_caption_render';
import {
  borderPixels,
  captionItalicShift,
  captionStrikes,
  captionUnderline,
  ringBands,
  ringPaint,
} from './quick_draw_rules';
import {
  QUICK_JPEG_QUALITY,
  quickDecodeHint,
  squareInside,
  type QuickRenderJob,
} from '../services/quick_render_job';
import type { QuickBorderSettings } from '../models/quick_border_model';

export interface CanvasRendered {
  readonly blob: Blob;
  readonly width: number;
  readonly height: number;
}

type Ctx = OffscreenCanvasRenderingContext2D;
type Drawable = ImageBitmap | VideoFrame;

interface Photo {
  readonly source: Drawable;
  /** The upright size it is drawn at. */
  readonly width: number;
  readonly height: number;
}

/** The photo upright, as small as the hint allows: JPEG through ImageDecoder at an n/8 scale. */
async function decodeDrawable(blob: Blob, probe: PictureProbe, hint?: DecodeHint): Promise<Photo> {
  const { header, upright } = probe;
  if (header?.format === 'jpeg' && upright && typeof ImageDecoder !== 'undefined') {
    const desired = jpegDecodeScale(header, reducedSize(upright.width, upright.height, hint));
    // At full size the decoder's frame would only cost a slower draw and more memory.
    if (desired.desiredWidth !== undefined) {
      const frame = await decodeJpegFrame(blob, desired);
      return { source: frame, width: frame.displayWidth, height: frame.displayHeight };
    }
  }
  return decodeBitmap(blob, probe);
}

/** The photo upright at full size; its bitmap draws several times faster than a decoder's frame. */
async function decodeBitmap(blob: Blob, probe: PictureProbe): Promise<Photo> {
  const bitmap = await createImageBitmap(typedBlob(blob, probe.header), { imageOrientation: 'from-image' });
  return { source: bitmap, width: bitmap.width, height: bitmap.height };
}

function context(canvas: OffscreenCanvas, alpha: boolean): Ctx {
  const ctx = canvas.getContext('2d', { alpha });
  if (!ctx) throw new Error('2D canvas unavailable');
  ctx.imageSmoothingQuality = 'high';
  return ctx;
}

async function encode(
  canvas: OffscreenCanvas,
  png: boolean,
  quality = QUICK_JPEG_QUALITY,
): Promise<CanvasRendered> {
  try {
    const blob = await canvas.convertToBlob(
      png ? { type: 'image/png' } : { type: 'image/jpeg', quality: quality / 100 },
    );
    return { blob, width: canvas.width, height: canvas.height };
  } finally {
    setTimeout(() => (canvas.width = canvas.height = 1));
  }
}

/** The crop: the cut of the turned, mirrored photo drawn once at the output size. */
async function renderCrop(photo: Photo, job: Extract<QuickRenderJob, { kind: 'crop' }>, full: Size) {
  const s = job.settings;
  const turns = s.rotationQuarterTurns & 3;
  const work = workingSize(full, turns);
  const rect = saveCropRect(s, work, viewportSize(s, job.viewportSide));
  const canvas = new OffscreenCanvas(s.outputWidth, s.outputHeight);
  const ctx = context(canvas, false);
  // Output ← working image ← upright photo, all in the full photo's pixels.
  ctx.scale(s.outputWidth / rect.width, s.outputHeight / rect.height);
  ctx.translate(-rect.x, -rect.y);
  if (s.flipHorizontal) ctx.transform(-1, 0, 0, 1, work.width, 0);
  if (turns === 1) ctx.transform(0, 1, -1, 0, full.height, 0);
  if (turns === 2) ctx.transform(-1, 0, 0, -1, full.width, full.height);
  if (turns === 3) ctx.transform(0, -1, 1, 0, 0, full.width);
  ctx.drawImage(photo.source, 0, 0, full.width, full.height);
  return encode(canvas, false);
}

/** The split editor's square: the photo drawn unscaled, shifted so the square lands on the canvas. */
async function renderSquare(photo: Photo, job: Extract<QuickRenderJob, { kind: 'square' }>) {
  const { x, y, side } = squareInside(job.square, photo);
  const canvas = new OffscreenCanvas(side, side);
  context(canvas, false).drawImage(photo.source, -x, -y, photo.width, photo.height);
  return encode(canvas, false, job.quality);
}

/** The border: the ring's bands set pixel by pixel, the photo drawn over them, clipped round. */
async function renderBorder(photo: Photo, s: QuickBorderSettings) {
  const { width: w, height: h } = photo;
  const px = borderPixels(s, w, h);
  const bw = px.borderWidth;
  const W = w + 2 * bw;
  const H = h + 2 * bw;
  if (!fitsCanvas(W, H, chromiumCanvasLimits)) return null;
  const canvas = new OffscreenCanvas(W, H);
  const ctx = context(canvas, true);
  const paint = ringPaint(s, px);
  // Only the ring is painted; the hole's straight rows are left as the canvas starts, clear.
  for (const [rx, ry, rw, rh] of ringBands(W, H, paint)) {
    const band = new ImageData(rw, rh);
    paintRingRegion(band.data, W, H, paint, rx, ry, rw, rh);
    ctx.putImageData(band, rx, ry);
  }
  ctx.save();
  if (px.imageRadius > 0) {
    ctx.beginPath();
    ctx.roundRect(bw, bw, w, h, px.imageRadius);
    ctx.clip();
  }
  ctx.drawImage(photo.source, bw, bw, w, h);
  ctx.restore();
  return encode(canvas, true);
}

/** The caption drawn on the photo by the platform's text, each line turned about its centre. */
async function renderCaption(photo: Photo, input: CaptionRenderInput) {
  const { width: W, height: H } = photo;
  const canvas = new OffscreenCanvas(W, H);
  const ctx = context(canvas, false);
  ctx.drawImage(photo.source, 0, 0, W, H);
  const { style } = input;
  const unit = quickUnitScale(W, H);
  const anchor = captionAnchorPixel(input.anchor, W, H);
  const L = captionLineHeight(style.fontSize, style.lineSpacing);
  const italic = captionItalicShift(style);
  const strikes = captionStrikes(style);
  ctx.font = `${captionFontUnits(style.fontSize)}px ${CAPTION_FONT_FAMILY}`;
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  ctx.direction = 'ltr';
  captionLines(input.text).forEach((line, n) => {
    if (line === '') return;
    const layout = layoutCaptionLine(line, style.fontSize, style.letterSpacing);
    // Units from here on: the line's canvas at the anchor, turned about its centre.
    ctx.setTransform(unit, 0, 0, unit, anchor.x, anchor.y + L * n * unit);
    if (Math.abs(style.rotation) > 0.001) {
      ctx.translate(layout.width / 2, layout.height / 2);
      ctx.rotate((style.rotation * Math.PI) / 180);
      ctx.translate(-layout.width / 2, -layout.height / 2);
    }
    // Each change of the text state costs a font lookup: set it only when an item needs another.
    let rtl = false;
    const runSpacing = `${style.letterSpacing}px`;
    for (const { dx, top, color } of strikes) {
      if (color >>> 24 === 0) continue;
      ctx.fillStyle = argbToCss(color);
      for (const item of layout.chars) {
        if (item.rtl !== rtl) {
          rtl = item.rtl;
          ctx.direction = rtl ? 'rtl' : 'ltr';
          ctx.letterSpacing = rtl ? runSpacing : '0px';
        }
        ctx.fillText(item.char, item.x + italic + dx, top);
      }
    }
    const underline = captionUnderline(layout, style);
    if (underline) {
      ctx.fillStyle = argbToCss(style.textColor);
      ctx.fillRect(underline.left, underline.top, underline.right - underline.left + 1, underline.height);
    }
  });
  return encode(canvas, false);
}

/**
 * Renders a job on a canvas; null where the canvas cannot hold the picture (the pixel layer then
 * serves). `probe` is the photo's head, read by the one decode road.
 */
export async function renderOnCanvas(
  blob: Blob,
  probe: PictureProbe,
  job: QuickRenderJob,
): Promise<CanvasRendered | null> {
  if (typeof OffscreenCanvas === 'undefined') return null;
  if (job.kind === 'crop' && !probe.upright) return null;
  // The square is cut unscaled, so nothing is gained from the decoder's reduced sizes.
  const photo =
    job.kind === 'square'
      ? await decodeBitmap(blob, probe)
      : await decodeDrawable(blob, probe, quickDecodeHint(job, probe.upright));
  try {
    if (!fitsCanvas(photo.width, photo.height, chromiumCanvasLimits)) return null;
    switch (job.kind) {
      case 'crop':
        return await renderCrop(photo, job, probe.upright ?? photo);
      case 'border':
        return await renderBorder(photo, job.settings);
      case 'text':
        return await renderCaption(photo, job.input);
      case 'square':
        return await renderSquare(photo, job);
      default: {
        const never: never = job;
        throw new Error(`Unknown job ${String(never)}`);
      }
    }
  } finally {
    // Freeing a 12-MP photo takes about 10 ms: the reply goes first.
    setTimeout(() => photo.source.close());
  }
}
