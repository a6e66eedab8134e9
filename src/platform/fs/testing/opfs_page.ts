// A test-only page that runs steps against two browser file stores over the same storage.
import { OpfsFileStore } from '../opfs_file_store';

export type OpfsStep =
  | { readonly op: 'write'; readonly store?: 'a' | 'b'; readonly path: string; readonly bytes: number[] }
  | { readonly op: 'writeMany'; readonly files: readonly { path: string; bytes: number[] }[] }
  | { readonly op: 'remove' | 'mkdirs'; readonly store?: 'a' | 'b'; readonly path: string }
  | { readonly op: 'rename'; readonly from: string; readonly to: string }
  | { readonly op: 'read' | 'readBlob'; readonly path: string };

export type OpfsStepOutcome = { readonly ok: true; readonly bytes?: number[] } | { readonly error: string };

const stores = { a: new OpfsFileStore(), b: new OpfsFileStore() };

async function runStep(step: OpfsStep): Promise<OpfsStepOutcome> {
  const store = stores['store' in step && step.store ? step.store : 'a'];
  try {
    switch (step.op) {
      case 'write':
        await store.writeBytes(step.path, new Uint8Array(step.bytes));
        return { ok: true };
      case 'writeMany':
        await Promise.all(step.files.map((f) => store.writeBytes(f.path, new Uint8Array(f.bytes))));
        return { ok: true };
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
    return { error: e instanceof Error ? e.name : String(e) };
  }
}

const opfsCheck = {
  /** Runs the steps in order and gives each one's outcome. */
  async run(steps: OpfsStep[]): Promise<OpfsStepOutcome[]> {
    const out: OpfsStepOutcome[] = [];
    for (const step of steps) out.push(await runStep(step));
    return out;
  },
  async reset(): Promise<void> {
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys())
      await root.removeEntry(name, { recursive: true });
  },
};

export type OpfsCheckApi = typeof opfsCheck;
(globalThis as { opfsCheck?: OpfsCheckApi }).opfsCheck = opfsCheck;
document.title = 'ready';
