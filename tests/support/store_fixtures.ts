import { mkdtemp, readFile, readdir, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appStorageDirectoryProvider } from '../../src/features/core/services/app_storage_directory';
import { NodeFileStore } from '../../src/platform/fs/node_file_store';
import { clockProvider, fileStoreProvider } from '../../src/platform/platform_providers';
import { AsyncValue, ProviderContainer, type Provider } from '../../src/state';
import { ManualClock } from '../../src/utils/clock';

/** A persistent and a temporary folder in a fresh temporary root, with the store providers wired to them. */
export interface StoreFixture {
  readonly root: string;
  readonly persistent: string;
  readonly temporary: string;
  readonly fileStore: NodeFileStore;
  readonly clock: ManualClock;
  readonly directories: { persistent(): Promise<string>; temporary(): Promise<string> };
  readonly container: ProviderContainer;
  /** Writes raw text as a file of the persistent folder. */
  writeStore(name: string, text: string): Promise<void>;
  readStore(name: string): Promise<string>;
  /** Names of the persistent folder's files. */
  persistentNames(): Promise<string[]>;
  cleanup(): Promise<void>;
}

export async function storeFixture(
  overrides: ReadonlyArray<readonly [Provider<unknown>, unknown]> = [],
): Promise<StoreFixture> {
  const root = await mkdtemp(join(tmpdir(), 'stores-'));
  const persistent = join(root, 'data');
  const temporary = join(root, 'tmp');
  await mkdir(persistent, { recursive: true });
  const fileStore = new NodeFileStore();
  const clock = new ManualClock();
  const directories = {
    persistent: async () => persistent,
    temporary: async () => {
      await mkdir(temporary, { recursive: true });
      return temporary;
    },
  };
  const container = ProviderContainer.withOverrides([
    [fileStoreProvider, fileStore],
    [clockProvider, clock],
    [appStorageDirectoryProvider, directories],
    ...overrides,
  ]);
  return {
    root,
    persistent,
    temporary,
    fileStore,
    clock,
    directories,
    container,
    writeStore: (name, text) => writeFile(join(persistent, name), text),
    readStore: (name) => readFile(join(persistent, name), 'utf8'),
    persistentNames: async () => (await readdir(persistent)).sort(),
    cleanup: async () => {
      container.dispose();
      await rm(root, { recursive: true, force: true });
    },
  };
}

/** Reads the provider and resolves with its state once it is no longer loading. */
export function settled<T>(
  container: ProviderContainer,
  provider: Provider<AsyncValue<T>>,
): Promise<AsyncValue<T>> {
  return new Promise((resolve) => {
    const check = () => {
      const state = container.read(provider);
      if (state.status === 'loading') return false;
      unsubscribe();
      resolve(state);
      return true;
    };
    const unsubscribe = container.subscribe(provider, () => void check());
    check();
  });
}

/** The data of a settled provider; fails the test on an error state. */
export async function settledValue<T>(
  container: ProviderContainer,
  provider: Provider<AsyncValue<T>>,
): Promise<T> {
  const state = await settled(container, provider);
  if (state.status !== 'data')
    throw new Error(`expected data, got ${state.status}: ${String((state as { error?: unknown }).error)}`);
  return state.value;
}

/** A promise with its resolve and reject, for holding a fake's answer back. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
