/*
 * Stores the ids of favourite templates as one JSON list in a persistent file. Reading returns the
 * list as text and saving replaces it; removing repeats or blanks is left to the caller.
 */
import type { JsonStoreFile } from '../../../platform/fs/json_store';
import type { FileStore } from '../../../platform/fs/file_store';
import type { Clock } from '../../../utils/clock';
import { persistentStoreFile, type PersistentDirectorySource } from '../../core/data/persistent_store_file';
import { elementText } from '../models/template_model';

export const favoriteTemplateIdsFileName = 'favorite_template_ids.json';

export interface TemplateFavoriteRepository {
  /** The stored ids in file order, repeats and blanks included; never fails. */
  getAllFavoriteIds(): Promise<string[]>;
  /** Replaces the whole file; failures reach the caller. */
  saveAllFavoriteIds(ids: readonly string[]): Promise<void>;
}

export class LocalTemplateFavoriteRepository implements TemplateFavoriteRepository {
  readonly #file: JsonStoreFile;

  constructor(fileStore: FileStore, directories: PersistentDirectorySource, clock: Clock) {
    this.#file = persistentStoreFile(fileStore, directories, favoriteTemplateIdsFileName, clock);
  }

  async getAllFavoriteIds(): Promise<string[]> {
    const raw = await this.#file.read();
    // Without a stored value the answer is an empty list, and the file isn't marked.
    if (raw.kind !== 'value') return [];
    // Valid JSON of another form, such as an object, is marked invalid and read as empty.
    if (!Array.isArray(raw.value)) {
      await this.#file.markInvalid();
      return [];
    }
    // Converts element by element, so the result keeps the stored length and order.
    return raw.value.map(elementText);
  }

  saveAllFavoriteIds(ids: readonly string[]): Promise<void> {
    return this.#file.write([...ids]);
  }
}
