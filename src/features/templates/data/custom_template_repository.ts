/*
 * Keeps the user's own templates as one JSON list in a persistent file. Reading turns records into
 * models and flags a damaged file; saving turns the models back into JSON and writes the full
 * list. No list is held in this class, so a caller that changes one template must save it together
 * with all the others.
 */
import { decodeRecordList, type JsonStoreFile } from '../../../platform/fs/json_store';
import type { FileStore } from '../../../platform/fs/file_store';
import type { Clock } from '../../../utils/clock';
import { persistentStoreFile, type PersistentDirectorySource } from '../../core/data/persistent_store_file';
import { TemplateModel } from '../models/template_model';

export const customTemplatesFileName = 'custom_templates.json';

export interface CustomTemplateRepository {
  /** The user's templates in file order; never fails. */
  getAllCustomTemplates(): Promise<TemplateModel[]>;
  /** Replaces the whole file; failures reach the caller. */
  saveAllCustomTemplates(templates: readonly TemplateModel[]): Promise<void>;
}

export class LocalCustomTemplateRepository implements CustomTemplateRepository {
  readonly #file: JsonStoreFile;

  constructor(fileStore: FileStore, directories: PersistentDirectorySource, clock: Clock) {
    this.#file = persistentStoreFile(fileStore, directories, customTemplatesFileName, clock);
  }

  async getAllCustomTemplates(): Promise<TemplateModel[]> {
    const { records, invalid } = decodeRecordList(await this.#file.read(), (json) =>
      TemplateModel.fromJson(json),
    );
    // The flag is set before the readable records are returned, so a later save comes after the
    // marking.
    if (invalid) await this.#file.markInvalid();
    return records;
  }

  saveAllCustomTemplates(templates: readonly TemplateModel[]): Promise<void> {
    return this.#file.write(templates.map((t) => t.toJson()));
  }
}
