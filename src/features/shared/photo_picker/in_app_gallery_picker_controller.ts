import { joinPath, type FileStore } from '../../../platform/fs/file_store';
import { wholeOperation } from '../../../platform/live_tab/live_tab_stores';
import type { AssetEntity } from '../../../platform/photos/asset_entity';
import {
  hasThumbnail,
  isFullPhotoAccess,
  pickerAlbumOptions,
  pickerPageSize,
  pickerThumbnailOptions,
  type PhotoLibrary,
} from '../../../platform/photos/photo_library';
import type { UserPhotoImporter } from '../../../platform/photos/photo_library_providers';
import type { WebLibraryFile } from '../../../platform/photos/web_photo_library';
import { Notifier } from '../../../state';
import type { Clock } from '../../../utils/clock';
import { errorText, log } from '../../../utils/logger';
import {
  emptySelection,
  importFilePrefix,
  importFolderName,
  initialAlbumTitle,
  loadErrorMessage,
  loadedAlbumTitle,
  resolveExtension,
  toggleSelection,
  type PickerSelection,
} from './in_app_gallery_picker_rules';

export interface InAppGalleryPickerState extends PickerSelection {
  readonly isLoading: boolean;
  readonly permissionDenied: boolean;
  readonly errorMessage: string | null;
  readonly albumTitle: string;
  readonly assets: readonly AssetEntity[];
}

export const initialPickerState: InAppGalleryPickerState = {
  isLoading: true,
  permissionDenied: false,
  errorMessage: null,
  albumTitle: initialAlbumTitle,
  assets: [],
  ...emptySelection,
};

/** What "完成" ends in: close with these paths, tell the user nothing imported, or nothing. */
export type ConfirmOutcome =
  | { readonly kind: 'close'; readonly paths: string[] }
  | { readonly kind: 'importFailed' }
  | { readonly kind: 'none' };

export interface InAppGalleryPickerServices {
  readonly library: PhotoLibrary;
  readonly fileStore: FileStore;
  readonly clock: Clock;
  /** The persistent directory of the app's files. */
  readonly persistentDirectory: () => Promise<string>;
  /** Present where the user can add pictures to the library from the picker (the browser build). */
  readonly importer?: UserPhotoImporter | null;
}

const TAG = 'InAppGalleryPicker';

/** The photo picker page's state and operations, apart from its view. */
export class InAppGalleryPickerController extends Notifier<InAppGalleryPickerState> {
  readonly #services: InAppGalleryPickerServices;
  readonly #thumbnailFutures = new Map<string, Promise<Uint8Array | null>>();
  #mounted = true;
  #loadGeneration = 0;
  #confirming = false;

  constructor(
    readonly maxSelection: number,
    services: InAppGalleryPickerServices,
  ) {
    super(initialPickerState);
    this.#services = services;
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  /** The page is shown (again, after a development remount). */
  attach(): void {
    this.#mounted = true;
  }

  /** The page is gone: later results change nothing. */
  override dispose(): void {
    this.#mounted = false;
    super.dispose();
  }

  #update(change: Partial<InAppGalleryPickerState>): void {
    this.state = { ...this.state, ...change };
  }

  async loadAssets(): Promise<void> {
    const generation = ++this.#loadGeneration;
    // A later load (another retry, new photos added) supersedes this one.
    const current = () => this.#mounted && generation === this.#loadGeneration;
    this.#update({ isLoading: true, permissionDenied: false, errorMessage: null });
    const { library } = this.#services;
    try {
      const permission = await library.requestPermissionExtend();
      if (!isFullPhotoAccess(permission)) {
        if (current()) this.#update({ isLoading: false, permissionDenied: true });
        return;
      }
      const albums = await library.getAssetPathList(pickerAlbumOptions);
      if (albums.length === 0) {
        if (current()) this.#update({ isLoading: false, assets: [] });
        return;
      }
      const assets = await library.getAssetListPaged(albums[0], 0, pickerPageSize);
      if (!current()) return;
      this.retainThumbnailFutures(assets);
      this.#update({ albumTitle: loadedAlbumTitle, assets, isLoading: false });
    } catch (e) {
      if (!current()) return;
      log(TAG, `loading the album failed: ${errorText(e)}`);
      this.#update({ isLoading: false, errorMessage: loadErrorMessage(e) });
    }
  }

  toggle(asset: AssetEntity): void {
    const next = toggleSelection(this.state, asset, this.maxSelection);
    if (next === this.state) return;
    this.#update({ selectedIds: next.selectedIds, selectedAssets: next.selectedAssets });
  }

