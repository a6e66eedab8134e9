export interface GallerySaveRequest {
  /** The stored file to copy. */
  readonly filePath: string;
  /** The name the gallery entry gets. */
  readonly fileName: string;
  /** The album's relative path, such as "Pictures/Veldo+". */
  readonly relativePath: string;
  /** False: a file of the same name is saved again rather than skipped. */
  readonly skipIfExists: boolean;
}

export interface GallerySaverResult {
  readonly isSuccess: boolean;
  readonly errorMessage?: string | null;
}

/** Copies a stored image into an album of the device's gallery. */
export interface GallerySaver {
  /** May fail, or answer nothing, when the platform call itself breaks. */
  saveImage(request: GallerySaveRequest): Promise<GallerySaverResult | null | undefined>;
}

/** The Android SDK level of the device; null where there is none (the browser). */
export interface AndroidSdkSource {
  androidSdkInt(): Promise<number | null>;
}

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface StoragePermissionRequester {
  requestStorage(): Promise<PermissionStatus>;
}

/** The browser reports no SDK level, so no permission is ever asked there. */
export const browserAndroidSdkSource: AndroidSdkSource = { androidSdkInt: async () => null };

export const browserStoragePermission: StoragePermissionRequester = { requestStorage: async () => 'granted' };
