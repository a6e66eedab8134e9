/*
 * Keeps files on the real file system through Node's promise API. Writes of bytes, text and
 * batches share one route: the data goes whole into a part file beside its target, which is then
 * renamed over the target, so a reader finds the old content or the new, not a mix. A batch stages
 * all its files before the first rename. A missing path is an ordinary answer for `exists` and
 * `stat`, while reading one rejects.
 */
import { promises as fs } from 'node:fs';
import * as nodePath from 'node:path';
import type { DirEntry, FileStat, FileStore, InOrderFile } from './file_store';

/**
 * Shared by all stores in the process. Together with the process id it gives each staged write its
 * own part name, so two writes to one path at once do not fill the same file.
 */
let partCounter = 0;

/** Cleaning up after a failed write; its own failure never hides the write's. */
const removeQuietly = (path: string) => fs.rm(path, { recursive: true, force: true }).catch(() => undefined);

/**
 * Only ENOENT counts as absent; other failures, such as a denied permission, must reach the caller
 * and not pass for a missing file.
 */
const notFound = (e: unknown) => (e as NodeJS.ErrnoException)?.code === 'ENOENT';

export class NodeFileStore implements FileStore {
  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async stat(path: string): Promise<FileStat | null> {
    try {
      const s = await fs.stat(path);
      return { isDirectory: s.isDirectory(), size: s.size, modifiedMs: s.mtimeMs };
    } catch (e) {
      if (notFound(e)) return null;
      throw e;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await fs.readFile(path));
  }

  async readBlob(path: string): Promise<Blob> {
    return new Blob([(await this.readBytes(path)) as Uint8Array<ArrayBuffer>]);
  }

  async readHead(path: string, length: number): Promise<Uint8Array> {
    const handle = await fs.open(path, 'r');
    try {
      const buffer = new Uint8Array(length);
      const { bytesRead } = await handle.read(buffer, 0, length, 0);
      // A file shorter than `length` gives just its own bytes: asking 512 of a 100-byte file
      // returns 100, without the zeros behind them.
      return buffer.subarray(0, bytesRead);
    } finally {
      await handle.close();
    }
  }

  /** Paths of this store are the file system's own. */
  localPath(path: string): string | null {
    return path;
  }

  async readText(path: string): Promise<string> {
    return fs.readFile(path, 'utf8');
  }

  async writeFilesInOrder(files: readonly InOrderFile[]): Promise<void> {
    // As in the browser's store: every file's data is written beside it first, so data that fails
    // changes no file; then the files take their places in order.
    const staged = await Promise.allSettled(
      files.map(async ({ path, data }) => this.#stage(path, await data)),
    );
    // Failed entries drop out here, so `parts[i]` belongs to `files[i]` only once the check for a
    // failure below has passed.
    const parts = staged.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
    const dropParts = (from: number) => Promise.all(parts.slice(from).map(removeQuietly));
    const failed = staged.find((s) => s.status === 'rejected');
    if (failed) {
      // `allSettled` has waited for every file, so no stage is still running that could leave a
      // part behind after this.
      await dropParts(0);
      throw failed.reason;
    }
    const created: string[] = [];
    for (let i = 0; i < files.length; i++) {
      const { path } = files[i];
      try {
        // Must be asked before the rename, after which the path exists either way.
        const isNew = (await this.stat(path)) === null;
        await fs.rename(parts[i], path);
        if (isNew) created.push(path);
      } catch (e) {
        // If the third of four renames fails (`i` = 2), parts 2 and 3 are dropped; parts 0 and 1
        // have already become files, and of those only the ones that were new are removed.
        await Promise.all([dropParts(i), ...created.map(removeQuietly)]);
        throw e;
      }
    }
  }

  async writeBytes(path: string, data: Uint8Array | Blob): Promise<void> {
    // A failed stage removes its own part, so only a failed rename needs cleaning up here.
    const part = await this.#stage(path, data);
    try {
      await fs.rename(part, path);
    } catch (e) {
      await removeQuietly(part);
      throw e;
    }
  }

  /** Writes the data whole to a new file beside `path`, which it replaces only once complete. */
  async #stage(path: string, data: Uint8Array | Blob): Promise<string> {
    // Done before anything is created, so a blob that cannot be read leaves no trace on disk.
    if (data instanceof Blob) data = new Uint8Array(await data.arrayBuffer());
    await fs.mkdir(nodePath.dirname(path), { recursive: true });
    // Beside the target and not in a temporary folder, because a rename cannot cross file systems.
    const part = `${path}.part-${process.pid}-${++partCounter}`;
    try {
      const handle = await fs.open(part, 'wx');
      try {
        await handle.writeFile(data);
        // Flushes the data before the rename, so that the final name is not given to content the
        // system has yet to write out.
        await handle.sync();
      } catch (e) {
        await handle.close().catch(() => undefined);
        throw e;
      }
      // Outside the inner `try`, so a failing close is not tried twice; the outer `catch` still
      // removes the part.
      await handle.close();
      return part;
    } catch (e) {
      await removeQuietly(part);
      throw e;
    }
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async mkdirs(path: string): Promise<void> {
    await fs.mkdir(path, { recursive: true });
  }

  async list(path: string): Promise<DirEntry[]> {
    const entries = await fs.readdir(path, { withFileTypes: true });
    // Entries describe a link itself, not its target: a link to a folder has `isDirectory` false
    // and `isSymbolicLink` true.
    return entries.map((e) => ({
      name: e.name,
      isDirectory: e.isDirectory(),
      isSymbolicLink: e.isSymbolicLink(),
    }));
  }

  async remove(path: string): Promise<void> {
    // With `force`, removing a path that does not exist succeeds.
    await fs.rm(path, { recursive: true, force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    await fs.mkdir(nodePath.dirname(to), { recursive: true });
    await fs.rename(from, to);
  }
}
