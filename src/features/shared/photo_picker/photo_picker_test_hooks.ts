import { PlatformException } from '../../../platform/channel/platform_exception';
import { fileStoreProvider } from '../../../platform/platform_providers';
import { webPhotoLibraryProvider } from '../../../platform/photos/photo_library_providers';
import type { ProviderContainer } from '../../../state';
import { showInAppGalleryPicker } from './in_app_gallery_picker';

/** The photo picker as the editors open it, and the files it leaves, for end-to-end tests. */
export interface PhotoPickerTestHooks {
  /** Opens the picker; its answer is kept for `result`. */
  open(maxSelection: number): void;
  /** The paths the last opened picker gave, or null while it is open. */
  result(): string[] | null;
  /** The names of the files in a folder (empty when there is none), sorted. */
  listFiles(folder: string): Promise<string[]>;
  readBase64(path: string): Promise<string | null>;
  removeFile(path: string): Promise<void>;
  /** Makes the library's permission request answer a partial grant or fail, until given null. */
  simulatePermission(answer: 'limited' | 'failure' | null): void;
  /** Resolves when the library has no thumbnail left to make. */
  thumbnailsIdle(): Promise<void>;
}

export function photoPickerTestHooks(container: ProviderContainer): PhotoPickerTestHooks {
  const files = () => container.read(fileStoreProvider);
  let last: string[] | null = null;
  return {
    open(maxSelection) {
      last = null;
      void showInAppGalleryPicker({ container, isMounted: () => true }, maxSelection).then(
        (paths) => (last = paths),
      );
    },
    result: () => last,
    async listFiles(folder) {
      if (!(await files().exists(folder))) return [];
      return (await files().list(folder)).map((e) => e.name).sort();
    },
    async readBase64(path) {
      if (!(await files().exists(path))) return null;
      const bytes = await files().readBytes(path);
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    removeFile: (path) => files().remove(path),
    simulatePermission(answer) {
      const library = container.read(webPhotoLibraryProvider) as { requestPermissionExtend?: unknown };
      // An own property shadows the library's method; deleting it brings the method back.
      delete library.requestPermissionExtend;
      if (answer === 'limited') library.requestPermissionExtend = async () => 'limited';
      if (answer === 'failure') {
        library.requestPermissionExtend = async () => {
          throw new PlatformException('E_SIMULATED', '相册不可用');
        };
      }
    },
    thumbnailsIdle: () => container.read(webPhotoLibraryProvider).whenThumbnailsIdle(),
  };
}
