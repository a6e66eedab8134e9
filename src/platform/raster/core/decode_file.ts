import type { FileStore } from '../../fs/file_store';
import { extensionOf } from '../../fs/file_store';
import type { DecodeHint, ImageCodec } from './image_codec';
import { readImageHeader, uprightSize, type ImageHeader } from './image_header';
import type { RasterImage } from './raster_image';

export type ImageFormat = 'jpeg' | 'png' | 'gif' | 'webp' | 'bmp';

/** No decoder recognises the file's data (a mislabelled file included). */
export class ImageDecodeError extends Error {
  readonly path: string;

  constructor(path: string) {
    super(`无法解析图片：${path}`);
    this.name = 'ImageDecodeError';
    this.path = path;
  }
}

const extensions: Record<string, ImageFormat> = {
  '.jpg': 'jpeg',
  '.jpeg': 'jpeg',
  '.jpe': 'jpeg',
  '.jfif': 'jpeg',
  '.png': 'png',
  '.gif': 'gif',
  '.webp': 'webp',
  '.bmp': 'bmp',
};

/** The format a file name's extension names, or null. */
export function formatForExtension(path: string): ImageFormat | null {
  return extensions[extensionOf(path)] ?? null;
}

const ascii = (bytes: Uint8Array, at: number, text: string) => {
  if (bytes.length < at + text.length) return false;
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
};

/** The format the data's signature shows (the first 12 bytes suffice), or null. */
export function sniffImageFormat(bytes: Uint8Array): ImageFormat | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (ascii(bytes, 0, '\x89PNG\r\n\x1a\n')) return 'png';
  if (ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a')) return 'gif';
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return 'webp';
  if (ascii(bytes, 0, 'BM') && bytes.length >= 14) return 'bmp';
  return null;
}

/**
 * Checks that the decoder chosen for `path` recognises data starting with `head`: the one the
 * extension names, else the one the content shows. Empty data goes on to the chosen decoder,
 * which fails with its own error.
 */
export function checkDecodable(path: string, head: Uint8Array, size: number): ImageFormat {
  const sniffed = sniffImageFormat(head);
  const chosen = formatForExtension(path) ?? sniffed;
  if (chosen === null) throw new ImageDecodeError(path);
  if (sniffed !== chosen && size > 0) throw new ImageDecodeError(path);
  return chosen;
}

/**
 * Reads the whole file and decodes it (upright, EXIF orientation applied). Throws
 * `ImageDecodeError` when no decoder recognises the data; data a decoder recognises but cannot
 * read fails with that decoder's error, never with a partial image.
 */
export async function decodePictureFile(
  codec: ImageCodec,
  fileStore: FileStore,
  path: string,
  hint?: DecodeHint,
): Promise<RasterImage> {
  if (codec.decodeBlob) {
    const blob = await fileStore.readBlob(path);
    const head = new Uint8Array(await blob.slice(0, 16).arrayBuffer());
    checkDecodable(path, head, blob.size);
    return codec.decodeBlob(blob, hint);
  }
  const bytes = await fileStore.readBytes(path);
  checkDecodable(path, bytes.subarray(0, 16), bytes.length);
  const local = fileStore.localPath(path);
  if (codec.decodeLocalFile && local !== null) return codec.decodeLocalFile(local, bytes, hint);
  return codec.decode(bytes, hint);
}

/**
 * Fails unless a picture named `name` with these bytes decodes the way `decodePictureFile`
 * would decode it; decodes at the smallest size the codec allows.
 */
export async function checkPictureDecodes(codec: ImageCodec, name: string, bytes: Uint8Array): Promise<void> {
  checkDecodable(name, bytes.subarray(0, 16), bytes.length);
  await codec.decode(bytes, { minWidth: 1, minHeight: 1 });
}

/** What a picture's first bytes tell when it is chosen by its content. */
export interface PictureProbe {
  readonly format: ImageFormat;
  readonly header: ImageHeader | null;
  /** The upright size (EXIF orientation applied), when the header tells it. */
  readonly upright: { readonly width: number; readonly height: number } | null;
}

/** The first bytes the probe reads; headers past them leave the size unknown. */
export const PROBE_HEAD_BYTES = 65536;

/** The picture a file's head shows by its content, or null when it is no image a decoder knows. */
export function probePicture(head: Uint8Array): PictureProbe | null {
  const format = sniffImageFormat(head);
  if (format === null) return null;
  const header = readImageHeader(head);
  return { format, header, upright: header ? uprightSize(header) : null };
}

export interface DecodedPicture {
  readonly image: RasterImage;
  readonly probe: PictureProbe;
}

/**
 * Decodes a picture chosen by its content (the quick tools, whose photos may carry any name):
 * null when the data is no image a decoder knows; data that looks like one but cannot be read
 * fails with the decoder's error. `hintFor` sizes the decode from the header.
 */
export async function decodePictureBlob(
  codec: ImageCodec,
  blob: Blob,
  hintFor?: (probe: PictureProbe) => DecodeHint | undefined,
): Promise<DecodedPicture | null> {
  const probe = probePicture(new Uint8Array(await blob.slice(0, PROBE_HEAD_BYTES).arrayBuffer()));
  if (!probe) return null;
  const hint = hintFor?.(probe);
  if (codec.decodeBlob) return { image: await codec.decodeBlob(blob, hint), probe };
  return { image: await codec.decode(new Uint8Array(await blob.arrayBuffer()), hint), probe };
}

/**
 * `decodePictureBlob` for a stored file: null when the file is missing or is no image. A read
 * error is raised.
 */
export async function decodePictureFileByContent(
  codec: ImageCodec,
  fileStore: FileStore,
  path: string,
  hintFor?: (probe: PictureProbe) => DecodeHint | undefined,
): Promise<DecodedPicture | null> {
  if (!(await fileStore.exists(path))) return null;
  if (codec.decodeBlob) return decodePictureBlob(codec, await fileStore.readBlob(path), hintFor);
  const probe = probePicture(await fileStore.readHead(path, PROBE_HEAD_BYTES));
  if (!probe) return null;
  const hint = hintFor?.(probe);
  const bytes = await fileStore.readBytes(path);
  const local = fileStore.localPath(path);
  const image =
    codec.decodeLocalFile && local !== null
      ? await codec.decodeLocalFile(local, bytes, hint)
      : await codec.decode(bytes, hint);
  return { image, probe };
}
