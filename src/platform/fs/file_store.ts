export interface FileStat {
  readonly isDirectory: boolean;
  readonly size: number;
  readonly modifiedMs: number;
}

export interface DirEntry {
  readonly name: string;
  readonly isDirectory: boolean;
  /** A symbolic link (never followed by `list`); stores without links leave it out. */
  readonly isSymbolicLink?: boolean;
}

/** A file to write, with its data or the promise of it. */
export interface InOrderFile {
  readonly path: string;
  readonly data: Uint8Array | Blob | Promise<Uint8Array | Blob>;
}

/**
 * Files and folders under absolute "/"-separated paths. The Node adapter serves tests and
 * benchmarks; the browser adapter keeps everything in the Origin Private File System.
 */
export interface FileStore {
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileStat | null>;
  readBytes(path: string): Promise<Uint8Array>;
  /** The file as a Blob; the browser's store gives the stored file itself, without a copy. */
  readBlob(path: string): Promise<Blob>;
  /** The first `length` bytes (fewer when the file is shorter). */
  readHead(path: string, length: number): Promise<Uint8Array>;
  /** The file's path in the local file system, or null where the store has none. */
  localPath(path: string): string | null;
  readText(path: string): Promise<string>;
  /**
   * Writes the whole file, creating it and its parent folders. A failed write leaves no file it
   * created, and an existing file keeps its old contents.
   */
  writeBytes(path: string, data: Uint8Array | Blob): Promise<void>;
  /**
   * Writes the files whole, one after another in order: a file is in place only once every file
   * before it is. After a failed write (or data that fails) none after it is in place, and none
   * of the files the call created is left. A store may write the data of several side by side
   * before putting them in place in order.
   */
  writeFilesInOrder(files: readonly InOrderFile[]): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  /** Creates the folder and any missing parents. */
  mkdirs(path: string): Promise<void>;
  list(path: string): Promise<DirEntry[]>;
  /** Removes a file, or a folder with everything in it; a missing path is no error. */
  remove(path: string): Promise<void>;
  /** Moves a file over `to`, replacing it; a folder moves with everything in it to a new path. */
  rename(from: string, to: string): Promise<void>;
}

export function joinPath(...parts: string[]): string {
  const joined = parts.filter((p) => p.length > 0).join('/');
  return joined.replace(/\/{2,}/g, '/');
}

export function dirName(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The extension with its dot, lower case, or "" when there is none. */
export function extensionOf(path: string): string {
  const name = baseName(path);
  const i = name.lastIndexOf('.');
  return i <= 0 ? '' : name.slice(i).toLowerCase();
}

/** True when `path` lies inside `folder` (no "..", no other prefix match). */
export function isInside(path: string, folder: string): boolean {
  const segments = path.split('/');
  if (segments.includes('..') || segments.includes('.')) return false;
  const base = folder.endsWith('/') ? folder : folder + '/';
  return path.startsWith(base) && path.length > base.length;
}
