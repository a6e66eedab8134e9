/*
 * Reads and writes the settings as one JSON file and hands callers a complete model. A missing or
 * unusable file yields the defaults, while a failed save rejects to the caller.
 */
import { isPlainObject, JsonStoreFile } from '../../../platform/fs/json_store';
import { joinPath, type FileStore } from '../../../platform/fs/file_store';
import type { Clock } from '../../../utils/clock';
import { AppSettingsModel } from '../models/app_settings_model';

export const APP_SETTINGS_FILE = 'app_settings.json';

export interface AppSettingsRepository {
  read(): Promise<AppSettingsModel>;
  save(settings: AppSettingsModel): Promise<void>;
}

/** The settings in "app_settings.json" of the persistent directory. */
export class LocalAppSettingsRepository implements AppSettingsRepository {
  readonly #file: JsonStoreFile;

  constructor(fs: FileStore, storage: { persistent(): Promise<string> }, clock?: Clock) {
    // The path is passed as a function, so the constructor does no directory lookup and needs no
    // await.
    this.#file = new JsonStoreFile(fs, () => this._getFile(storage), clock ? () => clock.nowMs() : undefined);
  }

  async _getFile(storage: { persistent(): Promise<string> }): Promise<string> {
    return joinPath(await storage.persistent(), APP_SETTINGS_FILE);
  }

  /** Never fails: anything unreadable gives the defaults (and is kept aside before the next write). */
  async read(): Promise<AppSettingsModel> {
    const raw = await this.#file.read();
    if (raw.kind !== 'value') return AppSettingsModel.defaults;
    if (!isPlainObject(raw.value)) {
      // Only marks the file; its content stays untouched until the next write.
      await this.#file.markInvalid();
      return AppSettingsModel.defaults;
    }
    try {
      return AppSettingsModel.fromJson(raw.value);
    } catch {
      // One value of the wrong type rejects the whole file: with "autoSaveDraft":"no" a valid
      // "exportQuality":"standard" is not used either.
      await this.#file.markInvalid();
      return AppSettingsModel.defaults;
    }
  }

  save(settings: AppSettingsModel): Promise<void> {
    return this.#file.write(settings.toJson());
  }
}
