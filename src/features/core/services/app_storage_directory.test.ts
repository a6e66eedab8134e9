/*
 * Runs AppStorageDirectory on real folders below a fresh temporary root, with platform directories
 * placed under that root and a scripted host that counts its calls. The cases start with Android,
 * where the host stays out of it, go on to OpenHarmony, where host paths win over platform ones,
 * and end with the chain of fallbacks. Expected paths are built from the root of the running test,
 * so nothing may read it before the setup hook has set it.
 */
import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  rootedDirectories,
  type PlatformDirectories,
} from '../../../platform/directories/platform_directories';
import { NodeFileStore } from '../../../platform/fs/node_file_store';
import { AppStorageDirectory, type HostDirectoriesApi } from './app_storage_directory';

/**
 * Unset while the suites are being collected, so tables and helpers take it through functions that
 * run inside a test.
 */
let root: string;
const fs = new NodeFileStore();

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'storage-dirs-'));
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * A missing path makes stat reject, so a directory that was not created fails the test with an
 * error rather than with false.
 */
const isDir = async (path: string) => (await stat(path)).isDirectory();

/**
 * Takes a function, not a promise, so a rejection comes into being only when the host is called
 * and cannot surface as unhandled before that.
 */
function host(answer: () => Promise<(string | null)[]>) {
  const api: HostDirectoriesApi & { calls: number } = {
    calls: 0,
    getAppDirectories() {
      api.calls++;
      return answer();
    },
  };
  return api;
}
/**
 * Shared by several tests and never reset: its count stays 0 only while no test using it reaches
 * the host.
 */
const neverAsked = host(() => Promise.reject(new Error('the host must not be asked')));

describe('AppStorageDirectory on Android', () => {
  it('gives the platform directories themselves, created, without asking the host', async () => {
    const storage = new AppStorageDirectory(fs, rootedDirectories(root, 'android'), neverAsked);
    expect(await storage.persistent()).toBe(`${root}/support`);
    expect(await storage.temporary()).toBe(`${root}/tmp`);
    expect(await isDir(`${root}/support`)).toBe(true);
    expect(await isDir(`${root}/tmp`)).toBe(true);
    // The paths alone would not prove this. A host rejection is swallowed and leads to the same
    // platform directories, so only the counter shows that no call was made.
    expect(neverAsked.calls).toBe(0);
  });
});

describe('AppStorageDirectory on OpenHarmony', () => {
  // Each row gives the host's answer and the expected persistent and temporary paths. With a
  // single host path both directories share that base and differ only in the folder name; blank
  // entries count as missing.
  it.each<[string, (r: string) => (string | null)[], (r: string) => [string, string]]>([
    [
      'only a cache path',
      (r) => [null, `${r}/h/cache`],
      (r) => [`${r}/h/cache/wq_tpl_data`, `${r}/h/cache/wq_tpl_cache`],
    ],
    [
      'only a persistent path',
      (r) => [`${r}/h/files`],
      (r) => [`${r}/h/files/wq_tpl_data`, `${r}/h/files/wq_tpl_cache`],
    ],
    [
      'both paths, padded with blanks',
      (r) => [`  ${r}/h/files `, ` ${r}/h/cache`],
      (r) => [`${r}/h/files/wq_tpl_data`, `${r}/h/cache/wq_tpl_cache`],
    ],
    ['blank paths', () => ['  ', ''], (r) => [`${r}/support`, `${r}/tmp`]],
    ['no paths', () => [], (r) => [`${r}/support`, `${r}/tmp`]],
  ])('with %s', async (_name, answer, expected) => {
    const api = host(async () => answer(root));
    const storage = new AppStorageDirectory(fs, rootedDirectories(root, 'ohos'), api);
    const [persistent, temporary] = expected(root);
    expect(await storage.persistent()).toBe(persistent);
    expect(await storage.temporary()).toBe(temporary);
    expect(await isDir(persistent)).toBe(true);
    expect(await isDir(temporary)).toBe(true);
    // Nothing is cached: each call asks the host again.
    expect(api.calls).toBeGreaterThanOrEqual(2);
  });

  it('uses the platform directories when the host call fails', async () => {
    const storage = new AppStorageDirectory(
      fs,
      rootedDirectories(root, 'ohos'),
      host(() => Promise.reject(new Error('no host'))),
    );
    expect(await storage.persistent()).toBe(`${root}/support`);
    expect(await storage.temporary()).toBe(`${root}/tmp`);
  });

  // Unlike a failed host call, this error is not swallowed: the host directory is resolved outside
  // any try in persistent(), so no platform directory is tried instead.
  it('fails when the host-named directory cannot be created', async () => {
    await writeFile(join(root, 'blocker'), 'a file');
    const storage = new AppStorageDirectory(
      fs,
      rootedDirectories(root, 'ohos'),
      host(async () => [`${root}/blocker`]),
    );
    await expect(storage.persistent()).rejects.toThrow();
  });
});

describe('AppStorageDirectory fallbacks', () => {
  const failing = () => Promise.reject(new Error('no such directory'));

  // Overrides are spread last and so replace the rooted directories; the Android base keeps the
  // host out of these cases.
  function directories(overrides: Partial<PlatformDirectories>): PlatformDirectories {
    return { ...rootedDirectories(root, 'android'), ...overrides };
  }

  it('takes documents when application support fails', async () => {
    const storage = new AppStorageDirectory(fs, directories({ applicationSupport: failing }), neverAsked);
    expect(await storage.persistent()).toBe(`${root}/documents`);
  });

  // The directory check is awaited in the same try as the lookup, so a file in the way moves the
  // loop on to documents just as a failed lookup does.
  it('takes documents when a file stands where application support should be', async () => {
    await writeFile(join(root, 'support'), 'not a folder');
    const storage = new AppStorageDirectory(fs, rootedDirectories(root, 'android'), neverAsked);
    expect(await storage.persistent()).toBe(`${root}/documents`);
  });

  it('puts the persistent directory in the temporary one when both platform directories fail', async () => {
    const storage = new AppStorageDirectory(
      fs,
      directories({ applicationSupport: failing, documents: failing }),
      neverAsked,
    );
    // The extra folder keeps persistent files apart from the cache files beside them in the
    // temporary directory.
    expect(await storage.persistent()).toBe(`${root}/tmp/wq_tpl_data`);
  });

  it('falls back to the system temporary directory, for both directories in the end', async () => {
    const storage = new AppStorageDirectory(
      fs,
      directories({ applicationSupport: failing, documents: failing, temporary: failing }),
      neverAsked,
    );
    expect(await storage.temporary()).toBe(`${root}/system_tmp/wq_tpl_cache`);
    // persistent() runs through both failing lookups, then appends its folder to what temporary()
    // returned, hence the two nested folder names.
    expect(await storage.persistent()).toBe(`${root}/system_tmp/wq_tpl_cache/wq_tpl_data`);
    expect(await isDir(`${root}/system_tmp/wq_tpl_cache/wq_tpl_data`)).toBe(true);
  });

  it('fails when the last fallback cannot be created', async () => {
    await writeFile(join(root, 'system_tmp'), 'a file');
    const storage = new AppStorageDirectory(fs, directories({ temporary: failing }), neverAsked);
    await expect(storage.temporary()).rejects.toThrow();
  });
});
