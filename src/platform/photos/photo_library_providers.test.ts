/*
 * Checks that the gallery's recorder and the picker's library meet in one `WebPhotoLibrary`: an
 * image recorded through one provider must be listed through the other. The library keeps real
 * files in a temporary folder and replaces the default one in the container, so both sides work on
 * the same instance.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { jpegBytes, quadrantImage } from '../../../tests/support/images';
import { ProviderContainer } from '../../state';
import { ManualClock } from '../../utils/clock';
import { NodeFileStore } from '../fs/node_file_store';
import { galleryAlbumRecorderProvider } from '../gallery/gallery_providers';
import { NodeImageCodec } from '../raster/node_codec';
import { pickerAlbumOptions } from './photo_library';
import {
  photoLibraryProvider,
  userPhotoImporterOf,
  webPhotoLibraryProvider,
} from './photo_library_providers';
import { RasterThumbnailMaker } from './raster_thumbnail_maker';
import { WebPhotoLibrary } from './web_photo_library';

it('shows an image saved to the gallery album in the library the picker reads', async () => {
  const root = await mkdtemp(join(tmpdir(), 'library-providers-'));
  const web = new WebPhotoLibrary({
    fileStore: new NodeFileStore(),
    clock: new ManualClock(),
    thumbnails: new RasterThumbnailMaker(new NodeImageCodec()),
    root,
  });
  const container = ProviderContainer.withOverrides([[webPhotoLibraryProvider, web]]);
  try {
    const recorder = container.read(galleryAlbumRecorderProvider);
    await recorder.recordAlbumImage('Pictures/Veldo+', 'collage_1.jpg', await jpegBytes(quadrantImage(8, 8)));
    const library = container.read(photoLibraryProvider);
    const [album] = await library.getAssetPathList(pickerAlbumOptions);
    expect((await library.getAssetListPaged(album, 0, 240)).map((a) => a.title)).toEqual(['collage_1.jpg']);
    // Identity matters here: pictures added through the importer must land in the library that the
    // picker reads.
    expect(userPhotoImporterOf(library)).toBe(web);
  } finally {
    // Recording may leave thumbnail work running, which has to end before its folder is removed.
    await web.whenThumbnailsIdle();
    await rm(root, { recursive: true, force: true });
  }
});
