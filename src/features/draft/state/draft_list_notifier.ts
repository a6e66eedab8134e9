import { AsyncValue, notifierProvider, provider, type Ref } from '../../../state';
import { clockProvider, fileStoreProvider } from '../../../platform/platform_providers';
import { appStorageDirectoryProvider } from '../../core/services/app_storage_directory';
import { StoreAsyncNotifier } from '../../core/state/store_async_notifier';
import { LocalDraftRepository, type DraftRepository } from '../data/draft_repository';
import type { EditorDraftModel } from '../models/editor_draft_model';

export const draftRepositoryProvider = provider<DraftRepository>(
  (ref) =>
    new LocalDraftRepository(
      ref.read(fileStoreProvider),
      ref.read(appStorageDirectoryProvider),
      ref.read(clockProvider),
    ),
  'draftRepository',
);

/**
 * The drafts, newest save first. Changes publish the new list at once and then write it;
 * a failed write reaches the caller and the published list stays.
 */
export class DraftListNotifier extends StoreAsyncNotifier<readonly EditorDraftModel[]> {
  constructor(private readonly ref: Ref) {
    super();
  }

  protected build(): Promise<readonly EditorDraftModel[]> {
    return this.#repository().getAll();
  }

  /** Puts the draft first, replacing every draft with its id. */
  upsertDraft(draft: EditorDraftModel): Promise<void> {
    return this.change([], (list) => [draft, ...list.filter((d) => d.id !== draft.id)], this.#save);
  }

  /** Removes every draft with that id; the images it names stay on disk. */
  deleteDraft(id: string): Promise<void> {
    return this.change([], (list) => list.filter((d) => d.id !== id), this.#save);
  }

  clearAll(): Promise<void> {
    return this.change([], () => [], this.#save);
  }

  #repository(): DraftRepository {
    return this.ref.read(draftRepositoryProvider);
  }

  readonly #save = (list: readonly EditorDraftModel[]) => this.#repository().saveAll(list);
}

export const draftListProvider = notifierProvider<DraftListNotifier, AsyncValue<readonly EditorDraftModel[]>>(
  (ref) => new DraftListNotifier(ref),
  'draftList',
);
