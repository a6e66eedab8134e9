/*
 * Exercises the browser build's photo library, and the crop geometry of its thumbnails, against
 * real files in a temporary folder. Before each test a new folder and a new manual clock are set
 * up, and `library()` builds instances over that one folder, so a second instance sees only what
 * the first left on disk, as after a restart. Dates come from the clock, which moves only when a
 * test advances it. Thumbnails are made in the background after an add, so instances are
 * registered in `opened` and awaited before the folder is removed.
 */
import { mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { imageOf, jpegBytes, near, pixelAt, sharpDecode, truncated } from '../../../tests/support/images';
import { ManualClock } from '../../utils/clock';
import { NodeFileStore } from '../fs/node_file_store';
import { isInside } from '../fs/file_store';
import type { AssetEntity } from './asset_entity';
import { pickerAlbumOptions, pickerThumbnailOptions, type AlbumListOptions } from './photo_library';
import { NodeImageCodec } from '../raster/node_codec';
import { checkPictureDecodes } from '../raster/core/decode_file';
import { RasterThumbnailMaker } from './raster_thumbnail_maker';
import { coverCropRect, type ThumbnailMaker } from './thumbnail_maker';
import { WebPhotoLibrary, type WebLibraryFile } from './web_photo_library';

/** A JPEG whose left, middle and right thirds are red, green and blue. */
const threeBands = (width: number, height: number) =>
  jpegBytes(
    imageOf(width, height, 3, (x) =>
      x < width / 3 ? [255, 0, 0] : x < (2 * width) / 3 ? [0, 200, 0] : [0, 0, 255],
    ),
  );

/**
 * The bytes are a JPEG whatever `name` says, so `later.png` or `raw.PNG` hold JPEG data too. That
 * is enough where no `checkPicture` is given; tests that need a real mismatch build on it.
 */
const jpegFile = async (name: string, width = 60, height = 40): Promise<WebLibraryFile> => ({
  name,
  type: 'image/jpeg',
  bytes: await threeBands(width, height),
});

/** The real thumbnail maker, counting its calls. */
class CountingThumbnails implements ThumbnailMaker {
  /**
   * Raised before the work starts, so a call that fails to decode counts as well.
   */
  calls = 0;
  readonly #maker = new RasterThumbnailMaker(new NodeImageCodec());
  makeJpeg(bytes: Uint8Array, width: number, height: number, quality: number): Promise<Uint8Array> {
    this.calls++;
    return this.#maker.makeJpeg(bytes, width, height, quality);
  }
}

let root: string;
let clock: ManualClock;
/**
 * Shared by the tests, which also use it to look at the disk directly, past the library.
 */
const fs = new NodeFileStore();

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'web-library-'));
  clock = new ManualClock();
});
/**
 * Libraries that may still be making thumbnails when their test ends. `splice(0)` in the clean-up
 * empties the list, so a later test does not wait for them again.
 */
const opened: WebPhotoLibrary[] = [];
afterEach(async () => {
  // Background thumbnails must not write into a removed folder.
  await Promise.all(opened.splice(0).map((lib) => lib.whenThumbnailsIdle()));
  await rm(root, { recursive: true, force: true });
});

/**
 * No `checkPicture` is passed, so contents are not opened on adding and even undecodable bytes can
 * enter the album. Two calls in one test share the same root; with the default argument each gets
 * its own counter.
 */
function library(thumbnails: ThumbnailMaker = new CountingThumbnails()) {
  const lib = new WebPhotoLibrary({ fileStore: fs, clock, thumbnails, root: `${root}/web_library` });
  opened.push(lib);
  return lib;
}

async function listTitles(lib: WebPhotoLibrary, options: AlbumListOptions = pickerAlbumOptions) {
  const albums = await lib.getAssetPathList(options);
  // An empty library gives no album at all, so `albums[0]` would be undefined here.
  if (albums.length === 0) return [];
  return (await lib.getAssetListPaged(albums[0], 0, 240)).map((a) => a.title);
}

