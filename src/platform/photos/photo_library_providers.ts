import { provider } from '../../state';
import { clockProvider, fileStoreProvider, imageCodecProvider } from '../platform_providers';
import type { PhotoLibrary } from './photo_library';
import { RasterThumbnailMaker } from './raster_thumbnail_maker';
import type { ThumbnailMaker } from './thumbnail_maker';
import { checkPictureDecodes } from '../raster/core/decode_file';
import { WebPhotoLibrary, type AddPhotosResult, type WebLibraryFile } from './web_photo_library';

/**
 * Thumbnails through the platform's codec: in the browser it decodes JPEGs at a reduced scale,
 * several times faster than a whole decode for camera-sized photos. The codec is read when the
 * first thumbnail is made, so the library also works in a container without one.
 */
export const thumbnailMakerProvider = provider<ThumbnailMaker>(
  (ref) => ({
    makeJpeg: (...args) => new RasterThumbnailMaker(ref.read(imageCodecProvider)).makeJpeg(...args),
  }),
  'thumbnailMaker',
);

export const webPhotoLibraryProvider = provider<WebPhotoLibrary>(
  (ref) =>
    new WebPhotoLibrary({
      fileStore: ref.read(fileStoreProvider),
      clock: ref.read(clockProvider),
      thumbnails: ref.read(thumbnailMakerProvider),
      checkPicture: (name, bytes) => checkPictureDecodes(ref.read(imageCodecProvider), name, bytes),
    }),
  'webPhotoLibrary',
);

/** The photo library the picker reads; the browser build's own unless a platform gives another. */
export const photoLibraryProvider = provider<PhotoLibrary>(
  (ref) => ref.read(webPhotoLibraryProvider),
  'photoLibrary',
);

/** A library that takes pictures from the user directly (only the browser build's does). */
export interface UserPhotoImporter {
  addPhotos(files: readonly WebLibraryFile[]): Promise<AddPhotosResult>;
}

export function userPhotoImporterOf(library: PhotoLibrary): UserPhotoImporter | null {
  return library instanceof WebPhotoLibrary ? library : null;
}
