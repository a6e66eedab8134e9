// Checks in the Chromium test page: the browser gallery saver on files in the Origin Private File System.
import { OpfsFileStore } from '../../fs/opfs_file_store';
import { BrowserGallerySaver } from '../browser_gallery_saver';

export interface RecordedImage {
  readonly album: string;
  readonly fileName: string;
  readonly bytes: number[];
}

const store = new OpfsFileStore();
const recorded: RecordedImage[] = [];
const saver = new BrowserGallerySaver(store, {
  recordAlbumImage: async (album, fileName, bytes) => {
    recorded.push({ album, fileName, bytes: Array.from(bytes) });
  },
});

export const checks = {
  /** Stores `bytes` at `path` (unless null) and saves it to the album under `fileName`. */
  async save(
    path: string,
    fileName: string,
    bytes: number[] | null,
  ): Promise<{ success?: boolean; error?: string; recorded: RecordedImage[] }> {
    try {
      if (bytes) await store.writeBytes(path, new Uint8Array(bytes));
      const result = await saver.saveImage({
        filePath: path,
        fileName,
        relativePath: 'Pictures/Veldo+',
        skipIfExists: false,
      });
      return { success: result.isSuccess, recorded: recorded.splice(0) };
    } catch (e) {
      return { error: e instanceof Error ? e.name : String(e), recorded: recorded.splice(0) };
    }
  },
};
