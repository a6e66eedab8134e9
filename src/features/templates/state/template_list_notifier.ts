import { AsyncNotifier, AsyncValue, notifierProvider, provider, type Ref } from '../../../state';
import { assetTextReaderProvider } from '../../../platform/assets/asset_providers';
import { isInside, joinPath } from '../../../platform/fs/file_store';
import { wholeOperation } from '../../../platform/live_tab/live_tab_stores';
import { clockProvider, fileStoreProvider } from '../../../platform/platform_providers';
import { appStorageDirectoryProvider } from '../../core/services/app_storage_directory';
import {
  LocalCustomTemplateRepository,
  type CustomTemplateRepository,
} from '../data/custom_template_repository';
import { AssetTemplateRepository, type TemplateRepository } from '../data/template_repository';
import { TemplateModel } from '../models/template_model';
import { generatedPreviewFileName } from '../services/template_effect_resolver';
import { TEMPLATE_PREVIEWS_FOLDER } from '../services/template_preview_service';
import { templateFavoriteIdsProvider } from './template_favorite_notifier';
import { templateUsageRecordsProvider } from './template_usage_notifier';

export const assetTemplateRepositoryProvider = provider<TemplateRepository>(
  (ref) => new AssetTemplateRepository(ref.read(assetTextReaderProvider)),
  'assetTemplateRepository',
);

export const customTemplateRepositoryProvider = provider<CustomTemplateRepository>(
  (ref) =>
    new LocalCustomTemplateRepository(
      ref.read(fileStoreProvider),
      ref.read(appStorageDirectoryProvider),
      ref.read(clockProvider),
    ),
  'customTemplateRepository',
);

type TemplateList = readonly TemplateModel[];

/**
 * Every template, the user's first, then the catalogue's. Operations on the user's templates
 * read the file, write it, remove picture files that are no longer used, then reload; they run
 * one at a time so every change lands in the file.
 */
