/*
 * Keeps all drafts as one JSON list in a single file. Reading decodes the records and sorts them;
 * saving replaces the whole list, so a caller has to pass every draft it wants to keep.
 */
import { decodeRecordList, type JsonStoreFile } from '../../../platform/fs/json_store';
import type { FileStore } from '../../../platform/fs/file_store';
import type { Clock } from '../../../utils/clock';
import { persistentStoreFile, type PersistentDirectorySource } from '../../core/data/persistent_store_file';
import { EditorDraftModel } from '../models/editor_draft_model';

export const draftStoreFileName = 'editor_drafts.json';

export interface DraftRepository {
  /** All drafts, newest first; never fails. */
  getAll(): Promise<EditorDraftModel[]>;
  /** Replaces the whole store; failures reach the caller. */
  saveAll(drafts: readonly EditorDraftModel[]): Promise<void>;
}

/**
 * Negative when `a` is the later one, which puts it first.
 */
export const byUpdatedAtNewestFirst = (a: EditorDraftModel, b: EditorDraftModel) =>
  b.updatedAt.getTime() - a.updatedAt.getTime();

export class LocalDraftRepository implements DraftRepository {
  readonly #file: JsonStoreFile;

  constructor(
    fileStore: FileStore,
    directories: PersistentDirectorySource,
    private readonly clock: Clock,
  ) {
    this.#file = persistentStoreFile(fileStore, directories, draftStoreFileName, clock);
  }

  async getAll(): Promise<EditorDraftModel[]> {
    const { records, invalid } = decodeRecordList(await this.#file.read(), (json) =>
      EditorDraftModel.fromJson(json, this.clock),
    );
    // The file is marked before the records that could be decoded are returned, so a later
    // `saveAll` cannot come ahead of the mark.
    if (invalid) await this.#file.markInvalid();
    return records.sort(byUpdatedAtNewestFirst);
  }

  saveAll(drafts: readonly EditorDraftModel[]): Promise<void> {
    // The given order is written as it is; `getAll` sorts again on reading.
    return this.#file.write(drafts.map((d) => d.toJson()));
  }
}