  /** The one thumbnail request of an asset for the life of the page; never rejects. */
  thumbnailFutureFor(asset: AssetEntity): Promise<Uint8Array | null> {
    let future = this.#thumbnailFutures.get(asset.id);
    if (!future) {
      future = hasThumbnail(asset.type)
        ? this.#services.library
            .thumbnailDataWithOption(asset, pickerThumbnailOptions)
            .catch((e: unknown) => {
              log(TAG, `thumbnail of ${asset.id} failed: ${errorText(e)}`);
              return null;
            })
        : Promise.resolve(null);
      this.#thumbnailFutures.set(asset.id, future);
    }
    return future;
  }

  retainThumbnailFutures(assets: readonly AssetEntity[]): void {
    const keep = new Set(assets.map((a) => a.id));
    for (const id of [...this.#thumbnailFutures.keys()]) if (!keep.has(id)) this.#thumbnailFutures.delete(id);
  }

  async confirm(): Promise<ConfirmOutcome> {
    // A second press while the first one imports would import everything twice.
    if (this.#confirming) return { kind: 'none' };
    this.#confirming = true;
    try {
      const selected = [...this.state.selectedAssets.values()];
      // Every copy or none: a hand-over to another tab waits for them all.
      const paths = await wholeOperation(this.#services.fileStore, async () => {
        const copied: string[] = [];
        for (const asset of selected) {
          const path = await this.persistAssetForEditing(asset);
          if (path) copied.push(path);
        }
        return copied;
      }).catch((e: unknown) => {
        log(TAG, `import failed: ${errorText(e)}`);
        return [];
      });
      if (!this.#mounted) return { kind: 'none' };
      if (paths.length > 0 || selected.length === 0) return { kind: 'close', paths };
      return { kind: 'importFailed' };
    } finally {
      this.#confirming = false;
    }
  }

  /** A copy of the asset in the imports folder, from its file or else its bytes; null when neither works. */
  async persistAssetForEditing(asset: AssetEntity): Promise<string | null> {
    const { library, fileStore } = this.#services;
    try {
      const source = await library.file(asset);
      if (source && (await fileStore.exists(source))) {
        return await this.copyToImportDir(resolveExtension(asset, source), source);
      }
    } catch (e) {
      log(TAG, `copying ${asset.id} failed: ${errorText(e)}`);
    }
    try {
      const bytes = await library.originBytes(asset);
      if (bytes && bytes.length > 0)
        return await this.writeBytesToImportDir(bytes, resolveExtension(asset, null));
    } catch (e) {
      log(TAG, `writing ${asset.id} failed: ${errorText(e)}`);
    }
    return null;
  }

  async ensureImportDir(): Promise<string> {
    const dir = joinPath(await this.#services.persistentDirectory(), importFolderName);
    if (!(await this.#services.fileStore.exists(dir))) await this.#services.fileStore.mkdirs(dir);
    return dir;
  }

  async copyToImportDir(extension: string, sourcePath: string): Promise<string> {
    const bytes = await this.#services.fileStore.readBytes(sourcePath);
    return this.writeBytesToImportDir(bytes, extension);
  }

  async writeBytesToImportDir(bytes: Uint8Array, extension: string): Promise<string> {
    const dir = await this.ensureImportDir();
    const path = joinPath(dir, `${importFilePrefix}${this.#services.clock.nowMicros()}${extension}`);
    try {
      await this.#services.fileStore.writeBytes(path, bytes);
    } catch (e) {
      // A half-written copy is not an import.
      await this.#services.fileStore.remove(path).catch(() => undefined);
      throw e;
    }
    return path;
  }

  async openSystemSettings(): Promise<void> {
    try {
      await this.#services.library.openSetting();
    } catch (e) {
      log(TAG, `opening the settings failed: ${errorText(e)}`);
    }
  }

  get canAddPhotos(): boolean {
    return Boolean(this.#services.importer);
  }

  /**
   * Adds the user's pictures to the library and reads the album again; gives the names of the
   * files refused as not pictures, or null when adding failed.
   */
  async addPhotos(files: readonly WebLibraryFile[]): Promise<string[] | null> {
    const importer = this.#services.importer;
    if (!importer || files.length === 0) return [];
    let refused: string[];
    try {
      ({ refused } = await importer.addPhotos(files));
    } catch (e) {
      log(TAG, `adding photos failed: ${errorText(e)}`);
      return null;
    }
    if (this.#mounted && refused.length < files.length) await this.loadAssets();
    return refused;
  }
}
