import type { FileStore } from '../../../platform/fs/file_store';
import {
  decodePictureBlob,
  decodePictureFileByContent,
  type PictureProbe,
} from '../../../platform/raster/core/decode_file';
import type { DecodeHint, ImageCodec } from '../../../platform/raster/core/image_codec';
import { cropImage, mirrorImage, rotateImage } from '../../../platform/raster/core/geometry';
import { resizeAverage } from '../../../platform/raster/core/resize';
import type { RasterImage } from '../../../platform/raster/core/raster_image';
import type { GlyphSource } from '../../../platform/text/glyph_source';
import type { QuickBorderSettings } from '../models/quick_border_model';
import {
  saveCropRect,
  viewportSize,
  workingSize,
  type PixelRect,
  type QuickCropSettings,
  type Size,
} from '../models/quick_crop_model';
import { provider } from '../../../state';
import { clamp, roundHalfAway } from '../../../utils/numbers';
import { renderQuickBorder } from '../render/quick_border_render';
import { renderQuickCaption, type CaptionRenderInput } from '../render/quick_caption_render';

export type QuickRenderJob =
  | { readonly kind: 'crop'; readonly settings: QuickCropSettings; readonly viewportSide: number }
  | { readonly kind: 'border'; readonly settings: QuickBorderSettings }
  | { readonly kind: 'text'; readonly input: CaptionRenderInput }
  /** The split editor's square source: the square cut out of the upright photo, unscaled. */
  | { readonly kind: 'square'; readonly square: SquareCut; readonly quality: number };

/** A square in the upright photo's pixels. */
export interface SquareCut {
  readonly x: number;
  readonly y: number;
  readonly side: number;
}

/** The square kept inside a photo of this size (a whole pixel at least). */
export function squareInside(cut: SquareCut, photo: Size): SquareCut {
  const side = clamp(Math.round(cut.side), 1, Math.max(1, Math.min(photo.width, photo.height)));
  return {
    x: clamp(Math.round(cut.x), 0, Math.max(photo.width - side, 0)),
    y: clamp(Math.round(cut.y), 0, Math.max(photo.height - side, 0)),
    side,
  };
}

