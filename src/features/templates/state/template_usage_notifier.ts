/*
 * Keeps the usage records in memory and writes them through a repository. The notifier's build
 * loads them, and markUsed and forget both hand change an update function and a save function: the
 * first computes the next list, the second stores it. Time comes from the clock provider, so it
 * can be replaced.
 */
import { AsyncValue, notifierProvider, provider, type Ref } from '../../../state';
import { clockProvider, fileStoreProvider } from '../../../platform/platform_providers';
import { errorText, log } from '../../../utils/logger';
import { appStorageDirectoryProvider } from '../../core/services/app_storage_directory';
import { StoreAsyncNotifier } from '../../core/state/store_async_notifier';
import {
  LocalTemplateUsageRepository,
  type TemplateUsageRepository,
} from '../data/template_usage_repository';
import { byLastUsedNewestFirst, TemplateUsageRecord } from '../models/template_usage_record';

export const templateUsageRepositoryProvider = provider<TemplateUsageRepository>(
  (ref) =>
    new LocalTemplateUsageRepository(
      ref.read(fileStoreProvider),
      ref.read(appStorageDirectoryProvider),
      ref.read(clockProvider),
    ),
  'templateUsageRepository',
);

type UsageRecords = readonly TemplateUsageRecord[];

/** One record per template used, newest use first. A failed write is only logged. */
export class TemplateUsageNotifier extends StoreAsyncNotifier<UsageRecords> {
  constructor(private readonly ref: Ref) {
    super();
  }

  protected build(): Promise<UsageRecords> {
    return this.#repository().getAll();
  }

  /** Counts one more use of the template, now. */
  markUsed(templateId: string): Promise<void> {
    return this.change(
      [],
      (records) => {
        // Read inside the update, so the time is that of the change itself and not of the call
        // that asked for it.
        const now = this.ref.read(clockProvider).now();
        // For a first use this is -1, which matches no index, so the filter below keeps all the
        // old records.
        const i = records.findIndex((r) => r.templateId === templateId);
        const used =
          i < 0
            ? new TemplateUsageRecord(templateId, now, 1)
            : records[i].copyWith({ lastUsedAt: now, usedCount: records[i].usedCount + 1 });
        // The record just used goes first among records of the same time.
        return [used, ...records.filter((_, j) => j !== i)].sort(byLastUsedNewestFirst);
      },
      (next) => this.#save(next),
    );
  }

  /** Drops the records of templates that no longer exist; the file is written only when one was held. */
  forget(templateIds: readonly string[]): Promise<void> {
    // Set by the update and read by the save, so the update has to run first. Forgetting "x" from
    // records a, b leaves the length at 2, and nothing is saved.
    let changed = false;
    return this.change(
      [],
      (records) => {
        const next = records.filter((r) => !templateIds.includes(r.templateId));
        changed = next.length !== records.length;
        // Handing back the same array leaves the state's value identical when nothing was removed.
        return changed ? next : records;
      },
      (next) => (changed ? this.#save(next) : Promise.resolve()),
    );
  }

  /**
   * Catches the error here so that markUsed and forget do not reject over a failed write; the
   * published list then stays ahead of the file.
   */
  async #save(next: UsageRecords): Promise<void> {
    try {
      await this.#repository().saveAll(next);
    } catch (error) {
      log('TemplateUsage', `save failed: ${errorText(error)}`);
    }
  }

  #repository(): TemplateUsageRepository {
    return this.ref.read(templateUsageRepositoryProvider);
  }
}

export const templateUsageRecordsProvider = notifierProvider<TemplateUsageNotifier, AsyncValue<UsageRecords>>(
  (ref) => new TemplateUsageNotifier(ref),
  'templateUsageRecords',
);
