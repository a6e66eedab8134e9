import { AsyncNotifier, AsyncValue, notifierProvider, provider, type Ref } from '../../../state';
import { clockProvider, fileStoreProvider } from '../../../platform/platform_providers';
import { appStorageDirectoryProvider } from '../../core/services/app_storage_directory';
import {
  LocalHomeTemplateSectionOrderRepository,
  LocalHomeTemplateSectionVisibilityRepository,
  type HomeTemplateSectionOrderRepository,
  type HomeTemplateSectionVisibilityRepository,
} from '../data/home_template_section_repositories';
import {
  HomeTemplateSectionTypeX,
  type HomeTemplateSectionHidden,
  type HomeTemplateSectionOrder,
} from '../models/home_template_section_type';

export const homeTemplateSectionOrderRepositoryProvider = provider<HomeTemplateSectionOrderRepository>(
  (ref) =>
    new LocalHomeTemplateSectionOrderRepository(
      ref.read(fileStoreProvider),
      ref.read(appStorageDirectoryProvider),
      ref.read(clockProvider),
    ),
  'homeTemplateSectionOrderRepository',
);

export const homeTemplateSectionVisibilityRepositoryProvider =
  provider<HomeTemplateSectionVisibilityRepository>(
    (ref) =>
      new LocalHomeTemplateSectionVisibilityRepository(
        ref.read(fileStoreProvider),
        ref.read(appStorageDirectoryProvider),
        ref.read(clockProvider),
      ),
    'homeTemplateSectionVisibilityRepository',
  );

/** The order of the home template sections. An update publishes at once, then writes. */
export class HomeTemplateSectionOrderNotifier extends AsyncNotifier<HomeTemplateSectionOrder> {
  constructor(private readonly ref: Ref) {
    super();
  }

  protected build(): Promise<HomeTemplateSectionOrder> {
    return this.#repository().readOrder();
  }

  updateOrder(order: HomeTemplateSectionOrder): Promise<void> {
    const repository = this.#repository();
    this.setData(order);
    return repository.saveOrder(order);
  }

  reset(): Promise<void> {
    return this.updateOrder(HomeTemplateSectionTypeX.defaultOrder());
  }

  /** Publishes what the file holds, without a loading step (after a failed write). */
  async restoreStored(): Promise<void> {
    this.setData(await this.#repository().readOrder());
  }

  #repository(): HomeTemplateSectionOrderRepository {
    return this.ref.read(homeTemplateSectionOrderRepositoryProvider);
  }
}

/** The hidden home template sections. An update publishes at once, then writes. */
export class HomeTemplateSectionHiddenNotifier extends AsyncNotifier<HomeTemplateSectionHidden> {
  constructor(private readonly ref: Ref) {
    super();
  }

  protected build(): Promise<HomeTemplateSectionHidden> {
    return this.#repository().readHiddenSections();
  }

  updateHidden(hidden: HomeTemplateSectionHidden): Promise<void> {
    const repository = this.#repository();
    this.setData(hidden);
    return repository.saveHiddenSections(hidden);
  }

  reset(): Promise<void> {
    return this.updateHidden(new Set());
  }

  async restoreStored(): Promise<void> {
    this.setData(await this.#repository().readHiddenSections());
  }

  #repository(): HomeTemplateSectionVisibilityRepository {
    return this.ref.read(homeTemplateSectionVisibilityRepositoryProvider);
  }
}

export const homeTemplateSectionOrderProvider = notifierProvider<
  HomeTemplateSectionOrderNotifier,
  AsyncValue<HomeTemplateSectionOrder>
>((ref) => new HomeTemplateSectionOrderNotifier(ref), 'homeTemplateSectionOrder');

export const homeTemplateSectionHiddenProvider = notifierProvider<
  HomeTemplateSectionHiddenNotifier,
  AsyncValue<HomeTemplateSectionHidden>
>((ref) => new HomeTemplateSectionHiddenNotifier(ref), 'homeTemplateSectionHidden');
