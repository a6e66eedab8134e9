import { readImageHeader, type ImageHeader } from './core/image_header';

/**
 * The header of a stored picture. Headers normally sit in the first few kilobytes; large EXIF or
 * ICC blocks push them further. `checkHead` sees the first 64 KB before anything is parsed.
 */
export async function readBlobHeader(
  blob: Blob,
  checkHead?: (head: Uint8Array) => void,
): Promise<ImageHeader | null> {
  let header: ImageHeader | null = null;
  for (const size of [65536, 1 << 20, blob.size]) {
    const head = new Uint8Array(await blob.slice(0, size).arrayBuffer());
    if (size === 65536) checkHead?.(head);
    header = readImageHeader(head);
    if (header || size >= blob.size) break;
  }
  return header;
}

const mimeTypes: Record<ImageHeader['format'], string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
};

/** The blob typed by its header's format, so createImageBitmap never guesses from a missing type. */
export function typedBlob(blob: Blob, header: ImageHeader | null): Blob {
  return header ? blob.slice(0, blob.size, mimeTypes[header.format]) : blob;
}

/**
 * A JPEG's frame decoded by ImageDecoder at the size asked (its n/8 scales); upright when drawn, as
 * its rotation applies. The caller closes it.
 */
export async function decodeJpegFrame(
  blob: Blob,
  desired: { readonly desiredWidth?: number; readonly desiredHeight?: number },
): Promise<VideoFrame> {
  // The whole file at once: from a stream, Chromium decodes a whole-size frame as the data comes
  // in, in another colour conversion, so the pixels would depend on how fast the file was read.
  const data = await blob.arrayBuffer();
  const decoder = new ImageDecoder({ data, transfer: [data], type: 'image/jpeg', ...desired });
  try {
    return (await decoder.decode({ frameIndex: 0, completeFramesOnly: true })).image;
  } finally {
    decoder.close();
  }
}