describe('WebPhotoLibrary listing', () => {
  it('lists no album while empty, then every photo newest first, later additions and saved images on top', async () => {
    const lib = library();
    expect(await lib.getAssetPathList(pickerAlbumOptions)).toEqual([]);

    // Both photos get the same date, because the clock does not move within one add. The expected
    // `b.jpg` before `a.jpg` therefore pins the tie rule: of equal dates, the one added later
    // comes first.
    await lib.addPhotos([await jpegFile('a.jpg'), await jpegFile('b.jpg')]);
    clock.advance(1000);
    await lib.addPhotos([await jpegFile('c.jpg')]);
    clock.advance(1000);
    await lib.recordAlbumImage('Pictures/Veldo+', 'collage_1.jpg', (await jpegFile('x')).bytes);

    expect(await listTitles(lib)).toEqual(['collage_1.jpg', 'c.jpg', 'b.jpg', 'a.jpg']);
    const [album] = await lib.getAssetPathList(pickerAlbumOptions);
    expect(album).toMatchObject({ isAll: true, assetCount: 4 });
    const page = await lib.getAssetListPaged(album, 0, 240);
    // `page[1]` is `c.jpg`, added one advance of 1000 ms before the clock's present time.
    expect(page[1]).toMatchObject({
      type: 'image',
      modifiedDateMs: clock.ms - 1000,
      createDateMs: clock.ms - 1000,
    });
  });

  it('honours the requested order and pages', async () => {
    const lib = library();
    // The advance of 10 ms after each add gives the three photos distinct dates, so the order
    // tested rests on the dates and not on the tie rule.
    for (const name of ['1.jpg', '2.jpg', '3.jpg']) {
      await lib.addPhotos([await jpegFile(name)]);
      clock.advance(10);
    }
    const oldestFirst = {
      ...pickerAlbumOptions,
      orders: [{ field: 'modifiedDate', ascending: true }],
    } as const;
    expect(await listTitles(lib, oldestFirst)).toEqual(['1.jpg', '2.jpg', '3.jpg']);
    const [album] = await lib.getAssetPathList(pickerAlbumOptions);
    // Pages count from 0. Newest first, pages of two are [3, 2] and [1], so page 1 holds only the
    // oldest photo.
    expect((await lib.getAssetListPaged(album, 1, 2)).map((a) => a.title)).toEqual(['1.jpg']);
  });

  it('leaves out files that are not pictures', async () => {
    const lib = library();
    const { added, refused } = await lib.addPhotos([
      { name: 'notes.txt', type: 'text/plain', bytes: new Uint8Array([1]) },
      { name: 'raw.PNG', type: '', bytes: (await jpegFile('p')).bytes },
    ]);
    // With an empty type the extension alone lets `raw.PNG` in, in upper case too; the title keeps
    // its original spelling.
    expect(added.map((a) => a.title)).toEqual(['raw.PNG']);
    expect(refused).toEqual(['notes.txt']);
  });
});

describe('WebPhotoLibrary refuses files that do not open as pictures', () => {
  // Such files once entered the album as grey tiles and failed the export much later.
  it('stores nothing of a text file, an empty file, a cut-off JPEG or a JPEG named .png, and adds the rest', async () => {
    const codec = new NodeImageCodec();
    const lib = new WebPhotoLibrary({
      fileStore: fs,
      clock,
      thumbnails: new CountingThumbnails(),
      root: `${root}/web_library`,
      checkPicture: (name, bytes) => checkPictureDecodes(codec, name, bytes),
    });
    opened.push(lib);
    const good = await jpegFile('good.jpg', 300, 200);
    const { added, refused } = await lib.addPhotos([
      { name: 'notes.jpg', type: 'image/jpeg', bytes: new TextEncoder().encode('not a picture at all') },
      { name: 'empty.jpg', type: 'image/jpeg', bytes: new Uint8Array() },
      good,
      { name: 'cut.jpg', type: 'image/jpeg', bytes: truncated(good.bytes) },
      { name: 'named.png', type: 'image/png', bytes: good.bytes },
      { ...(await jpegFile('also good.jpeg')), type: '' },
    ]);
    // Both lists keep the order in which the files were given, although accepted and refused ones
    // are mixed. The last file has its type blanked, so it is accepted without one.
    expect(added.map((a) => a.title)).toEqual(['good.jpg', 'also good.jpeg']);
    expect(refused).toEqual(['notes.jpg', 'empty.jpg', 'cut.jpg', 'named.png']);
    expect(await listTitles(lib)).toEqual(['also good.jpeg', 'good.jpg']);
    // Counts files on disk, not album entries: a refused picture must not leave an unlisted file
    // behind.
    expect(await fs.list(`${root}/web_library/photos`)).toHaveLength(2);
  });
});

