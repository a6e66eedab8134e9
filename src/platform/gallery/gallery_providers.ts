/*
 * Wires the gallery's dependencies to their browser versions. The saver takes its file store and
 * album recorder from other providers, so overriding either of those also changes what the default
 * saver works with.
 */
import { provider } from '../../state';
import { fileStoreProvider } from '../platform_providers';
import { BrowserGallerySaver } from './browser_gallery_saver';
import { webPhotoLibraryProvider } from '../photos/photo_library_providers';
import type { GalleryAlbumRecorder } from './gallery_album_recorder';
import {
  browserAndroidSdkSource,
  browserStoragePermission,
  type AndroidSdkSource,
  type GallerySaver,
  type StoragePermissionRequester,
} from './gallery_saver';

// Browser adapters by default; tests and other platforms give theirs through overrides.
export const galleryAlbumRecorderProvider = provider<GalleryAlbumRecorder>(
  (ref) => ref.read(webPhotoLibraryProvider),
  'galleryAlbumRecorder',
);
export const gallerySaverProvider = provider<GallerySaver>(
  (ref) => new BrowserGallerySaver(ref.read(fileStoreProvider), ref.read(galleryAlbumRecorderProvider)),
  'gallerySaver',
);
/**
 * The browser source answers null for the SDK level, meaning there is none.
 */
export const androidSdkSourceProvider = provider<AndroidSdkSource>(
  () => browserAndroidSdkSource,
  'androidSdkSource',
);
/**
 * The browser requester answers "granted" straight away, without prompting.
 */
export const storagePermissionProvider = provider<StoragePermissionRequester>(
  () => browserStoragePermission,
  'storagePermission',
);
