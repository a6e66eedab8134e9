import { AsyncValue, notifierProvider, provider, type Ref } from '../../../state';
import { clockProvider, fileStoreProvider } from '../../../platform/platform_providers';
import { errorText, log } from '../../../utils/logger';
import { appStorageDirectoryProvider } from '../../core/services/app_storage_directory';
import { StoreAsyncNotifier } from '../../core/state/store_async_notifier';
import {
  LocalTemplateFavoriteRepository,
  type TemplateFavoriteRepository,
} from '../data/template_favorite_repository';

export const templateFavoriteRepositoryProvider = provider<TemplateFavoriteRepository>(
  (ref) =>
    new LocalTemplateFavoriteRepository(
      ref.read(fileStoreProvider),
      ref.read(appStorageDirectoryProvider),
      ref.read(clockProvider),
    ),
  'templateFavoriteRepository',
);

type FavoriteIds = ReadonlySet<string>;

/** The favourite template ids in the order they were added. A failed write is only logged. */
export class TemplateFavoriteNotifier extends StoreAsyncNotifier<FavoriteIds> {
  constructor(private readonly ref: Ref) {
    super();
  }

  protected async build(): Promise<FavoriteIds> {
    return new Set(await this.#repository().getAllFavoriteIds());
  }

  /** Removes the id when it is a favourite, else adds it at the end. */
  toggle(templateId: string): Promise<void> {
    return this.change(
      new Set(),
      (ids) => {
        const next = new Set(ids);
        if (!next.delete(templateId)) next.add(templateId);
        return next;
      },
      (next) => this.#save(next),
    );
  }

  /** Drops the ids of templates that no longer exist; the file is written only when one was held. */
  forget(templateIds: readonly string[]): Promise<void> {
    let changed = false;
    return this.change(
      new Set(),
      (ids) => {
        const next = new Set([...ids].filter((id) => !templateIds.includes(id)));
        changed = next.size !== ids.size;
        return changed ? next : ids;
      },
      (next) => (changed ? this.#save(next) : Promise.resolve()),
    );
  }

  async #save(next: FavoriteIds): Promise<void> {
    try {
      await this.#repository().saveAllFavoriteIds([...next]);
    } catch (error) {
      log('TemplateFavorite', `save failed: ${errorText(error)}`);
    }
  }

  #repository(): TemplateFavoriteRepository {
    return this.ref.read(templateFavoriteRepositoryProvider);
  }
}

export const templateFavoriteIdsProvider = notifierProvider<
  TemplateFavoriteNotifier,
  AsyncValue<FavoriteIds>
>((ref) => new TemplateFavoriteNotifier(ref), 'templateFavoriteIds');