describe('WebPhotoLibrary storage', () => {
  it('keeps photos, dates and order across a new instance, with their original bytes', async () => {
    const first = library();
    const photo = await jpegFile('Holiday.JPG');
    await first.addPhotos([photo]);
    clock.advance(5);
    await first.addPhotos([await jpegFile('later.png')]);

    const second = library();
    expect(await listTitles(second)).toEqual(['later.png', 'Holiday.JPG']);
    const [album] = await second.getAssetPathList(pickerAlbumOptions);
    const holiday = (await second.getAssetListPaged(album, 0, 240))[1];
    const path = await second.file(holiday);
    // The stored extension is in lower case although the title stays `Holiday.JPG`.
    expect(path).toMatch(/\.jpg$/);
    expect(await fs.readBytes(path!)).toEqual(photo.bytes);
    expect(await second.originBytes(holiday)).toEqual(photo.bytes);
  });

  it.each([
    ['one of its photos', (path: string) => path.endsWith('.png')],
    ['the index', (path: string) => path.includes('library.json')],
  ])(
    'an add that fails writing %s leaves none of its photos, then and after a restart',
    async (_what, fails) => {
      // Goes through the working store, so the failing add meets an album and an index that
      // already exist and must survive it.
      const kept = library();
      await kept.addPhotos([await jpegFile('kept.jpg')]);
      // Counts the writes that succeed. When `b.png` is the one to fail, its write waits until
      // `a.jpg` and `c.jpg` are stored, so there are real files to clean up. This needs the
      // photos' writes to overlap: if `c.jpg` were written only after `b.png`, the gate would
      // never open and the test would time out.
      let written = 0;
      let othersDone!: () => void;
      const othersWritten = new Promise<void>((resolve) => (othersDone = resolve));
      const failing = new (class extends NodeFileStore {
        override async writeBytes(path: string, bytes: Uint8Array) {
          if (!fails(path)) {
            await super.writeBytes(path, bytes);
            if (++written === 2) othersDone();
            return;
          }
          // Fails once the other photos are on disk.
          await othersWritten;
          throw new Error('ENOSPC');
        }
        override writeText(path: string, text: string) {
          return fails(path) ? Promise.reject(new Error('ENOSPC')) : super.writeText(path, text);
        }
      })();
      const lib = new WebPhotoLibrary({
        fileStore: failing,
        clock,
        thumbnails: new CountingThumbnails(),
        root: `${root}/web_library`,
      });
      opened.push(lib);
      const photos = [await jpegFile('a.jpg'), await jpegFile('b.png'), await jpegFile('c.jpg')];
      await expect(lib.addPhotos(photos)).rejects.toThrow('ENOSPC');
      // Read straight after the rejection, so the clean-up has to be complete before `addPhotos`
      // fails. The one file left is that of `kept.jpg`.
      const files = (await fs.list(`${root}/web_library/photos`)).map((entry) => entry.name);
      expect(files).toHaveLength(1);
      expect(await listTitles(library())).toEqual(['kept.jpg']);
    },
  );

  it('stores a photo inside its folder whatever its name says', async () => {
    const lib = library();
    const {
      added: [asset],
    } = await lib.addPhotos([{ ...(await jpegFile('x')), name: '../../../evil/..\\pic.png' }]);
    const path = (await lib.file(asset))!;
    expect(isInside(path, `${root}/web_library/photos`)).toBe(true);
    expect(path).toMatch(/\.png$/);
  });

  it('skips a broken index record, keeps the others and sets the broken file aside before rewriting', async () => {
    const lib = library();
    await lib.addPhotos([await jpegFile('kept.jpg')]);
    const indexPath = `${root}/web_library/library.json`;
    const records = JSON.parse(await fs.readText(indexPath)) as unknown[];
    // The file stays valid JSON; only the added record is bad, since its path leads out of the
    // photos folder.
    await writeFile(
      indexPath,
      JSON.stringify([...records, { id: 'q', file: '../../x.jpg', created: 1, modified: 1, seq: 9 }]),
    );

    const reopened = library();
    expect(await listTitles(reopened)).toEqual(['kept.jpg']);
    // Listing alone does not show the set-aside copy; this add makes the library rewrite its
    // index, and the copy is looked for after it.
    await reopened.addPhotos([await jpegFile('new.jpg')]);
    const names = await fs.list(`${root}/web_library`);
    expect(names.some((e) => e.name.startsWith('library.json.corrupt-'))).toBe(true);
    expect(await listTitles(library())).toEqual(['new.jpg', 'kept.jpg']);
  });

  // A broken index once emptied the album although every photo was still stored.
  it.each([
    ['is not JSON', '{"broken'],
    ['is of the wrong type', '{"photos": []}'],
    ['is gone', null],
  ])('rebuilds the album from the stored photos when the index %s', async (_case, text) => {
    const lib = library();
    const a = await jpegFile('a.jpg');
    await lib.addPhotos([a]);
    clock.advance(1000);
    await lib.addPhotos([await jpegFile('b.png')]);
    // Lets the first instance finish its background work before its files are changed underneath
    // it.
    await lib.whenThumbnailsIdle();
    const indexPath = `${root}/web_library/library.json`;
    if (text === null) await fs.remove(indexPath);
    else await writeFile(indexPath, text);
    const photos = `${root}/web_library/photos`;
    // Sorted, because a folder listing promises no order. The first name is that of `a.jpg`, as
    // the comparison of its bytes below confirms.
    const [first, second] = (await fs.list(photos)).map((e) => e.name).sort();
    // The older photo's file is dated later: the files' own dates order the rebuilt album.
    await utimes(`${photos}/${first}`, new Date(2_000_000), new Date(2_000_000));
    await utimes(`${photos}/${second}`, new Date(1_000_000), new Date(1_000_000));

    const reopened = library();
    const [album] = await reopened.getAssetPathList(pickerAlbumOptions);
    const assets = await reopened.getAssetListPaged(album, 0, 240);
    // The titles are now the stored file names, as the original ones were kept in the lost index.
    // The order is the reverse of the adding order, since `a.jpg` now carries the later file date.
    expect(assets.map((x) => x.title)).toEqual([first, second]);
    expect(assets.map((x) => x.modifiedDateMs)).toEqual([2_000_000, 1_000_000]);
    expect(await reopened.originBytes(assets[0])).toEqual(a.bytes);
    // Another instance must list the same album after the rebuild.
    expect(await listTitles(library())).toEqual([first, second]);
    // A missing index leaves nothing to set aside.
    if (text !== null) {
      const names = (await fs.list(`${root}/web_library`)).map((e) => e.name);
      expect(names.some((n) => n.startsWith('library.json.corrupt-'))).toBe(true);
    }
  });

  it('answers for assets it does not hold with nothing', async () => {
    const stranger: AssetEntity = {
      id: 'p1',
      type: 'image',
      title: 'a.jpg',
      createDateMs: 0,
      modifiedDateMs: 0,
    };
    const lib = library();
    expect(await lib.file(stranger)).toBeNull();
    expect(await lib.originBytes(stranger)).toBeNull();
    expect(await lib.thumbnailDataWithOption(stranger, pickerThumbnailOptions)).toBeNull();
  });
});

