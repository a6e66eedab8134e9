import type { DirEntry, FileStat, FileStore, InOrderFile } from './file_store';

/**
 * TypeMismatchError means that a name exists but is of the other kind, file instead of folder or
 * the reverse. It counts as not found, which lets a lookup go on to try the other kind.
 */
const isNotFound = (e: unknown) =>
  e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');

/**
 * Empty and "." segments are dropped, so "/p//a/./b" gives p, a, b and "/" gives an empty list,
 * meaning the root. A ".." segment is not resolved.
 */
function segmentsOf(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0 && s !== '.');
}

/** Files in the browser's Origin Private File System. */
const WRITE_CHUNK = 1 << 20;

/** The data in pieces: one write copies its whole buffer on the calling thread. */
async function fillWritable(writable: FileSystemWritableFileStream, data: Uint8Array | Blob): Promise<void> {
  try {
    if (data instanceof Uint8Array && data.length > WRITE_CHUNK) {
      // An array of 2.5 MiB goes out as 1, 1 and 0.5 MiB, since subarray stops at the end of the
      // data. Awaiting each piece lets the thread do other work in between.
      for (let at = 0; at < data.length; at += WRITE_CHUNK) {
        await writable.write(data.subarray(at, at + WRITE_CHUNK) as FileSystemWriteChunkType);
      }
    } else {
      await writable.write(data as FileSystemWriteChunkType);
    }
  } catch (e) {
    // Aborting discards what was written so far and leaves the target as it was. A failure of the
    // abort itself is swallowed so that the caller gets the original error.
    await writable.abort().catch(() => undefined);
    throw e;
  }
}

interface WriteTarget {
  readonly dir: FileSystemDirectoryHandle;
  readonly name: string;
  readonly handle: FileSystemFileHandle;
  /** The write may have made the file; a write that fails removes it again while it is empty. */
  readonly created: boolean;
}

/**
 * The file to write. `lookFirst` asks whether it exists before making it, for a caller that must
 * know; otherwise a failed write takes it for new only while it is still empty, sparing a round trip.
 */
async function openTarget(
  dir: FileSystemDirectoryHandle,
  name: string,
  lookFirst: boolean,
): Promise<WriteTarget> {
  if (lookFirst) {
    try {
      return { dir, name, handle: await dir.getFileHandle(name), created: false };
    } catch (e) {
      if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
    }
  }
  return { dir, name, handle: await dir.getFileHandle(name, { create: true }), created: true };
}

/** Removes a file after a failed write; its own failure never hides the write's. */
async function removeQuietly(target: WriteTarget): Promise<void> {
  await target.dir.removeEntry(target.name).catch(() => undefined);
}

/** Removes the file a failed write created, unless another write has put data in it since. */
async function dropCreated(target: WriteTarget): Promise<void> {
  if (!target.created) return;
  try {
    if ((await target.handle.getFile()).size === 0) await removeQuietly(target);
  } catch {
    // Gone already.
  }
}

async function discardStaged(staged: {
  target: WriteTarget;
  writable: FileSystemWritableFileStream;
}): Promise<void> {
  await staged.writable.abort().catch(() => undefined);
  await dropCreated(staged.target);
}

export class OpfsFileStore implements FileStore {
  #root: Promise<FileSystemDirectoryHandle> | null = null;
  // Walking a path costs a round trip per folder, most of a small write; handles locate by path, so
  // a folder removed behind our back fails with NotFoundError and is walked (and created) again.
  readonly #writeDirs = new Map<string, FileSystemDirectoryHandle>();

