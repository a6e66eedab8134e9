import { clockProvider, fileStoreProvider } from '../../../platform/platform_providers';
import { Notifier, notifierProvider, provider } from '../../../state';
import { argbToHex, parseColorText, type Argb } from '../../../utils/color_text';
import { appStorageDirectoryProvider } from '../../core/services/app_storage_directory';
import { LocalAppSettingsRepository, type AppSettingsRepository } from '../data/app_settings_repository';
import { AppSettingsModel, type ExportQuality } from '../models/app_settings_model';

export class AppSettingsNotifier extends Notifier<AppSettingsModel> {
  #writes: Promise<void> = Promise.resolve();
  /** What the file holds: the settings loaded or last written. */
  #stored: AppSettingsModel = AppSettingsModel.defaults;

  /**
   * Takes a function, so the repository is looked up at each load or save and not on construction.
   */
  constructor(private readonly repository: () => AppSettingsRepository) {
    super(AppSettingsModel.defaults);
  }

  /** Replaces the defaults with the stored settings; never fails. */
  async load(): Promise<void> {
    this.state = this.#stored = await this.repository().read();
  }

  updateExportQuality(exportQuality: ExportQuality): Promise<void> {
    return this.#update({ exportQuality });
  }

  updateDefaultBackgroundColor(color: Argb): Promise<void> {
    return this.#update({ defaultBackgroundColorHex: argbToHex(color) });
  }

  updateAutoSaveDraft(autoSaveDraft: boolean): Promise<void> {
    return this.#update({ autoSaveDraft });
  }

  updateShowSplitOrderByDefault(showSplitOrderByDefault: boolean): Promise<void> {
    return this.#update({ showSplitOrderByDefault });
  }

  /**
   * Text that is not a colour gives opaque white, for example "#12345" with its five digits.
   */
  static colorFromHex(text: string): Argb {
    return parseColorText(text);
  }

  /** Publishes first, so watching screens rebuild before the write. */
  #update(changes: Parameters<AppSettingsModel['copyWith']>[0]): Promise<void> {
    this.state = this.state.copyWith(changes);
    return this._persist();
  }

  /**
   * Writes one after another, each with the state current when it runs, so the file ends with the
   * last one. A failed write puts the stored settings back, so no control shows what was not saved.
   */
  _persist(): Promise<void> {
    const run = async () => {
      const settings = this.state;
      try {
        await this.repository().save(settings);
      } catch (error) {
        this.state = this.#stored;
        throw error;
      }
      this.#stored = settings;
    };
    const done = this.#writes.then(run, run);
    this.#writes = done.catch(() => undefined);
    return done;
  }
}

export const appSettingsRepositoryProvider = provider<AppSettingsRepository>(
  (ref) =>
    new LocalAppSettingsRepository(
      ref.read(fileStoreProvider),
      ref.read(appStorageDirectoryProvider),
      ref.read(clockProvider),
    ),
  'appSettingsRepository',
);

export const appSettingsProvider = notifierProvider<AppSettingsNotifier, AppSettingsModel>(
  (ref) => new AppSettingsNotifier(() => ref.read(appSettingsRepositoryProvider)),
  'appSettings',
);