describe('WebPhotoLibrary thumbnails', () => {
  it('makes 240 × 240 cover-cropped JPEGs once and reads them from the cache afterwards', async () => {
    const maker = new CountingThumbnails();
    const lib = library(maker);
    const {
      added: [asset],
    } = await lib.addPhotos([await jpegFile('wide.jpg', 900, 300)]);
    await lib.whenThumbnailsIdle();
    expect(maker.calls).toBe(1);

    const fresh = new CountingThumbnails();
    // The asset comes from another instance, yet its record still finds the cached thumbnail; a
    // count of 0 shows that nothing was made anew.
    const thumb = (await library(fresh).thumbnailDataWithOption(asset, pickerThumbnailOptions))!;
    expect(fresh.calls).toBe(0);
    // From 900 × 300 the crop is the 300 × 300 square at x = 300, exactly the green third. The
    // tolerance of 40 allows for JPEG loss and scaling.
    const decoded = await sharpDecode(thumb);
    expect([decoded.width, decoded.height, decoded.format]).toEqual([240, 240, 'jpeg']);
    // The middle band (green) covers the whole square: the sides were cropped away.
    for (const x of [3, 120, 236]) expect(near(pixelAt(decoded, x, 120), [0, 200, 0], 40)).toBe(true);
  });

  it('makes a thumbnail the grid asks for ahead of the ones queued in the background', async () => {
    const order: number[] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const maker: ThumbnailMaker = {
      async makeJpeg(bytes) {
        // The single byte of each file is its number, so `order` records which photo each call was
        // for.
        order.push(bytes[0]);
        // Only the first call waits; it holds the single worker while the test queues its request.
        if (order.length === 1) await gate;
        return bytes;
      },
    };
    const lib = new WebPhotoLibrary({
      fileStore: fs,
      clock,
      thumbnails: maker,
      root: `${root}/lib`,
      thumbnailConcurrency: 1,
    });
    const files = [1, 2, 3, 4].map((n) => ({
      name: `${n}.jpg`,
      type: 'image/jpeg',
      bytes: new Uint8Array([n]),
    }));
    const { added } = await lib.addPhotos(files);
    // Gives the background work a turn to start, so that photo 4 is already under way before photo
    // 1 is asked for.
    await new Promise((r) => setTimeout(r, 0));
    // The newest (4) is being made; the oldest (1) is asked for.
    const oldest = lib.thumbnailDataWithOption(added[0], pickerThumbnailOptions);
    release();
    expect(await oldest).toEqual(new Uint8Array([1]));
    await lib.whenThumbnailsIdle();
    // Photo 4 was running and is not interrupted, 1 jumps the queue, and the rest follow newest
    // first.
    expect(order).toEqual([4, 1, 3, 2]);
  });

  it('gives no thumbnail for a picture that does not decode, without failing', async () => {
    const lib = library();
    const {
      added: [asset],
    } = await lib.addPhotos([
      { name: 'broken.jpg', type: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8, 1, 2]) },
    ]);
    // The bytes begin like a JPEG but hold no picture. The decoding error must end as null, not as
    // a rejection.
    expect(await lib.thumbnailDataWithOption(asset, pickerThumbnailOptions)).toBeNull();
  });
});

// The larger of the two scales decides the crop. For 3 × 1000 to 240 × 240 it is 240 / 3 = 80, so
// the part is 240 / 80 = 3 pixels square and y is 997 / 2 rounded down, 498. For 100 × 100 the
// scale is 2.4 and the whole source is kept: the rectangle is in source pixels and never exceeds
// the source.
describe('coverCropRect', () => {
  it.each([
    [900, 300, 240, 240, { x: 300, y: 0, width: 300, height: 300 }],
    [300, 901, 240, 240, { x: 0, y: 300, width: 300, height: 300 }],
    [100, 100, 240, 240, { x: 0, y: 0, width: 100, height: 100 }],
    [1000, 500, 200, 100, { x: 0, y: 0, width: 1000, height: 500 }],
    [3, 1000, 240, 240, { x: 0, y: 498, width: 3, height: 3 }],
  ])('%i × %i into %i × %i', (sw, sh, tw, th, rect) => {
    expect(coverCropRect(sw, sh, tw, th)).toEqual(rect);
  });
});
