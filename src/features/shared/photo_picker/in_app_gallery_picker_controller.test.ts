/*
 * Exercises the picker controller without its page, mostly against a scripted photo library and at
 * the end against the browser library. Each test gets its own temporary directory and manual
 * clock, and imports are written there as real files, so names and bytes can be read back from
 * disk. Tests set the fake's answers, drive the controller through load, toggle and confirm, then
 * check its state, its outcome or the calls the fake recorded.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { jpegBytes, pngBytes, quadrantImage } from '../../../../tests/support/images';
import { PlatformException } from '../../../platform/channel/platform_exception';
import { NodeFileStore } from '../../../platform/fs/node_file_store';
import type { AssetEntity, AssetPathEntity } from '../../../platform/photos/asset_entity';
import type {
  AlbumListOptions,
  PhotoLibrary,
  PhotoPermissionState,
  ThumbnailOptions,
} from '../../../platform/photos/photo_library';
import type { ThumbnailMaker } from '../../../platform/photos/thumbnail_maker';
import { WebPhotoLibrary } from '../../../platform/photos/web_photo_library';
import { ManualClock } from '../../../utils/clock';
import { InAppGalleryPickerController } from './in_app_gallery_picker_controller';

/**
 * Shared by all tests; what keeps their files apart is the fresh root made before each one.
 */
const fs = new NodeFileStore();
let root: string;
let clock: ManualClock;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'picker-'));
  clock = new ManualClock();
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * The default title applies only when the argument is left out; an explicit null stays null, as
 * the audio and other-kind thumbnail cases use it.
 */
const asset = (
  id: string,
  title: string | null = `${id}.jpg`,
  type: AssetEntity['type'] = 'image',
): AssetEntity => ({
  id,
  type,
  title,
  createDateMs: 0,
  modifiedDateMs: 0,
});

/** A photo library of fixed answers that records what it was asked. */
class FakeLibrary implements PhotoLibrary {
  /**
   * The answers are plain mutable fields, so a test can change them between two loads of the same
   * controller.
   */
  permission: PhotoPermissionState = 'authorized';
  albums: AssetPathEntity[] = [{ id: 'all', name: 'Recent', isAll: true, assetCount: 3 }];
  assets: AssetEntity[] = [asset('a'), asset('b'), asset('c')];
  /**
   * Keyed by asset id. An id missing here makes file() answer null, which sends the controller on
   * to the bytes.
   */
  files = new Map<string, string>();
  bytes = new Map<string, Uint8Array>();
  /**
   * Thrown by the permission request, the first library call of a load, so a load that fails this
   * way never asks for albums.
   */
  failure: unknown = null;
  calls: string[] = [];
  thumbnailCalls: string[] = [];

  async requestPermissionExtend() {
    this.calls.push('permission');
    if (this.failure) throw this.failure;
    return this.permission;
  }
  async getAssetPathList(options: AlbumListOptions) {
    // The sort fields are part of the recorded text, so a test that compares it pins their order
    // too.
    this.calls.push(
      `albums ${options.type} ${options.onlyAll} ${options.orders.map((o) => o.field).join(',')}`,
    );
    return this.albums;
  }
  async getAssetListPaged(album: AssetPathEntity, page: number, size: number) {
    this.calls.push(`page ${album.id} ${page} ${size}`);
    return this.assets;
  }
  /**
   * Records the request before it can fail, so a failed thumbnail counts as asked. The single byte
   * is the id's first character code, which makes 'a' answer 97.
   */
  async thumbnailDataWithOption(a: AssetEntity, o: ThumbnailOptions) {
    this.thumbnailCalls.push(`${a.id} ${o.width}x${o.height} ${o.format} ${o.quality}`);
    if (a.id === 'broken') throw new Error('decoder');
    return new Uint8Array([a.id.charCodeAt(0)]);
  }
  /**
   * The id 'throws' fails here but not in originBytes, so a test can tell a failed file lookup
   * from a photo that has no data at all.
   */
  async file(a: AssetEntity) {
    if (a.id === 'throws') throw new PlatformException('IO');
    return this.files.get(a.id) ?? null;
  }
  async originBytes(a: AssetEntity) {
    return this.bytes.get(a.id) ?? null;
  }
  async openSetting() {}
}

