import { AsyncNotifier, AsyncValue, notifierProvider, provider, type Ref } from '../../../state';
import { clockProvider, fileStoreProvider } from '../../../platform/platform_providers';
import { appStorageDirectoryProvider } from '../../core/services/app_storage_directory';
import {
  LocalExportHistoryRepository,
  type ExportHistoryRepository,
} from '../data/export_history_repository';
import type { ExportRecordModel } from '../models/export_record_model';

/** The editors save records through this repository and then invalidate `exportHistoryProvider`. */
export const exportHistoryRepositoryProvider = provider<ExportHistoryRepository>(
  (ref) =>
    new LocalExportHistoryRepository(
      ref.read(fileStoreProvider),
      ref.read(appStorageDirectoryProvider),
      ref.read(clockProvider),
    ),
  'exportHistoryRepository',
);

/** The export records, newest first. Deletions write first and publish afterwards. */
export class ExportHistoryNotifier extends AsyncNotifier<readonly ExportRecordModel[]> {
  constructor(private readonly ref: Ref) {
    super();
  }

  protected build(): Promise<readonly ExportRecordModel[]> {
    return this.#load();
  }

  refresh(): Promise<void> {
    return this.reload();
  }

  /** Removes every record with that id and publishes the list read afresh; the images stay. */
  async deleteRecord(id: string): Promise<void> {
    const repository = this.#repository();
    await repository.delete(id);
    this.setData(await repository.getAll());
  }

  async clearAll(): Promise<void> {
    await this.#repository().clearAll();
    this.setData([]);
  }

  #load(): Promise<ExportRecordModel[]> {
    return this.#repository().getAll();
  }

  #repository(): ExportHistoryRepository {
    return this.ref.read(exportHistoryRepositoryProvider);
  }
}

export const exportHistoryProvider = notifierProvider<
  ExportHistoryNotifier,
  AsyncValue<readonly ExportRecordModel[]>
>((ref) => new ExportHistoryNotifier(ref), 'exportHistory');

/** The newest three records; loading and error pass through. */
export const recentExportsProvider = provider(
  (ref) => AsyncValue.map(ref.watch(exportHistoryProvider), (list) => list.slice(0, 3)),
  'recentExports',
);
