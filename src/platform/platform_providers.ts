/*
 * Declares the platform services as providers, so that code asks a container for them instead of
 * building them. Four factories throw until a container overrides them; the clock and the display
 * image source have working defaults. The default image source reads the file store provider, so
 * it too needs that override.
 */
import { provider } from '../state';
import { systemClock, type Clock } from '../utils/clock';
import { HeadlessDisplayImageSource, type DisplayImageSource } from './display/display_image_source';
import type { PlatformDirectories } from './directories/platform_directories';
import type { FileStore } from './fs/file_store';
import type { Preferences } from './preferences/preferences';
import type { ImageCodec } from './raster/core/image_codec';

/**
 * Returns the throwing function rather than throwing itself; its inferred return type, never, lets
 * it stand for a factory of any service type.
 */
const unset = (name: string) => () => {
  throw new Error(`${name} is not provided in this container`);
};

// The browser entry and the tests give these through container overrides.
export const fileStoreProvider = provider<FileStore>(unset('fileStoreProvider'), 'fileStore');
export const platformDirectoriesProvider = provider<PlatformDirectories>(
  unset('platformDirectoriesProvider'),
  'platformDirectories',
);
export const preferencesProvider = provider<Preferences>(unset('preferencesProvider'), 'preferences');
export const imageCodecProvider = provider<ImageCodec>(unset('imageCodecProvider'), 'imageCodec');
export const clockProvider = provider<Clock>(() => systemClock, 'clock');
/** The browser gives its worker-backed source; elsewhere the headless one. */
export const displayImageSourceProvider = provider<DisplayImageSource>(
  (ref) => new HeadlessDisplayImageSource(ref.read(fileStoreProvider)),
  'displayImageSource',
);
