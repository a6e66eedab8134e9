import type { Clock } from '../../utils/clock';
import { log, errorText } from '../../utils/logger';
import type { FileStore } from '../fs/file_store';
import { JsonStoreFile, isPlainObject } from '../fs/json_store';
import { wholeOperation } from '../live_tab/live_tab_stores';
import type { GalleryAlbumRecorder } from '../gallery/gallery_album_recorder';
import type { AssetEntity, AssetPathEntity } from './asset_entity';
import { safeExtensionOf } from './photo_file_names';
import {
  pickerThumbnailOptions,
  type AlbumListOptions,
  type AssetOrder,
  type PhotoLibrary,
  type PhotoPermissionState,
  type ThumbnailOptions,
} from './photo_library';
import type { ThumbnailMaker } from './thumbnail_maker';

/** A picture file the user hands to the library (from the browser's file chooser). */
export interface WebLibraryFile {
  readonly name: string;
  /** The MIME type the browser reports; may be empty. */
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** What adding the user's files did: the new assets, and the names of the files refused. */
export interface AddPhotosResult {
  readonly added: AssetEntity[];
  readonly refused: string[];
}

/** Fails when a picture stored under `fileName` with these bytes would not decode. */
export type PictureCheck = (fileName: string, bytes: Uint8Array) => Promise<void>;

/**
 * One record of the index. The id also names the thumbnail file and, with an extension, the photo
 * file.
 */
interface StoredAsset {
  readonly id: string;
  readonly title: string | null;
  /** The stored file's name inside the photos folder. */
  readonly file: string;
  readonly created: number;
  readonly modified: number;
  /** Order of adding; breaks ties between equal dates (later first). */
  readonly seq: number;
  /** The gallery album the photo was saved to, or null for photos the user added. */
  readonly album: string | null;
}

/**
 * One thumbnail being waited for. Several callers can share its promise, which settles with null
 * on failure and does not reject.
 */
interface ThumbnailJob {
  readonly id: string;
  state: 'queued' | 'running';
  readonly done: Promise<Uint8Array | null>;
  resolve(bytes: Uint8Array | null): void;
}

export const webLibraryRoot = '/web_library';
/** The folder of the photo files, inside the library's root. */
export const webLibraryPhotosFolder = 'photos';
export const allPhotosAlbumId = 'all';
const allPhotosAlbumName = '最近项目';

const mimeExtensions: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/bmp': '.bmp',
  'image/avif': '.avif',
  'image/heic': '.heic',
};
/**
 * Consulted only when the browser reports no type.
 */
const imageExtensions = new Set([
  '.jpg',
  '.jpeg',
  '.png',
  '.gif',
  '.webp',
  '.bmp',
  '.avif',
  '.heic',
  '.heif',
]);
const parallelWrites = 6;
/**
 * Allows one optional extension and no slash, capital or leading dot, so a name from the index
 * cannot lead out of the photos folder: p12.jpg passes, ../../x.jpg does not.
 */
const storedFileName = /^[a-z0-9_]+(\.[a-z0-9]{1,7})?$/;

const defaultOrders: readonly AssetOrder[] = [
  { field: 'modifiedDate', ascending: false },
  { field: 'createDate', ascending: false },
];

/**
 * Returns null for a record with a wrong or absent field. Title and album may be null but not left
 * out. The loader then drops the record and treats the index as damaged.
 */
function decodeStoredAsset(json: Record<string, unknown>): StoredAsset | null {
  const { id, title, file, created, modified, seq, album } = json;
  if (typeof id !== 'string' || id.length === 0) return null;
  if (typeof file !== 'string' || !storedFileName.test(file)) return null;
  if (typeof created !== 'number' || typeof modified !== 'number' || typeof seq !== 'number') return null;
  if (title !== null && typeof title !== 'string') return null;
  if (album !== null && typeof album !== 'string') return null;
  return { id, title, file, created, modified, seq, album };
}

/**
 * Earlier orders decide first and later ones settle ties. When the compared dates agree, the
 * higher sequence number goes first, even in an ascending order.
 */
function compareBy(orders: readonly AssetOrder[]) {
  return (a: StoredAsset, b: StoredAsset): number => {
    for (const order of orders) {
      const key = order.field === 'modifiedDate' ? 'modified' : 'created';
      const diff = a[key] - b[key];
      if (diff !== 0) return order.ascending ? diff : -diff;
    }
    return b.seq - a.seq;
  };
}

