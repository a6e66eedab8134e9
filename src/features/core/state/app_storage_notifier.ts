import { AsyncNotifier, AsyncValue, notifierProvider, type Ref } from '../../../state';
import type { AppStorageStatsModel } from '../models/app_storage_stats_model';
import { appStorageServiceProvider } from '../services/app_storage_service';

/** The storage statistics of the settings page; measured on first watch, on refresh and after clearing. */
export class AppStorageNotifier extends AsyncNotifier<AppStorageStatsModel> {
  constructor(private readonly ref: Ref) {
    super();
  }

  protected build(): Promise<AppStorageStatsModel> {
    return this._load();
  }

  _load(): Promise<AppStorageStatsModel> {
    return this.ref.read(appStorageServiceProvider).getStats();
  }

  refresh(): Promise<void> {
    return this.reload();
  }

  /** True when the cache was cleared. The last statistics stay shown until new ones replace them. */
  async clearCache(): Promise<boolean> {
    try {
      const service = this.ref.read(appStorageServiceProvider);
      await service.clearCache();
      // Set directly (not `setData`), so a refresh that ends later still stands.
      this.state = AsyncValue.data(await service.getStats());
      return true;
    } catch {
      this.state = await AsyncValue.guard(() => this._load());
      return false;
    }
  }
}

export const appStorageProvider = notifierProvider<AppStorageNotifier, AsyncValue<AppStorageStatsModel>>(
  (ref) => new AppStorageNotifier(ref),
  'appStorage',
);