  #rootDir(): Promise<FileSystemDirectoryHandle> {
    this.#root ??= navigator.storage.getDirectory();
    return this.#root;
  }

  /**
   * Each handle is needed to ask for the next, so the walk can't run in parallel. Without create,
   * a missing folder rejects with NotFoundError; an empty list gives the root.
   */
  async #dir(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.#rootDir();
    for (const s of segments) dir = await dir.getDirectoryHandle(s, { create });
    return dir;
  }

  async #parentAndName(path: string, create: boolean): Promise<[FileSystemDirectoryHandle, string]> {
    const segments = segmentsOf(path);
    const name = segments.pop();
    // A plain Error, not a DOMException, so the callers that tolerate missing entries still let it
    // through.
    if (!name) throw new Error(`Not a file path: ${path}`);
    return [await this.#dir(segments, create), name];
  }

  async #handle(path: string): Promise<FileSystemHandle | null> {
    const segments = segmentsOf(path);
    // The root has no parent to look it up in, so it is answered directly.
    if (segments.length === 0) return this.#rootDir();
    try {
      const [parent, name] = await this.#parentAndName(path, false);
      try {
        return await parent.getFileHandle(name);
      } catch (e) {
        if (!isNotFound(e)) throw e;
        // Reached when the name is a folder or missing altogether. If this fails as not found too,
        // the outer catch turns it into null.
        return await parent.getDirectoryHandle(name);
      }
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.#handle(path)) !== null;
  }

  async stat(path: string): Promise<FileStat | null> {
    const handle = await this.#handle(path);
    if (!handle) return null;
    if (handle.kind === 'directory') return { isDirectory: true, size: 0, modifiedMs: 0 };
    const file = await (handle as FileSystemFileHandle).getFile();
    return { isDirectory: false, size: file.size, modifiedMs: file.lastModified };
  }

  async #file(path: string): Promise<File> {
    const [parent, name] = await this.#parentAndName(path, false);
    return (await parent.getFileHandle(name)).getFile();
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.#file(path)).arrayBuffer());
  }

  /** The stored file itself, for object URLs and decoders that take a blob. */
  async readBlob(path: string): Promise<Blob> {
    return this.#file(path);
  }

  async readHead(path: string, length: number): Promise<Uint8Array> {
    return new Uint8Array(await (await this.#file(path)).slice(0, length).arrayBuffer());
  }

  localPath(): string | null {
    return null;
  }

  async readText(path: string): Promise<string> {
    return (await this.#file(path)).text();
  }

  async #writeTarget(path: string, lookFirst: boolean): Promise<WriteTarget> {
    const segments = segmentsOf(path);
    const name = segments.pop();
    if (!name) throw new Error(`Not a file path: ${path}`);
    const key = segments.join('/');
    const cached = this.#writeDirs.get(key);
    if (cached) {
      try {
        return await openTarget(cached, name, lookFirst);
      } catch (e) {
        this.#writeDirs.delete(key);
        if (!isNotFound(e)) throw e;
      }
    }
    const dir = await this.#dir(segments, true);
    const target = await openTarget(dir, name, lookFirst);
    this.#writeDirs.set(key, dir);
    return target;
  }

  async writeBytes(path: string, data: Uint8Array | Blob): Promise<void> {
    const target = await this.#writeTarget(path, false);
    try {
      // The data goes to a swap file that replaces the file only at close.
      const writable = await target.handle.createWritable();
      await fillWritable(writable, data);
      await writable.close();
    } catch (e) {
      await dropCreated(target);
      throw e;
    }
  }

  async writeFilesInOrder(files: readonly InOrderFile[]): Promise<void> {
    // Each file's data goes into a swap file of its own side by side; once all are written, the
    // files take their places one after another, which is where a write becomes visible. So data
    // that fails changes no file.
    const staged = await Promise.allSettled(
      files.map(async ({ path, data }) => {
        // Tiles put in place before a later one fails are removed only where they were new.
        const target = await this.#writeTarget(path, true);
        try {
          const ready = await data;
          const writable = await target.handle.createWritable();
          await fillWritable(writable, ready);
          return { target, writable };
        } catch (e) {
          await dropCreated(target);
          throw e;
        }
      }),
    );
    const ready = staged.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
    const failed = staged.find((s) => s.status === 'rejected');
    if (failed) {
      await Promise.all(ready.map(discardStaged));
      throw failed.reason;
    }
    for (let i = 0; i < ready.length; i++) {
      try {
        await ready[i].writable.close();
      } catch (e) {
        await Promise.all([
          dropCreated(ready[i].target),
          ...ready.slice(0, i).map(({ target }) => (target.created ? removeQuietly(target) : undefined)),
          ...ready.slice(i + 1).map(discardStaged),
        ]);
        throw e;
      }
    }
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async mkdirs(path: string): Promise<void> {
    await this.#dir(segmentsOf(path), true);
  }

  async list(path: string): Promise<DirEntry[]> {
    const dir = await this.#dir(segmentsOf(path), false);
    const out: DirEntry[] = [];
    for await (const [name, handle] of (
      dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      out.push({ name, isDirectory: handle.kind === 'directory' });
    }
    return out;
  }

  /**
   * Removes files and whole folder trees, and a missing entry counts as success. Remembered write
   * folders are not cleared here; the next write to one notices and walks again.
   */
  async remove(path: string): Promise<void> {
    try {
      const [parent, name] = await this.#parentAndName(path, false);
      await parent.removeEntry(name, { recursive: true });
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const [srcParent, srcName] = await this.#parentAndName(from, false);
    let src: FileSystemFileHandle;
    try {
      src = await srcParent.getFileHandle(srcName);
    } catch (e) {
      if (e instanceof DOMException && e.name === 'TypeMismatchError') return this.#moveFolder(from, to);
      throw e;
    }
    const [dstParent, dstName] = await this.#parentAndName(to, true);
    const movable = src as FileSystemFileHandle & {
      move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;
    };
    // move() replaces an existing file in one step, which keeps store writes atomic.
    if (movable.move) {
      await movable.move(dstParent, dstName);
      return;
    }
    await this.writeBytes(to, await (await src.getFile()).arrayBuffer().then((b) => new Uint8Array(b)));
    await srcParent.removeEntry(srcName);
  }

  /** Folder handles cannot move: what is inside moves, then the emptied folder goes. */
  async #moveFolder(from: string, to: string): Promise<void> {
    await this.mkdirs(to);
    for (const entry of await this.list(from))
      await this.rename(`${from}/${entry.name}`, `${to}/${entry.name}`);
    await this.remove(from);
  }
}
