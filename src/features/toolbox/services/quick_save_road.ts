/*
 * Saves a rendered picture in two steps: the bytes go to a temporary file, and the gallery service
 * then works from that file's path. Everything it touches comes in through one bundle of
 * dependencies, and the caller gets the gallery's result joined with the temporary path.
 */
import type { FileStore } from '../../../platform/fs/file_store';
import { joinPath } from '../../../platform/fs/file_store';
import type { Clock } from '../../../utils/clock';
import type { GallerySaveResult, GallerySaveService } from '../../core/services/gallery_save_service';
import {
  quickGalleryFileName,
  quickTempFileName,
  uniqueMs,
  type QuickTool,
} from '../models/quick_tool_files';

export interface QuickSaveDeps {
  readonly fileStore: FileStore;
  readonly temporaryDirectory: () => Promise<string>;
  readonly gallery: Pick<GallerySaveService, 'saveImageFileToGallery'>;
  readonly clock: Clock;
}

/** Writes the rendered picture into the temporary directory and copies it into the gallery album. */
export async function saveQuickPicture(
  deps: QuickSaveDeps,
  tool: QuickTool,
  bytes: Uint8Array | Blob,
): Promise<GallerySaveResult & { readonly tempPath: string }> {
  const tempPath = joinPath(await deps.temporaryDirectory(), quickTempFileName(tool, uniqueMs(deps.clock)));
  // Must finish before the gallery call, which receives only the path; a failed write rejects here
  // and the gallery is not asked.
  await deps.fileStore.writeBytes(tempPath, bytes);
  const result = await deps.gallery.saveImageFileToGallery({
    fileName: quickGalleryFileName(tool, uniqueMs(deps.clock)),
    filePath: tempPath,
  });
  return { ...result, tempPath };
}
