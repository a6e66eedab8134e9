/*
 * Keeps the order and the hidden set of the home template sections as async state backed by local
 * storage. A shared base class loads the value on build, publishes updates before writing them and
 * can read the stored value back. The two notifiers add only their update and reset methods and
 * the repository they use. That repository is looked up through a provider, so a container
 * override replaces the storage.
 */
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

/** A value kept in one file: an update publishes at once, then writes (a failure reaches the caller). */
abstract class StoredValueNotifier<T> extends AsyncNotifier<T> {
  /**
   * Subclasses supply just these two storage calls; publishing stays in the base class.
   */
  protected abstract readStored(): Promise<T>;
  protected abstract writeStored(value: T): Promise<void>;

  protected build(): Promise<T> {
    return this.readStored();
  }

  /**
   * A rejected write does not undo the published value. State and storage then differ until the
   * caller runs restoreStored or a later update succeeds.
   */
  protected publishAndWrite(value: T): Promise<void> {
    const write = () => this.writeStored(value);
    // Must come before the write, otherwise watchers would keep the old value for as long as the
    // write takes.
    this.setData(value);
    return write();
  }

  /** Publishes what the file holds, without a loading step (after a failed write). */
  async restoreStored(): Promise<void> {
    // The read finishes before anything is published, so if it rejects, the state stays as it was
    // and the caller gets the error.
    this.setData(await this.readStored());
  }
}

/** The order of the home template sections. */
export class HomeTemplateSectionOrderNotifier extends StoredValueNotifier<HomeTemplateSectionOrder> {
  constructor(private readonly ref: Ref) {
    super();
  }

  /**
   * The order is passed on as given: missing or repeated keys are not checked here.
   */
  updateOrder(order: HomeTemplateSectionOrder): Promise<void> {
    return this.publishAndWrite(order);
  }

  /**
   * Goes through updateOrder, so the default order is written out in full and the file is not
   * deleted.
   */
  reset(): Promise<void> {
    return this.updateOrder(HomeTemplateSectionTypeX.defaultOrder());
  }

  protected readStored(): Promise<HomeTemplateSectionOrder> {
    return this.ref.read(homeTemplateSectionOrderRepositoryProvider).readOrder();
  }

  protected writeStored(order: HomeTemplateSectionOrder): Promise<void> {
    return this.ref.read(homeTemplateSectionOrderRepositoryProvider).saveOrder(order);
  }
}

/** The hidden home template sections. */
export class HomeTemplateSectionHiddenNotifier extends StoredValueNotifier<HomeTemplateSectionHidden> {
  constructor(private readonly ref: Ref) {
    super();
  }

  /**
   * Replaces the whole hidden set, so a caller that wants to hide one more section must pass the
   * existing ones too.
   */
  updateHidden(hidden: HomeTemplateSectionHidden): Promise<void> {
    return this.publishAndWrite(hidden);
  }

  reset(): Promise<void> {
    // A new set for each reset, so no two resets share an object that could be changed.
    return this.updateHidden(new Set());
  }

  protected readStored(): Promise<HomeTemplateSectionHidden> {
    return this.ref.read(homeTemplateSectionVisibilityRepositoryProvider).readHiddenSections();
  }

  protected writeStored(hidden: HomeTemplateSectionHidden): Promise<void> {
    return this.ref.read(homeTemplateSectionVisibilityRepositoryProvider).saveHiddenSections(hidden);
  }
}

/**
 * The state is an AsyncValue, so readers must handle loading and error as well as the order
 * itself.
 */
export const homeTemplateSectionOrderProvider = notifierProvider<
  HomeTemplateSectionOrderNotifier,
  AsyncValue<HomeTemplateSectionOrder>
>((ref) => new HomeTemplateSectionOrderNotifier(ref), 'homeTemplateSectionOrder');

/**
 * Separate from the order provider, so one can load, fail or update without the other.
 */
export const homeTemplateSectionHiddenProvider = notifierProvider<
  HomeTemplateSectionHiddenNotifier,
  AsyncValue<HomeTemplateSectionHidden>
>((ref) => new HomeTemplateSectionHiddenNotifier(ref), 'homeTemplateSectionHidden');
