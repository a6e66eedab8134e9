import type { FileStore } from '../../fs/file_store';
import type { PictureCompositor } from './picture_compositor';
import type { RasterImage } from './raster_image';

export interface DecodeHint {
  /**
   * The decoder may return a reduced image (same aspect, EXIF orientation applied) as long
   * as both sides stay at least this large; without a hint it decodes at full size.
   */
  readonly minWidth?: number;
  readonly minHeight?: number;
}

/** Decoding and encoding of picture files; the browser and Node each provide one. */
export interface ImageCodec {
  /** Decodes JPEG, PNG and the other common formats, applying the EXIF orientation. */
  decode(bytes: Uint8Array, hint?: DecodeHint): Promise<RasterImage>;
  /** Decodes a stored file without first copying it into memory (the browser's files). */
  decodeBlob?(blob: Blob, hint?: DecodeHint): Promise<RasterImage>;
  /**
   * Decodes a file of the local file system whose content is `bytes`, reading it itself where
   * that allows a cheaper reduced decode (Node's files).
   */
  decodeLocalFile?(localPath: string, bytes: Uint8Array, hint?: DecodeHint): Promise<RasterImage>;
  /** How many decodes may usefully run side by side. */
  readonly decodeConcurrency?: number;
  /**
   * A compositor that draws decoded photos straight onto its own surfaces (the browser's canvas),
   * or null where the files cannot be read that way; the pixel layer serves otherwise.
   */
  createCompositor?(fileStore: FileStore): PictureCompositor | null;
  /** Encodes JPEG at a quality of 1 to 100 (an alpha channel is dropped). */
  encodeJpeg(image: RasterImage, quality: number): Promise<Uint8Array>;
  encodePng(image: RasterImage): Promise<Uint8Array>;
}