const toEntity = (stored: StoredAsset): AssetEntity => ({
  id: stored.id,
  type: 'image',
  title: stored.title,
  createDateMs: stored.created,
  modifiedDateMs: stored.modified,
});

export interface WebPhotoLibraryOptions {
  readonly fileStore: FileStore;
  readonly clock: Clock;
  readonly thumbnails: ThumbnailMaker;
  readonly root?: string;
  /** Thumbnails made at the same time. */
  readonly thumbnailConcurrency?: number;
  /** Checks each file the user adds; without one every picture file is taken. */
  readonly checkPicture?: PictureCheck;
}

/**
 * The browser build's own photo library: pictures the user adds and images saved to the gallery
 * album, kept in the file store with a small JSON index, listed newest first, with cached
 * 240 × 240 thumbnails made in the background.
 */
export class WebPhotoLibrary implements PhotoLibrary, GalleryAlbumRecorder {
  readonly #fs: FileStore;
  readonly #clock: Clock;
  readonly #maker: ThumbnailMaker;
  readonly #root: string;
  readonly #index: JsonStoreFile;
  readonly #concurrency: number;
  readonly #checkPicture: PictureCheck | null;
  /**
   * Null until loaded. Adding replaces the array instead of changing it, so a reader that already
   * holds the old one is undisturbed.
   */
  #assets: StoredAsset[] | null = null;
  /**
   * Shared by callers that arrive during the first load, so the index is read and repaired once.
   */
  #loading: Promise<StoredAsset[]> | null = null;
  /**
   * End of the chain of adds; a new one starts after it.
   */
  #mutations: Promise<unknown> = Promise.resolve();
  /**
   * The order last requested for each album id, since the paged call is not given one.
   */
  readonly #albumOrders = new Map<string, readonly AssetOrder[]>();
  /**
   * Jobs queued or running, by asset id. A job leaves when it finishes, so an empty map means
   * idle.
   */
  readonly #jobs = new Map<string, ThumbnailJob>();
  /**
   * Served before the background queue. One job may stand in both.
   */
  readonly #wanted: ThumbnailJob[] = [];
  readonly #background: ThumbnailJob[] = [];
  /**
   * Assets whose thumbnail could not be made, so that it is not tried again at every request. Held
   * in memory only: a new instance tries again.
   */
  readonly #failed = new Set<string>();
  #running = 0;
  readonly #idleWaiters: (() => void)[] = [];

