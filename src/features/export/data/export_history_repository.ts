/*
 * Keeps the export history as one JSON list in a store file. Each change reads the whole list,
 * alters it in memory and writes it all back, so changes pass through a promise queue that runs
 * them one after another. Reads by callers go straight to the file. Ids need not be unique: saving
 * appends, and deleting takes out all matches.
 */
import { decodeRecordList, type JsonStoreFile } from '../../../platform/fs/json_store';
import type { FileStore } from '../../../platform/fs/file_store';
import type { Clock } from '../../../utils/clock';
import { persistentStoreFile, type PersistentDirectorySource } from '../../core/data/persistent_store_file';
import { ExportRecordModel } from '../models/export_record_model';

export const exportHistoryFileName = 'export_history.json';

export interface ExportHistoryRepository {
  /** All records, newest first; never fails. */
  getAll(): Promise<ExportRecordModel[]>;
  /** Adds the record in time order; failures reach the caller. */
  save(record: ExportRecordModel): Promise<void>;
  /** Removes every record with that id. */
  delete(id: string): Promise<void>;
  clearAll(): Promise<void>;
}

/**
 * A positive result puts `b` first, so the later time leads. Equal times compare as 0 and, the
 * sort being stable, keep their order.
 */
const newestFirst = (a: ExportRecordModel, b: ExportRecordModel) =>
  b.exportedAt.getTime() - a.exportedAt.getTime();

export class LocalExportHistoryRepository implements ExportHistoryRepository {
  readonly #file: JsonStoreFile;
  /** Read-change-write steps run one at a time, so concurrent saves and deletes all land. */
  #queue: Promise<unknown> = Promise.resolve();

  constructor(
    fileStore: FileStore,
    directories: PersistentDirectorySource,
    private readonly clock: Clock,
  ) {
    this.#file = persistentStoreFile(fileStore, directories, exportHistoryFileName, clock);
  }

  /**
   * Does not join the queue, so a change still waiting or under way may be absent from the result.
   */
  getAll(): Promise<ExportRecordModel[]> {
    return this.#readAll();
  }

  save(record: ExportRecordModel): Promise<void> {
    return this.#serial(async () => {
      const records = await this.#readAll();
      // Appended without looking for the same id; the sort then places it by time, after any
      // stored record with an equal time.
      records.push(record);
      await this.#writeAll(records.sort(newestFirst));
    });
  }

  delete(id: string): Promise<void> {
    return this.#serial(async () => {
      const records = await this.#readAll();
      await this.#writeAll(records.filter((r) => r.id !== id));
    });
  }

  clearAll(): Promise<void> {
    // Needs no read, but still queues, so it cannot land between another change's read and write.
    return this.#serial(() => this.#writeAll([]));
  }

  async #readAll(): Promise<ExportRecordModel[]> {
    const { records, invalid } = decodeRecordList(await this.#file.read(), (json) =>
      ExportRecordModel.fromJson(json, this.clock),
    );
    // Marks the file before the caller gets the records, so in `save` and `delete` this happens
    // before the list is written again.
    if (invalid) await this.#file.markInvalid();
    return records.sort(newestFirst);
  }

  #writeAll(records: readonly ExportRecordModel[]): Promise<void> {
    return this.#file.write(records.map((r) => r.toJson()));
  }

  #serial(step: () => Promise<void>): Promise<void> {
    // The step is passed for both outcomes, so it runs once the earlier one has ended, whether
    // that succeeded or failed.
    const run = this.#queue.then(step, step);
    // The queue keeps a version that cannot reject, while `run` still carries the failure to the
    // caller of this step.
    this.#queue = run.catch(() => undefined);
    return run;
  }
}
