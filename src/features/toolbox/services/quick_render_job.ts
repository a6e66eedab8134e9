import type { FileStore } from '../../../platform/fs/file_store';
import { sniffImageFormat } from '../../../platform/raster/core/decode_file';
import type { ImageCodec } from '../../../platform/raster/core/image_codec';
import { cropImage, mirrorImage, rotateImage } from '../../../platform/raster/core/geometry';
import { resizeAverage } from '../../../platform/raster/core/resize';
import type { RasterImage } from '../../../platform/raster/core/raster_image';
import type { GlyphSource } from '../../../platform/text/glyph_source';
import type { QuickBorderSettings } from '../models/quick_border_model';
import { saveCropRect, viewportSize, workingSize, type QuickCropSettings } from '../models/quick_crop_model';
import { renderQuickBorder } from './quick_border_render';
import { renderQuickCaption, type CaptionRenderInput } from './quick_caption_render';

export type QuickRenderJob =
  | { readonly kind: 'crop'; readonly settings: QuickCropSettings; readonly viewportSide: number }
  | { readonly kind: 'border'; readonly settings: QuickBorderSettings }
  | { readonly kind: 'text'; readonly input: CaptionRenderInput };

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

/** Renders a job on the decoded photo and encodes the result as the tool saves it. */
export async function runQuickRenderJob(
  photo: RasterImage,
  job: QuickRenderJob,
  codec: ImageCodec,
  glyphs: () => GlyphSource,
): Promise<QuickRenderResult> {
  let out: RasterImage;
  switch (job.kind) {
    case 'crop': {
      const s = job.settings;
      const working = workingImageOf(photo, s.rotationQuarterTurns, s.flipHorizontal);
      const rect = saveCropRect(s, working, viewportSize(s, job.viewportSide));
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

type BlobStore = FileStore & { readBlob?(path: string): Promise<Blob> };

/** Reads and decodes a photo by its content; null when the file is missing or is not an image. */
export async function decodeQuickPhoto(
  codec: ImageCodec,
  fileStore: FileStore,
  path: string,
): Promise<RasterImage | null> {
  if (!(await fileStore.exists(path))) return null;
  const store = fileStore as BlobStore;
  if (codec.decodeBlob && store.readBlob) {
    const blob = await store.readBlob(path);
    if (sniffImageFormat(new Uint8Array(await blob.slice(0, 16).arrayBuffer())) === null) return null;
    return codec.decodeBlob(blob);
  }
  const bytes = await fileStore.readBytes(path);
  if (sniffImageFormat(bytes.subarray(0, 16)) === null) return null;
  return codec.decode(bytes);
}

/** What the pages ask of the renderer: in the browser a worker answers. */
export interface QuickRenderer {
  /** Null when the file is missing or not an image; a damaged image fails. */
  describe(path: string, turns?: number, flip?: boolean): Promise<QuickPhotoInfo | null>;
  render(path: string, job: QuickRenderJob): Promise<QuickRenderResult | null>;
}

/** The renderer on the calling thread (tests, benchmarks). */
export class InlineQuickRenderer implements QuickRenderer {
  constructor(
    private readonly codec: ImageCodec,
    private readonly fileStore: FileStore,
    private readonly glyphs: () => GlyphSource,
  ) {}

  async describe(path: string, turns = 0, flip = false): Promise<QuickPhotoInfo | null> {
    const photo = await decodeQuickPhoto(this.codec, this.fileStore, path);
    return photo && describeQuickPhoto(photo, this.codec, turns, flip);
  }

  async render(path: string, job: QuickRenderJob): Promise<QuickRenderResult | null> {
    const photo = await decodeQuickPhoto(this.codec, this.fileStore, path);
    return photo && runQuickRenderJob(photo, job, this.codec, this.glyphs);
  }
}
