import type { FileStore } from '../../fs/file_store';
import { extensionOf } from '../../fs/file_store';
import type { DecodeHint, ImageCodec } from './image_codec';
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
