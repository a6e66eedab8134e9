// Checks in the Chromium test page: steps against two browser file stores over the same storage.
import { OpfsFileStore } from '../opfs_file_store';

/**
 * The bytes given, or `filled` bytes made here: passing a megabyte array to the page takes seconds,
 * which on a busy machine runs a test out of time.
 */
export type StepBytes = number[] | { readonly filled: number };

interface StepFile {
  readonly path: string;
  readonly bytes: StepBytes;
}

export type OpfsStep =
  | { readonly op: 'write'; readonly store?: 'a' | 'b'; readonly path: string; readonly bytes: StepBytes }
  | { readonly op: 'writeMany'; readonly files: readonly StepFile[] }
  | { readonly op: 'remove' | 'mkdirs'; readonly store?: 'a' | 'b'; readonly path: string }
  | {
      readonly op: 'writeInOrder';
      readonly files: readonly StepFile[];
      /** This file's data fails, after the data of the files after it is ready. */
      readonly failAt?: number;
    }
  | { readonly op: 'list'; readonly path: string }
  | { readonly op: 'rename'; readonly from: string; readonly to: string }
  | { readonly op: 'read' | 'readBlob'; readonly path: string };

/**
 * Either success, with bytes for reads and names for lists, or the error as text. Test code
 * compares these by value.
 */
export type OpfsStepOutcome =
  { readonly ok: true; readonly bytes?: number[]; readonly names?: string[] } | { readonly error: string };

/**
 * Two instances with separate folder caches over the same storage. What b removes or replaces
 * leaves a holding stale handles, as a second tab would.
 */
const stores = { a: new OpfsFileStore(), b: new OpfsFileStore() };

const dataOf = (bytes: StepBytes): Uint8Array =>
  Array.isArray(bytes) ? new Uint8Array(bytes) : new Uint8Array(bytes.filled).map((_, i) => i % 251);

async function runStep(step: OpfsStep): Promise<OpfsStepOutcome> {
  const store = stores['store' in step && step.store ? step.store : 'a'];
  try {
    switch (step.op) {
      case 'write':
        await store.writeBytes(step.path, dataOf(step.bytes));
        return { ok: true };
      case 'writeMany':
        await Promise.all(step.files.map((f) => store.writeBytes(f.path, dataOf(f.bytes))));
        return { ok: true };
      case 'writeInOrder': {
        // The data comes ready last to first, as encodes finishing out of order.
        const n = step.files.length;
        const data = step.files.map(
          (f, i) =>
            new Promise<Uint8Array>((resolve, reject) =>
              setTimeout(
                () => (i === step.failAt ? reject(new Error('encode failed')) : resolve(dataOf(f.bytes))),
                5 * (n - i),
              ),
            ),
        );
        await store.writeFilesInOrder(step.files.map((f, i) => ({ path: f.path, data: data[i] })));
        return { ok: true };
      }
      case 'list':
        return { ok: true, names: (await store.list(step.path)).map((e) => e.name).sort() };
      case 'remove':
        await store.remove(step.path);
        return { ok: true };
      case 'mkdirs':
        await store.mkdirs(step.path);
        return { ok: true };
      case 'rename':
        await store.rename(step.from, step.to);
        return { ok: true };
      case 'read':
        return { ok: true, bytes: Array.from(await store.readBytes(step.path)) };
      case 'readBlob':
        return {
          ok: true,
          bytes: Array.from(new Uint8Array(await (await store.readBlob(step.path)).arrayBuffer())),
        };
      default:
        return step satisfies never;
    }
  } catch (e) {
    return { error: e instanceof Error ? (e.name === 'Error' ? e.message : e.name) : String(e) };
  }
}

export const checks = {
  /** Runs the steps in order and gives each one's outcome. */
  async run(steps: OpfsStep[]): Promise<OpfsStepOutcome[]> {
    const out: OpfsStepOutcome[] = [];
    // One step at a time, since later steps rely on what earlier ones left in storage.
    for (const step of steps) out.push(await runStep(step));
    return out;
  },
  async reset(): Promise<void> {
    const root = await navigator.storage.getDirectory();
    // Removing the top-level entries with their contents empties the storage. The stores' cached
    // folder handles survive and are found stale at the next write.
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys())
      await root.removeEntry(name, { recursive: true });
  },
};