/**
 * Passes no importer, so pictures cannot be added through this controller; the browser test builds
 * its own.
 */
function controller(library: PhotoLibrary, maxSelection = 9) {
  return new InAppGalleryPickerController(maxSelection, {
    library,
    fileStore: fs,
    clock,
    // This directory does not exist when a test starts; the first import has to create it along
    // with the imports folder.
    persistentDirectory: async () => `${root}/support`,
  });
}

/**
 * Rejects if nothing was ever imported, because the folder is made on demand. Sorting puts names
 * with equally long time stamps in the order they were written.
 */
const importNames = async () => (await readdir(`${root}/support/imports`)).sort();

describe('loading the album', () => {
  it('shows the first page of the all-photos album and keeps the selection over a reload', async () => {
    const library = new FakeLibrary();
    const picker = controller(library);
    expect(picker.state).toMatchObject({ isLoading: true, albumTitle: '全部照片' });
    await picker.loadAssets();
    expect(picker.state).toMatchObject({ isLoading: false, albumTitle: '全部相册', errorMessage: null });
    expect(picker.state.assets.map((a) => a.id)).toEqual(['a', 'b', 'c']);
    expect(library.calls).toEqual([
      'permission',
      'albums image true modifiedDate,createDate',
      'page all 0 240',
    ]);

    // A reload replaces the assets but leaves the selection fields alone, so 'b' must still be
    // chosen afterwards.
    picker.toggle(picker.state.assets[1]);
    await picker.loadAssets();
    expect([...picker.state.selectedIds]).toEqual(['b']);
  });

  // Each row changes one answer of the fake and lists only the fields that matter. With no album
  // the title stays at its initial text, because the loaded title is set only together with a page
  // of assets.
  it.each<[string, (l: FakeLibrary) => void, object]>([
    ['limited access counts as denied', (l) => (l.permission = 'limited'), { permissionDenied: true }],
    ['a refusal', (l) => (l.permission = 'denied'), { permissionDenied: true }],
    ['no album', (l) => (l.albums = []), { assets: [], albumTitle: '全部照片', permissionDenied: false }],
    [
      'a platform error',
      (l) => (l.failure = new PlatformException('E_READ', 'disk')),
      { errorMessage: '相册组件异常：E_READ disk', permissionDenied: false },
    ],
  ])('%s', async (_, arrange, expected) => {
    const library = new FakeLibrary();
    arrange(library);
    const picker = controller(library);
    await picker.loadAssets();
    expect(picker.state).toMatchObject({ isLoading: false, ...expected });
  });

  // The second load must ask the library again instead of remembering the refusal, hence two
  // 'permission' calls.
  it('a retry after a failure clears the error; a denied state asks for permission again', async () => {
    const library = new FakeLibrary();
    library.permission = 'limited';
    const picker = controller(library);
    await picker.loadAssets();
    library.permission = 'authorized';
    await picker.loadAssets();
    expect(picker.state).toMatchObject({ permissionDenied: false, errorMessage: null, isLoading: false });
    expect(library.calls.filter((c) => c === 'permission')).toHaveLength(2);
  });

  it('changes nothing once the page is gone, and the later of two loads wins', async () => {
    const library = new FakeLibrary();
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const original = library.getAssetListPaged.bind(library);
    let first = true;
    // Holds back only the first page request and cuts its result to one asset, so a stale result
    // would show up as a list of length 1 instead of 3.
    library.getAssetListPaged = async (album, page, size) => {
      const result = [...(await original(album, page, size))];
      if (first) {
        first = false;
        await slow;
        return result.slice(0, 1);
      }
      return result;
    };
    const picker = controller(library);
    const older = picker.loadAssets();
    await picker.loadAssets();
    // The newer load has already finished here. The older one now gets its page, finds that its
    // generation is no longer the latest and drops it.
    release();
    await older;
    expect(picker.state.assets).toHaveLength(3);

    const gone = controller(new FakeLibrary());
    const loading = gone.loadAssets();
    // The load set isLoading before its first await, so the flag staying true shows that nothing
    // was written after dispose.
    gone.dispose();
    await loading;
    expect(gone.state.isLoading).toBe(true);
  });
});

