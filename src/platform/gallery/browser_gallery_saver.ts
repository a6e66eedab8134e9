import type { FileStore } from '../fs/file_store';
import { extensionOf } from '../fs/file_store';
import type { GalleryAlbumRecorder } from './gallery_album_recorder';
import type { GallerySaveRequest, GallerySaver, GallerySaverResult } from './gallery_saver';

const mimeTypes: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

/** A long enough while for the browser to start the download before the URL goes. */
const REVOKE_AFTER_MS = 60_000;
// Chromium drops some of many downloads started in quick succession (a split's nine tiles).
const DOWNLOAD_GAP_MS = 150;

/**
 * The browser's gallery: the file is downloaded under its name and recorded in the web photo
 * library's album, so the picker shows it as a phone's gallery would.
 */
export class BrowserGallerySaver implements GallerySaver {
  constructor(
    private readonly fileStore: FileStore,
    private readonly recorder: GalleryAlbumRecorder,
  ) {}

  #nextDownloadAt = 0;

  async saveImage(request: GallerySaveRequest): Promise<GallerySaverResult> {
    const bytes = await this.fileStore.readBytes(request.filePath);
    const type = mimeTypes[extensionOf(request.fileName)] ?? 'application/octet-stream';
    // The stored file itself: copying a large picture stalls the page.
    const file = (await this.fileStore.readBlob(request.filePath)).slice(0, undefined, type);
    const wait = this.#nextDownloadAt - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    this.#nextDownloadAt = performance.now() + DOWNLOAD_GAP_MS;
    const url = URL.createObjectURL(file);
    try {
      const anchor = document.createElement('a');
      anchor.href = url;
      anchor.download = request.fileName;
      anchor.rel = 'noopener';
      anchor.style.display = 'none';
      document.body.appendChild(anchor);
      anchor.click();
      anchor.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
    await this.recorder.recordAlbumImage(request.relativePath, request.fileName, bytes);
    return { isSuccess: true };
  }
}