export class TemplateListNotifier extends AsyncNotifier<TemplateList> {
  #queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly ref: Ref) {
    super();
  }

  protected build(): Promise<TemplateList> {
    return this._load();
  }

  refresh(): Promise<void> {
    return this.reload();
  }

  async _load(): Promise<TemplateList> {
    const custom = await this.#custom().getAllCustomTemplates();
    const catalogue = await this.ref.read(assetTemplateRepositoryProvider).getAllTemplates();
    return [...custom, ...catalogue];
  }

  /** Stores a new template of the user's first; one with the same id is replaced, its files kept. */
  addCustomTemplate(template: TemplateModel): Promise<void> {
    return this.#serial(async () => {
      const stored = await this.#custom().getAllCustomTemplates();
      await this.#storeFirst(template, stored);
      await this.refresh();
    });
  }

  /** Stores the template over the one with its id and removes the pictures only the old one used. */
  updateCustomTemplate(template: TemplateModel): Promise<void> {
    return this.#serial(async () => {
      const stored = await this.#custom().getAllCustomTemplates();
      const old = stored.find((t) => t.id === template.id);
      const kept = await this.#storeFirst(template, stored);
      if (old) {
        const stillUsed = new Set([template.coverAsset, ...template.previewAssets]);
        await this.#deletePictures(
          picturePaths(old).filter((p) => !stillUsed.has(p)),
          kept,
        );
      }
      await this.refresh();
    });
  }

  /** The title is stored as given; position and date stay. */
  renameCustomTemplate(title: string, id: string): Promise<void> {
    return this.#serial(async () => {
      const stored = await this.#custom().getAllCustomTemplates();
      await this.#custom().saveAllCustomTemplates(
        stored.map((t) => (t.id === id ? new TemplateModel({ ...t, title }) : t)),
      );
      await this.refresh();
    });
  }

  deleteCustomTemplate(id: string): Promise<void> {
    return this.#serial(async () => {
      const stored = await this.#custom().getAllCustomTemplates();
      const found = stored.find((t) => t.id === id);
      const kept = stored.filter((t) => t.id !== id);
      await this.#custom().saveAllCustomTemplates(kept);
      if (found) await this.#deletePictures(picturePaths(found), kept, [found]);
      await this.refresh();
      if (found) await this.#forgetGone([found]);
    });
  }

  /** An empty list does nothing at all, not even a reload. */
  deleteCustomTemplates(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return Promise.resolve();
    return this.#serial(async () => {
      const wanted = new Set(ids);
      const stored = await this.#custom().getAllCustomTemplates();
      const removed = stored.filter((t) => wanted.has(t.id));
      const kept = stored.filter((t) => !wanted.has(t.id));
      await this.#custom().saveAllCustomTemplates(kept);
      for (const template of removed) await this.#deletePictures(picturePaths(template), kept, [template]);
      await this.refresh();
      await this.#forgetGone(removed);
    });
  }

  _withUpdatedAt(template: TemplateModel): TemplateModel {
    return new TemplateModel({ ...template, updatedAt: this.ref.read(clockProvider).now() });
  }

  /** Writes the dated copy first and every other stored template after it; gives the others. */
  async #storeFirst(template: TemplateModel, stored: readonly TemplateModel[]): Promise<TemplateModel[]> {
    const others = stored.filter((t) => t.id !== template.id);
    await this.#custom().saveAllCustomTemplates([this._withUpdatedAt(template), ...others]);
    return others;
  }

  /**
   * Removes picture files, but only inside the app's preview folder (a stored path may name any
   * file) and none that a remaining template still shows. Failures are ignored.
   */
  async #deletePictures(
    paths: readonly string[],
    remaining: readonly TemplateModel[],
    removed: readonly TemplateModel[] = [],
  ): Promise<void> {
    const fileStore = this.ref.read(fileStoreProvider);
    let folder: string;
    try {
      folder = joinPath(
        await this.ref.read(appStorageDirectoryProvider).persistent(),
        TEMPLATE_PREVIEWS_FOLDER,
      );
    } catch {
      return;
    }
    const inUse = new Set(remaining.flatMap(picturePaths));
    // A removed template may also have had a preview drawn for it when its own picture was missing.
    const drawn = removed.map((t) => joinPath(folder, generatedPreviewFileName(t)));
    for (const path of [...paths, ...drawn]) {
      if (path.trim().length === 0 || path.startsWith('assets/') || inUse.has(path)) continue;
      if (!isInside(path, folder)) continue;
      try {
        const stat = await fileStore.stat(path);
        if (stat && !stat.isDirectory) await fileStore.remove(path);
      } catch {
        // A picture that cannot be removed stays; the operation goes on.
      }
    }
  }

  /**
   * Removed templates leave the favourites and the usage records too, so the counts match the
   * lists; an id that another template still has stays. The stores only log their failures.
   */
  async #forgetGone(removed: readonly TemplateModel[]): Promise<void> {
    const list = this.currentValue ?? [];
    const remaining = new Set(list.map((t) => t.id));
    const gone = [...new Set(removed.map((t) => t.id))].filter((id) => !remaining.has(id));
    if (gone.length === 0) return;
    await this.ref
      .read(templateFavoriteIdsProvider.notifier)
      .forget(gone)
      .catch(() => undefined);
    await this.ref
      .read(templateUsageRecordsProvider.notifier)
      .forget(gone)
      .catch(() => undefined);
  }

  #custom(): CustomTemplateRepository {
    return this.ref.read(customTemplateRepositoryProvider);
  }

  /** One at a time, each as a whole: a hand-over to another tab waits for its every write. */
  #serial(step: () => Promise<void>): Promise<void> {
    const run = wholeOperation(this.ref.read(fileStoreProvider), () => this.#queue.then(step, step));
    this.#queue = run.catch(() => undefined);
    return run;
  }
}

/** The cover followed by the previews, without repeats. */
function picturePaths(template: TemplateModel): string[] {
  return [...new Set([template.coverAsset, ...template.previewAssets])];
}

export const templateListProvider = notifierProvider<TemplateListNotifier, AsyncValue<TemplateList>>(
  (ref) => new TemplateListNotifier(ref),
  'templateList',
);

/** The first ten featured templates, in list order. */
export const featuredTemplatesProvider = provider(
  (ref) =>
    AsyncValue.map(ref.watch(templateListProvider), (list) => list.filter((t) => t.isFeatured).slice(0, 10)),
  'featuredTemplates',
);

export const customTemplatesProvider = provider(
  (ref) => AsyncValue.map(ref.watch(templateListProvider), (list) => list.filter((t) => t.isCustom)),
  'customTemplates',
);
