/*
 * Implements FileStore on Node's own file system, using paths as given. Text and ordered writes
 * both go through writeBytes, which creates the parent folders and flushes the data before closing
 * the file. A missing path gives null from stat, false from exists and no error from remove, while
 * the reads and list reject.
 */
import { promises as fs } from 'node:fs';
import * as nodePath from 'node:path';
import type { DirEntry, FileStat, FileStore, InOrderFile } from './file_store';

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
      // Other failures, such as denied permission, are rethrown, so exists does not answer false
      // for a path that merely could not be examined.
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
      // Cut to what was read: a 3-byte file asked for 8 bytes gives 3, without trailing zeros.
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
    // Each file is finished before the next one starts, so a failed write or rejected data leaves
    // the later files unwritten.
    for (const { path, data } of files) await this.writeBytes(path, await data);
  }

  async writeBytes(path: string, data: Uint8Array | Blob): Promise<void> {
    if (data instanceof Blob) data = new Uint8Array(await data.arrayBuffer());
    await fs.mkdir(nodePath.dirname(path), { recursive: true });
    const handle = await fs.open(path, 'w');
    try {
      await handle.writeFile(data);
      // Flushed before the promise resolves, so a caller that then renames the file, as
      // JsonStoreFile does, moves data already on disk.
      await handle.sync();
    } finally {
      await handle.close();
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
    // These entries describe a link itself, so a link to a folder has isDirectory false here,
    // although stat follows it and reports a folder.
    return entries.map((e) => ({
      name: e.name,
      isDirectory: e.isDirectory(),
      isSymbolicLink: e.isSymbolicLink(),
    }));
  }

  async remove(path: string): Promise<void> {
    await fs.rm(path, { recursive: true, force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    await fs.mkdir(nodePath.dirname(to), { recursive: true });
    await fs.rename(from, to);
  }
}
