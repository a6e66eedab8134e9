/*
 * Builds a JSON store from a file name, the persistent directory and a clock.
 */
import { JsonStoreFile } from '../../../platform/fs/json_store';
import { joinPath, type FileStore } from '../../../platform/fs/file_store';
import type { Clock } from '../../../utils/clock';
import type { PersistentDirectorySource } from '../services/picture_files';

export type { PersistentDirectorySource };

/** A JSON store file directly in the persistent directory. */
export function persistentStoreFile(
  fileStore: FileStore,
  directories: PersistentDirectorySource,
  fileName: string,
  clock: Clock,
): JsonStoreFile {
  // Directory and time are passed as callbacks, so neither is looked up here and this function
  // stays synchronous although finding the directory is asynchronous.
  return new JsonStoreFile(
    fileStore,
    async () => joinPath(await directories.persistent(), fileName),
    () => clock.nowMs(),
  );
}
