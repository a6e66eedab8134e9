/*
 * Stores the template usage records as one JSON list in a persistent store file. A read decodes
 * the rows, marks the file when the decoder reports invalid content, and sorts what was decoded. A
 * write has no merging, so a caller changing one record must pass back the others too.
 */
import { decodeRecordList, type JsonStoreFile } from '../../../platform/fs/json_store';
import type { FileStore } from '../../../platform/fs/file_store';
import type { Clock } from '../../../utils/clock';
import { persistentStoreFile, type PersistentDirectorySource } from '../../core/data/persistent_store_file';
import { byLastUsedNewestFirst, TemplateUsageRecord } from '../models/template_usage_record';

export const templateUsageRecordsFileName = 'template_usage_records.json';

export interface TemplateUsageRepository {
  /** All records, newest use first; never fails. */
  getAll(): Promise<TemplateUsageRecord[]>;
  /** Replaces the whole file; failures reach the caller. */
  saveAll(records: readonly TemplateUsageRecord[]): Promise<void>;
}

export class LocalTemplateUsageRepository implements TemplateUsageRepository {
  readonly #file: JsonStoreFile;

  constructor(
    fileStore: FileStore,
    directories: PersistentDirectorySource,
    private readonly clock: Clock,
  ) {
    this.#file = persistentStoreFile(fileStore, directories, templateUsageRecordsFileName, clock);
  }

  async getAll(): Promise<TemplateUsageRecord[]> {
    // A row whose date is missing or does not parse takes this clock's now, which sorts it ahead
    // of past uses.
    const { records, invalid } = decodeRecordList(await this.#file.read(), (json) =>
      TemplateUsageRecord.fromJson(json, this.clock),
    );
    if (invalid) await this.#file.markInvalid();
    // Records with equal times keep their file order, as the sort is stable.
    return records.sort(byLastUsedNewestFirst);
  }

  saveAll(records: readonly TemplateUsageRecord[]): Promise<void> {
    return this.#file.write(records.map((r) => r.toJson()));
  }
}