export interface QuickRenderResult {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** A picked photo as the pages need it: its upright size and a small preview JPEG. */
export interface QuickPhotoInfo {
  readonly width: number;
  readonly height: number;
  readonly preview: Uint8Array;
}

/** Side of the previews the pages show, in pixels. */
export const QUICK_PREVIEW_SIDE = 1080;
export const QUICK_JPEG_QUALITY = 92;

/** The photo turned a quarter clockwise `turns` times, then mirrored when asked. */
export function workingImageOf(source: RasterImage, turns: number, flip: boolean): RasterImage {
  const t = turns & 3;
  const turned = t === 0 ? source : rotateImage(source, t * 90);
  return flip ? mirrorImage(turned, 'horizontal') : turned;
}

/**
 * The size a crop needs decoded: the photo reduced as far as the cut still covers the output,
 * so a 12-megapixel photo cut to 1920 × 1080 never costs a full-size decode and resize.
 */
export function quickDecodeHint(job: QuickRenderJob, upright: Size | null): DecodeHint | undefined {
  if (job.kind !== 'crop' || !upright) return undefined;
  const s = job.settings;
  const rect = saveCropRect(
    s,
    workingSize(upright, s.rotationQuarterTurns),
    viewportSize(s, job.viewportSide),
  );
  const scale = Math.max(s.outputWidth / rect.width, s.outputHeight / rect.height);
  if (scale >= 1) return undefined;
  return { minWidth: Math.ceil(upright.width * scale), minHeight: Math.ceil(upright.height * scale) };
}

/** A rectangle of the full-size working image mapped onto a reduced decode of it. */
function scaledRect(rect: PixelRect, full: Size, actual: Size): PixelRect {
  if (full.width === actual.width && full.height === actual.height) return rect;
  const fx = actual.width / full.width;
  const fy = actual.height / full.height;
  const x = clamp(roundHalfAway(rect.x * fx), 0, actual.width - 1);
  const y = clamp(roundHalfAway(rect.y * fy), 0, actual.height - 1);
  return {
    x,
    y,
    width: clamp(roundHalfAway(rect.width * fx), 1, actual.width - x),
    height: clamp(roundHalfAway(rect.height * fy), 1, actual.height - y),
  };
}

/** Decodes the photo at the size the job needs and runs the job on it; null when it is no picture. */
export async function runQuickRenderJobOnBlob(
  blob: Blob,
  job: QuickRenderJob,
  codec: ImageCodec,
  glyphs: () => GlyphSource,
): Promise<QuickRenderResult | null> {
  const decoded = await decodePictureBlob(codec, blob, quickHintFor(job));
  if (!decoded) return null;
  return runQuickRenderJob(decoded.image, job, codec, glyphs, decoded.probe.upright ?? decoded.image);
}

/**
 * Renders a job on the decoded photo and encodes the result as the tool saves it. `upright` is
 * the photo's full size when it was decoded reduced.
 */
export async function runQuickRenderJob(
  photo: RasterImage,
  job: QuickRenderJob,
  codec: ImageCodec,
  glyphs: () => GlyphSource,
  upright: Size = photo,
): Promise<QuickRenderResult> {
  let out: RasterImage;
  switch (job.kind) {
    case 'crop': {
      const s = job.settings;
      const working = workingImageOf(photo, s.rotationQuarterTurns, s.flipHorizontal);
      const full = workingSize(upright, s.rotationQuarterTurns);
      const rect = scaledRect(saveCropRect(s, full, viewportSize(s, job.viewportSide)), full, working);
      const cut = cropImage(working, rect.x, rect.y, rect.width, rect.height);
      out = resizeAverage(cut, s.outputWidth, s.outputHeight);
      break;
    }
    case 'border':
      out = renderQuickBorder(photo, job.settings);
      return { bytes: await codec.encodePng(out), width: out.width, height: out.height };
    case 'text':
      out = await renderQuickCaption(photo, job.input, glyphs());
      break;
    case 'square': {
      const { x, y, side } = squareInside(job.square, photo);
      out = cropImage(photo, x, y, side, side);
      return { bytes: await codec.encodeJpeg(out, job.quality), width: side, height: side };
    }
    default: {
      const never: never = job;
      throw new Error(`Unknown job ${String(never)}`);
    }
  }
  return { bytes: await codec.encodeJpeg(out, QUICK_JPEG_QUALITY), width: out.width, height: out.height };
}

/** A small upright preview of the (turned, mirrored) photo. */
export async function describeQuickPhoto(
  photo: RasterImage,
  codec: ImageCodec,
  turns = 0,
  flip = false,
): Promise<QuickPhotoInfo> {
  const scale = Math.min(1, QUICK_PREVIEW_SIDE / Math.max(photo.width, photo.height));
  const small =
    scale < 1
      ? resizeAverage(
          photo,
          Math.max(1, Math.round(photo.width * scale)),
          Math.max(1, Math.round(photo.height * scale)),
        )
      : photo;
  const preview = await codec.encodeJpeg(workingImageOf(small, turns, flip), 90);
  const size = workingSize(photo, turns & 3);
  return { width: size.width, height: size.height, preview };
}

export interface DecodedQuickPhoto {
  readonly photo: RasterImage;
  /** The full upright size, when the header tells it. */
  readonly upright: Size | null;
}

/** The decode size a job needs, for `decodePictureFileByContent` and `decodePictureBlob`. */
export const quickHintFor =
  (job?: QuickRenderJob) =>
  (probe: PictureProbe): DecodeHint | undefined =>
    job && quickDecodeHint(job, probe.upright);

/**
 * Reads and decodes a photo by its content, reduced as far as the job allows; null when the file
 * is missing or is not an image.
 */
export async function decodeQuickPhoto(
  codec: ImageCodec,
  fileStore: FileStore,
  path: string,
  job?: QuickRenderJob,
): Promise<DecodedQuickPhoto | null> {
  const decoded = await decodePictureFileByContent(codec, fileStore, path, quickHintFor(job));
  return decoded && { photo: decoded.image, upright: decoded.probe.upright };
}

/** What the pages ask of the renderer: in the browser a worker answers. */
export interface QuickRenderer {
  /** Null when the file is missing or not an image; a damaged image fails. */
  describe(path: string, turns?: number, flip?: boolean): Promise<QuickPhotoInfo | null>;
  render(path: string, job: QuickRenderJob): Promise<QuickRenderedFile | null>;
}

/** The browser entry gives its worker's renderer; the tests give theirs. */
export const quickRendererProvider = provider<QuickRenderer>(() => {
  throw new Error('quickRendererProvider is not provided in this container');
}, 'quickRenderer');

/** A rendered file as the save road takes it: a Blob when it comes from the browser's worker. */
export interface QuickRenderedFile {
  readonly data: Uint8Array | Blob;
  readonly width: number;
  readonly height: number;
}

/** The renderer on the calling thread (tests, benchmarks). */
export class InlineQuickRenderer implements QuickRenderer {
  constructor(
    private readonly codec: ImageCodec,
    private readonly fileStore: FileStore,
    private readonly glyphs: () => GlyphSource,
  ) {}

  async describe(path: string, turns = 0, flip = false): Promise<QuickPhotoInfo | null> {
    const decoded = await decodeQuickPhoto(this.codec, this.fileStore, path);
    return decoded && describeQuickPhoto(decoded.photo, this.codec, turns, flip);
  }

  async render(path: string, job: QuickRenderJob): Promise<QuickRenderedFile | null> {
    const decoded = await decodeQuickPhoto(this.codec, this.fileStore, path, job);
    if (!decoded) return null;
    const result = await runQuickRenderJob(
      decoded.photo,
      job,
      this.codec,
      this.glyphs,
      decoded.upright ?? decoded.photo,
    );
    return { data: result.bytes, width: result.width, height: result.height };
  }
}