describe('thumbnails', () => {
  it('asks once per asset, 240 × 240 JPEG at 100, and never for audio or other kinds', async () => {
    const library = new FakeLibrary();
    const picker = controller(library);
    const a = asset('a');
    expect(await picker.thumbnailFutureFor(a)).toEqual(new Uint8Array([97]));
    // A new object with the same id must share the first request, since requests are kept by id
    // and not by object.
    await picker.thumbnailFutureFor({ ...a });
    expect(await picker.thumbnailFutureFor(asset('s', null, 'audio'))).toBeNull();
    expect(await picker.thumbnailFutureFor(asset('o', null, 'other'))).toBeNull();
    // The library rejects this one; the controller turns the failure into null, so a cell never
    // has to handle a rejection.
    expect(await picker.thumbnailFutureFor(asset('broken'))).toBeNull();
    expect(library.thumbnailCalls).toEqual(['a 240x240 jpeg 100', 'broken 240x240 jpeg 100']);
  });

  it('a reload keeps the requests of assets still listed and forgets the others', async () => {
    const library = new FakeLibrary();
    const picker = controller(library);
    await picker.loadAssets();
    for (const a of picker.state.assets) void picker.thumbnailFutureFor(a);
    // Only 'b' is in both lists, so its request survives. 'a' was dropped by the reload and is
    // asked for again, and 'd' is new, which gives a, b, c, a, d.
    library.assets = [asset('b'), asset('d')];
    await picker.loadAssets();
    for (const a of [asset('a'), asset('b'), asset('d')]) void picker.thumbnailFutureFor(a);
    expect(library.thumbnailCalls.map((c) => c.split(' ')[0])).toEqual(['a', 'b', 'c', 'a', 'd']);
  });
});

describe('confirming', () => {
  it('copies each photo into imports as picked_<µs> with its extension, in the order of choosing', async () => {
    const library = new FakeLibrary();
    const photo = await jpegBytes(quadrantImage(8, 6));
    const png = await pngBytes(quadrantImage(4, 4));
    await fs.writeBytes(`${root}/lib/A.JPEG`, photo);
    await fs.writeBytes(`${root}/lib/c_noext`, png);
    library.files.set('a', `${root}/lib/A.JPEG`).set('c', `${root}/lib/c_noext`);
    // The file of 'c' has no extension, so .png comes from its title. For 'a' the file's .JPEG
    // wins over the title a.jpg and is put in lower case.
    library.assets = [asset('a'), asset('b'), asset('c', 'c.PNG')];
    const picker = controller(library);
    await picker.loadAssets();
    // Chosen against the grid order: 'c' is imported first and takes the first time stamp, 'a' the
    // next.
    picker.toggle(library.assets[2]);
    picker.toggle(library.assets[0]);
    // Read before confirming. The clock stands still during the import, yet the second name must
    // be one microsecond higher, or the second copy would overwrite the first.
    const firstMicros = clock.nowMs() * 1000;

    const outcome = await picker.confirm();
    expect(outcome).toEqual({
      kind: 'close',
      paths: [
        `${root}/support/imports/picked_${firstMicros}.png`,
        `${root}/support/imports/picked_${firstMicros + 1}.jpeg`,
      ],
    });
    // Only narrows the type for the lines below; any other outcome has already failed the
    // expectation above.
    if (outcome.kind !== 'close') return;
    expect(await fs.readBytes(outcome.paths[0])).toEqual(png);
    expect(await fs.readBytes(outcome.paths[1])).toEqual(photo);
  });

  it('falls back to the bytes (extension from the title) when the file is missing or cannot be read', async () => {
    const library = new FakeLibrary();
    // The library names a path at which nothing exists, so the controller must check the file
    // before copying it.
    library.files.set('a', `${root}/gone.jpg`);
    library.bytes.set('a', new Uint8Array([1, 2, 3])).set('throws', new Uint8Array([4]));
    const picker = controller(library);
    picker.toggle(asset('a', 'Scan.WEBP'));
    // A title without a usable extension gives .jpg, and none of its path characters may reach the
    // file name.
    picker.toggle(asset('throws', '../../x'));
    const outcome = await picker.confirm();
    expect(outcome.kind).toBe('close');
    expect(await importNames()).toEqual([
      expect.stringMatching(/^picked_\d+\.webp$/),
      expect.stringMatching(/^picked_\d+\.jpg$/),
    ]);
  });

  it('leaves out a photo that cannot be imported, and stays open with the selection when none can', async () => {
    const library = new FakeLibrary();
    library.bytes.set('b', new Uint8Array([9]));
    const picker = controller(library);
    // 'a' has neither a file nor bytes and is skipped; one imported photo is enough to close the
    // page.
    picker.toggle(asset('a'));
    picker.toggle(asset('b'));
    expect(await picker.confirm()).toMatchObject({
      kind: 'close',
      paths: [expect.stringContaining('picked_')],
    });

    const stuck = controller(library);
    stuck.toggle(asset('a'));
    stuck.toggle(asset('c'));
    // Empty bytes count as no photo, so both chosen assets fail and the selection stays for
    // another try.
    library.bytes.set('c', new Uint8Array());
    expect(await stuck.confirm()).toEqual({ kind: 'importFailed' });
    expect([...stuck.state.selectedIds]).toEqual(['a', 'c']);
  });

  // No paths because nothing was chosen is a normal close, unlike no paths because every import
  // failed.
  it('closes with an empty list when nothing is chosen', async () => {
    expect(await controller(new FakeLibrary()).confirm()).toEqual({ kind: 'close', paths: [] });
  });

  it('imports once when pressed again during an import, and reports nothing once the page is gone', async () => {
    const library = new FakeLibrary();
    library.bytes.set('a', new Uint8Array([1]));
    const picker = controller(library);
    picker.toggle(asset('a'));
    const first = picker.confirm();
    // The first call marks itself as running before its first await, so this one returns at once
    // without importing.
    expect(await picker.confirm()).toEqual({ kind: 'none' });
    picker.dispose();
    // The page went away during the import, so the outcome is 'none' although the copy was still
    // written.
    expect(await first).toEqual({ kind: 'none' });
    expect(await importNames()).toHaveLength(1);
  });
});