  constructor(options: WebPhotoLibraryOptions) {
    this.#fs = options.fileStore;
    this.#clock = options.clock;
    this.#maker = options.thumbnails;
    this.#root = options.root ?? webLibraryRoot;
    // With zero slots no job would start and those waiting for a thumbnail would hang, hence at
    // least one.
    this.#concurrency = Math.max(1, options.thumbnailConcurrency ?? 4);
    this.#checkPicture = options.checkPicture ?? null;
    this.#index = new JsonStoreFile(
      this.#fs,
      async () => `${this.#root}/library.json`,
      () => this.#clock.nowMs(),
    );
  }

  async requestPermissionExtend(): Promise<PhotoPermissionState> {
    return 'authorized';
  }

  async getAssetPathList(options: AlbumListOptions): Promise<AssetPathEntity[]> {
    if (options.type === 'video') return [];
    const assets = await this.#all();
    if (assets.length === 0) return [];
    const orders = options.orders.length > 0 ? options.orders : defaultOrders;
    const albums: AssetPathEntity[] = [
      { id: allPhotosAlbumId, name: allPhotosAlbumName, isAll: true, assetCount: assets.length },
    ];
    if (!options.onlyAll) {
      const named = new Map<string, number>();
      // Photos the user added have no album and count only towards the all-photos entry. The
      // display name below is the last part of the path: Pictures/Veldo+ shows as Veldo+.
      for (const a of assets) if (a.album) named.set(a.album, (named.get(a.album) ?? 0) + 1);
      for (const [album, count] of named) {
        albums.push({
          id: album,
          name: album.slice(album.lastIndexOf('/') + 1),
          isAll: false,
          assetCount: count,
        });
      }
    }
    for (const album of albums) this.#albumOrders.set(album.id, orders);
    return albums;
  }

  async getAssetListPaged(album: AssetPathEntity, page: number, size: number): Promise<AssetEntity[]> {
    // The filter also makes a copy, so sorting does not reorder the shared list.
    const assets = (await this.#all()).filter((a) => album.isAll || a.album === album.id);
    assets.sort(compareBy(this.#albumOrders.get(album.id) ?? defaultOrders));
    // Pages count from zero: page 1 of size 2 takes indexes 2 and 3. A page past the end is empty.
    return assets.slice(page * size, (page + 1) * size).map(toEntity);
  }

  async thumbnailDataWithOption(asset: AssetEntity, options: ThumbnailOptions): Promise<Uint8Array | null> {
    const stored = (await this.#all()).find((a) => a.id === asset.id);
    if (!stored || options.format !== 'jpeg') return null;
    // Only the picker's exact size and quality is cached; other requests are made from the photo
    // each time and not saved.
    const cached =
      options.width === pickerThumbnailOptions.width &&
      options.height === pickerThumbnailOptions.height &&
      options.quality === pickerThumbnailOptions.quality;
    if (!cached) {
      try {
        const bytes = await this.#fs.readBytes(this.#photoPath(stored));
        return await this.#maker.makeJpeg(bytes, options.width, options.height, options.quality);
      } catch (e) {
        log('WebPhotoLibrary', `thumbnail of ${stored.id} failed: ${errorText(e)}`);
        return null;
      }
    }
    // Looked up before the disk, because the file of a pending job may be absent or still being
    // written.
    const pending = this.#jobs.get(stored.id);
    if (pending) {
      this.#want(pending);
      return pending.done;
    }
    if (this.#failed.has(stored.id)) return null;
    try {
      return await this.#fs.readBytes(this.#thumbPath(stored.id));
    } catch {
      // Not made yet (the page was closed before it was): make it now, ahead of the background ones.
      const job = this.#jobs.get(stored.id) ?? this.#enqueue(stored.id, this.#wanted);
      // Another request may have queued this job while the file was being read; the second lookup
      // joins it instead of making the thumbnail twice.
      this.#want(job);
      return job.done;
    }
  }

  async file(asset: AssetEntity): Promise<string | null> {
    const stored = (await this.#all()).find((a) => a.id === asset.id);
    if (!stored) return null;
    const path = this.#photoPath(stored);
    return (await this.#fs.exists(path)) ? path : null;
  }

  async originBytes(asset: AssetEntity): Promise<Uint8Array | null> {
    const stored = (await this.#all()).find((a) => a.id === asset.id);
    if (!stored) return null;
    try {
      return await this.#fs.readBytes(this.#photoPath(stored));
    } catch {
      return null;
    }
  }

  async openSetting(): Promise<void> {
    log('WebPhotoLibrary', 'the browser has no photo settings to open');
  }

  /**
   * Adds the user's pictures; a file that is not a picture or does not decode is refused and
   * nothing of it is stored, while the others are added.
   */
  async addPhotos(files: readonly WebLibraryFile[]): Promise<AddPhotosResult> {
    // Results line up with the files by index, so the accepted and refused lists below keep the
    // user's order.
    const accepted = await mapConcurrently(files, parallelWrites, async (f) => {
      if (!this.#isPicture(f)) return false;
      if (!this.#checkPicture) return true;
      try {
        // The check gets the extension the photo would be stored with, not its own name: JPEG
        // bytes in named.png are checked as picture.png.
        await this.#checkPicture(`picture${this.#extensionFor(f)}`, f.bytes);
        return true;
      } catch (e) {
        log('WebPhotoLibrary', `refused ${f.name}: ${errorText(e)}`);
        return false;
      }
    });
    const pictures = files.filter((_, i) => accepted[i]);
    const added = await this.#add(
      pictures.map((f) => ({ title: f.name, ext: this.#extensionFor(f), bytes: f.bytes, album: null })),
    );
    return { added, refused: files.filter((_, i) => !accepted[i]).map((f) => f.name) };
  }

  /** Records an image saved to a gallery album, so that it shows in the library as on a phone. */
  recordAlbumImage(album: string, fileName: string, bytes: Uint8Array): Promise<AssetEntity> {
    const ext = safeExtensionOf(fileName) ?? '.jpg';
    return this.#add([{ title: fileName, ext, bytes, album }]).then((added) => added[0]);
  }

  /** Resolves once no thumbnail is queued or being made. */
  whenThumbnailsIdle(): Promise<void> {
    if (this.#jobs.size === 0) return Promise.resolve();
    // Woken by the pump when the last job has finished.
    return new Promise((resolve) => this.#idleWaiters.push(resolve));
  }

  #isPicture(f: WebLibraryFile): boolean {
    // A reported type outweighs the name: notes.jpg with type text/plain is not a picture.
    if (f.type) return f.type.startsWith('image/');
    const ext = safeExtensionOf(f.name);
    return ext !== null && imageExtensions.has(ext);
  }

  /**
   * The name's extension wins over the type. With neither known the photo is stored without an
   * extension, which the stored-name pattern allows.
   */
  #extensionFor(f: WebLibraryFile): string {
    return safeExtensionOf(f.name) ?? mimeExtensions[f.type.toLowerCase()] ?? '';
  }

  #photoPath(stored: StoredAsset): string {
    return `${this.#root}/${webLibraryPhotosFolder}/${stored.file}`;
  }

  #thumbPath(id: string): string {
    return `${this.#root}/thumbs/${id}.jpg`;
  }

  #add(
    items: readonly { title: string; ext: string; bytes: Uint8Array; album: string | null }[],
  ): Promise<AssetEntity[]> {
    const run = async () => {
      const assets = await this.#all();
      let seq = assets.reduce((max, a) => Math.max(max, a.seq), 0);
      const added: StoredAsset[] = [];
      for (const item of items) {
        const id = `p${this.#clock.nowMicros()}`;
        const now = this.#clock.nowMs();
        added.push({
          id,
          title: item.title,
          file: id + item.ext,
          created: now,
          modified: now,
          seq: ++seq,
          album: item.album,
        });
      }
      if (added.length === 0) return [];
      const paths = added.map((stored) => this.#photoPath(stored));
      const next = [...assets, ...added];
      try {
        // Several writes at once: the file system's per-file overhead dominates small photos.
        await mapConcurrently(paths, parallelWrites, (path, i) => this.#fs.writeBytes(path, items[i].bytes));
        await this.#index.write(next);
      } catch (error) {
        // A failed add leaves none of its photos behind for the next start to list.
        await Promise.all(paths.map((path) => this.#fs.remove(path).catch(() => undefined)));
        throw error;
      }
      this.#assets = next;
      // Newest first, as the grid shows them.
      for (const stored of [...added].reverse()) this.#enqueue(stored.id, this.#background);
      return added.map(toEntity);
    };
    // The photos, then the index naming them: a hand-over to another tab waits for both.
    const result = wholeOperation(this.#fs, () => this.#mutations.then(run, run));
    this.#mutations = result.catch(() => undefined);
    return result;
  }

  #all(): Promise<StoredAsset[]> {
    if (this.#assets) return Promise.resolve(this.#assets);
    this.#loading ??= this.#load();
    return this.#loading;
  }

  async #load(): Promise<StoredAsset[]> {
    const raw = await this.#index.read();
    const assets: StoredAsset[] = [];
    // One bad record, or a value that is not an array, marks the whole file as invalid, but good
    // records are kept.
    let invalid = raw.kind === 'invalid';
    if (raw.kind === 'value') {
      if (!Array.isArray(raw.value)) invalid = true;
      else {
        for (const element of raw.value) {
          const stored = isPlainObject(element) ? decodeStoredAsset(element) : null;
          if (stored) assets.push(stored);
          else invalid = true;
        }
      }
    }
    // Has to come before the index is next written, so that the damaged file is set aside and not
    // simply overwritten.
    if (invalid) await this.#index.markInvalid();
    const recovered = await this.#recoverUnlisted(assets);
    if (recovered.length > 0) {
      const rebuilt = [...assets, ...recovered];
      // Failing to save the rebuilt index does not fail the load: the photos still show, and the
      // next load can recover them again.
      try {
        await this.#index.write(rebuilt);
      } catch (e) {
        log('WebPhotoLibrary', `rebuilt index not written: ${errorText(e)}`);
      }
      this.#assets ??= rebuilt;
    }
    this.#assets ??= assets;
    return this.#assets;
  }

  /**
   * The stored photos the index does not list (it was broken, lost or written before a crash),
   * dated by their files, so no photo the user added disappears from the album.
   */
  async #recoverUnlisted(listed: readonly StoredAsset[]): Promise<StoredAsset[]> {
    const folder = `${this.#root}/${webLibraryPhotosFolder}`;
    const entries = await this.#fs.list(folder).catch(() => []);
    const known = new Set(listed.map((a) => a.file));
    const ids = new Set(listed.map((a) => a.id));
    const found: { file: string; id: string; modified: number }[] = [];
    for (const entry of entries) {
      if (entry.isDirectory || !storedFileName.test(entry.name) || known.has(entry.name)) continue;
      const dot = entry.name.indexOf('.');
      const id = dot < 0 ? entry.name : entry.name.slice(0, dot);
      if (ids.has(id)) continue;
      const stat = await this.#fs.stat(`${folder}/${entry.name}`).catch(() => null);
      if (!stat || stat.isDirectory || stat.size === 0) continue;
      ids.add(id);
      found.push({ file: entry.name, id, modified: stat.modifiedMs });
    }
    found.sort((a, b) => a.modified - b.modified || a.file.localeCompare(b.file));
    let seq = listed.reduce((max, a) => Math.max(max, a.seq), 0);
    return found.map(({ file, id, modified }) => ({
      id,
      title: file,
      file,
      created: modified,
      modified,
      seq: ++seq,
      album: null,
    }));
  }

  #enqueue(id: string, tier: ThumbnailJob[]): ThumbnailJob {
    let resolve!: (bytes: Uint8Array | null) => void;
    const done = new Promise<Uint8Array | null>((r) => (resolve = r));
    const job: ThumbnailJob = { id, state: 'queued', done, resolve };
    this.#jobs.set(id, job);
    tier.push(job);
    // Deferred so that a batch is queued in full before the first job is picked.
    queueMicrotask(() => this.#pump());
    return job;
  }

  /**
   * Moves a queued job ahead by adding it to the wanted queue as well; its background entry stays
   * and is skipped later. A running job needs nothing.
   */
  #want(job: ThumbnailJob): void {
    if (job.state === 'queued' && !this.#wanted.includes(job)) this.#wanted.push(job);
  }

  #nextJob(): ThumbnailJob | undefined {
    for (const tier of [this.#wanted, this.#background]) {
      while (tier.length > 0) {
        const job = tier.shift()!;
        // Skips the leftover entry of a job that was already taken. With background 3, 2, 1 and
        // wanted 1, the jobs come out as 1, 3, 2.
        if (job.state === 'queued' && this.#jobs.get(job.id) === job) return job;
      }
    }
    return undefined;
  }

  /**
   * Fills the free slots and returns. A finished job calls it again, so the queues drain without a
   * timer.
   */
  #pump(): void {
    while (this.#running < this.#concurrency) {
      const job = this.#nextJob();
      if (!job) break;
      job.state = 'running';
      this.#running++;
      void this.#makeThumbnail(job.id).then((bytes) => {
        this.#running--;
        // Removed before its promise settles, so a request made afterwards goes to the saved file
        // or the failure set.
        this.#jobs.delete(job.id);
        job.resolve(bytes);
        this.#pump();
        // Queued and running jobs are both in the map, so it is empty only when the work is done.
        // Splicing clears the waiter list, so a waiter is called once.
        if (this.#jobs.size === 0) for (const wake of this.#idleWaiters.splice(0)) wake();
      });
    }
  }

  async #makeThumbnail(id: string): Promise<Uint8Array | null> {
    const stored = this.#assets?.find((a) => a.id === id);
    if (!stored) return null;
    let jpeg: Uint8Array;
    try {
      const source = await this.#fs.readBytes(this.#photoPath(stored));
      const { width, height, quality } = pickerThumbnailOptions;
      jpeg = await this.#maker.makeJpeg(source, width, height, quality);
    } catch (e) {
      // Only reading the photo or making the JPEG counts as a failure; a failed save below does
      // not enter this set.
      this.#failed.add(id);
      log('WebPhotoLibrary', `thumbnail of ${id} failed: ${errorText(e)}`);
      return null;
    }
    // A thumbnail that cannot be cached is still shown; it is made again next time.
    await this.#fs.writeBytes(this.#thumbPath(id), jpeg).catch((e: unknown) => {
      log('WebPhotoLibrary', `thumbnail of ${id} not cached: ${errorText(e)}`);
    });
    return jpeg;
  }
}

/** `work` over every item with at most `limit` at once; results in item order. */
async function mapConcurrently<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T, index: number) => Promise<R>,
): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  // After a failure no new item starts, and the call ends only once those under way have.
  const failures: unknown[] = [];
  const worker = async () => {
    while (failures.length === 0 && next < items.length) {
      const i = next++;
      try {
        results[i] = await work(items[i], i);
      } catch (error) {
        failures.push(error);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  if (failures.length > 0) throw failures[0];
  return results;
}
