import {
  androidSdkSourceProvider,
  gallerySaverProvider,
  storagePermissionProvider,
} from '../../../platform/gallery/gallery_providers';
import type {
  AndroidSdkSource,
  GallerySaver,
  StoragePermissionRequester,
} from '../../../platform/gallery/gallery_saver';
import { provider } from '../../../state';
import { errorText } from '../../../utils/logger';

export const GALLERY_ALBUM_PATH = 'Pictures/Veldo+';
const PERMISSION_DENIED_MESSAGE = '没有获得保存到系统相册所需的权限';
const SAVE_FAILED_MESSAGE = '保存到系统相册失败';
/** Android 10 and later save into the shared pictures without the storage permission. */
const LAST_SDK_NEEDING_PERMISSION = 28;

export interface GallerySaveResult {
  readonly success: boolean;
  readonly albumPath: string;
  readonly errorMessage: string | null;
}

/**
 * Copies finished images into the gallery album. A refused permission or a failed save is a
 * result; a failure to read the device or to ask for the permission reaches the caller.
 */
export class GallerySaveService {
  constructor(
    private readonly saver: GallerySaver,
    private readonly sdk: AndroidSdkSource,
    private readonly permission: StoragePermissionRequester,
  ) {}

  async saveImageFileToGallery(args: { fileName: string; filePath: string }): Promise<GallerySaveResult> {
    if (!(await this.#permitted())) return failure(PERMISSION_DENIED_MESSAGE);
    let answer;
    try {
      answer = await this.saver.saveImage({
        filePath: args.filePath,
        fileName: args.fileName,
        relativePath: GALLERY_ALBUM_PATH,
        skipIfExists: false,
      });
    } catch (error) {
      return failure(errorText(error) || SAVE_FAILED_MESSAGE);
    }
    if (answer?.isSuccess) return { success: true, albumPath: GALLERY_ALBUM_PATH, errorMessage: null };
    return failure(answer?.errorMessage || SAVE_FAILED_MESSAGE);
  }

  /** One result per path, in order; each file asks for the permission on its own. */
  async saveImageFilesToGallery(filePaths: readonly string[]): Promise<GallerySaveResult[]> {
    const results: GallerySaveResult[] = [];
    for (const filePath of filePaths) {
      const fileName = filePath.slice(Math.max(filePath.lastIndexOf('/'), filePath.lastIndexOf('\\')) + 1);
      results.push(await this.saveImageFileToGallery({ fileName, filePath }));
    }
    return results;
  }

  async #permitted(): Promise<boolean> {
    const level = await this.sdk.androidSdkInt();
    if (level === null || level > LAST_SDK_NEEDING_PERMISSION) return true;
    return (await this.permission.requestStorage()) === 'granted';
  }
}

function failure(message: string): GallerySaveResult {
  return { success: false, albumPath: GALLERY_ALBUM_PATH, errorMessage: message };
}

export const gallerySaveServiceProvider = provider(
  (ref) =>
    new GallerySaveService(
      ref.read(gallerySaverProvider),
      ref.read(androidSdkSourceProvider),
      ref.read(storagePermissionProvider),
    ),
  'gallerySaveService',
);