describe('with the browser library', () => {
  it('adds pictures, lists them newest first and imports the chosen originals', async () => {
    const thumbnails: ThumbnailMaker = {
      makeJpeg: async (bytes, w, h, q) =>
        new Uint8Array(await sharp(bytes).resize(w, h).jpeg({ quality: q }).toBuffer()),
    };
    // The same object serves as library and importer, so added pictures appear in the album that
    // the controller reads.
    const library = new WebPhotoLibrary({ fileStore: fs, clock, thumbnails, root: `${root}/web_library` });
    const picker = new InAppGalleryPickerController(2, {
      library,
      fileStore: fs,
      clock,
      persistentDirectory: async () => `${root}/support`,
      importer: library,
    });
    await picker.loadAssets();
    expect(picker.state.assets).toEqual([]);
    const old = await jpegBytes(quadrantImage(10, 10));
    await picker.addPhotos([{ name: 'old.jpg', type: 'image/jpeg', bytes: old }]);
    // Moves the clock on between the two additions, so the second picture is the newer one and
    // comes first in the list.
    clock.advance(1000);
    const fresh = await pngBytes(quadrantImage(6, 6));
    await picker.addPhotos([{ name: 'fresh.PNG', type: 'image/png', bytes: fresh }]);
    expect(picker.state.assets.map((a) => a.title)).toEqual(['fresh.PNG', 'old.jpg']);
    expect(picker.state.albumTitle).toBe('全部相册');

    // Index 1 is the older picture. Choosing it first must put its path first, although the grid
    // shows it last.
    picker.toggle(picker.state.assets[1]);
    picker.toggle(picker.state.assets[0]);
    const outcome = await picker.confirm();
    if (outcome.kind !== 'close') throw new Error(outcome.kind);
    expect(outcome.paths.map((p) => p.slice(p.lastIndexOf('.')))).toEqual(['.jpg', '.png']);
    expect(await fs.readBytes(outcome.paths[0])).toEqual(old);
    expect(await fs.readBytes(outcome.paths[1])).toEqual(fresh);
    // Lets the library's thumbnail work end before afterEach deletes the directory.
    await library.whenThumbnailsIdle();
  });
});
