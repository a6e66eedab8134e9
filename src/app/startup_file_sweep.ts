import { EXPORTS_FOLDER } from '../features/core/services/app_storage_service';
import { appStorageDirectoryProvider } from '../features/core/services/app_storage_directory';
import { TEMPLATE_PREVIEWS_FOLDER } from '../features/templates/services/template_preview_service';
import { joinPath } from '../platform/fs/file_store';
import { removeLeftoverFiles } from '../platform/fs/leftover_files';
import { handOverTasksProvider } from '../platform/live_tab/hand_over_tasks';
import { webLibraryPhotosFolder, webLibraryRoot } from '../platform/photos/web_photo_library';
import { fileStoreProvider } from '../platform/platform_providers';
import type { ProviderContainer } from '../state';
import { errorText, log } from '../utils/logger';

const TAG = 'StartupFileSweep';

/**
 * Removes the empty files and swap files that writes cut short (a crash, a full disk) left among
 * the exports, the template previews and the library's photos, unless a store names them. Runs at
 * start-up before anything writes, and a hand-over to another tab waits for it.
 */
export async function sweepLeftoverFiles(container: ProviderContainer): Promise<void> {
  const sweep = async () => {
    const persistent = await container.read(appStorageDirectoryProvider).persistent();
    const removed = await removeLeftoverFiles(container.read(fileStoreProvider), {
      folders: [
        joinPath(persistent, EXPORTS_FOLDER),
        joinPath(persistent, TEMPLATE_PREVIEWS_FOLDER),
        joinPath(webLibraryRoot, webLibraryPhotosFolder),
      ],
      storeFolders: [persistent, webLibraryRoot],
    });
    if (removed.length > 0) log(TAG, `removed ${removed.length} leftover files`);
  };
  try {
    await container.read(handOverTasksProvider).hold(sweep());
  } catch (e) {
    log(TAG, `sweep failed: ${errorText(e)}`);
  }
}
