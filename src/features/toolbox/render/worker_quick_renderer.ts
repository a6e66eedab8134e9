import type { FileStore } from '../../../platform/fs/file_store';
import { fileStoreProvider } from '../../../platform/platform_providers';
import { provider } from '../../../state';
import type {
  QuickPhotoInfo,
  QuickRenderer,
  QuickRenderJob,
  QuickRenderedFile,
} from '../services/quick_render_job';
import type { QuickWorkerReply, QuickWorkerRequest } from './quick_render_worker';

type Pending = { resolve: (r: QuickWorkerReply) => void };

type Request = QuickWorkerRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;

/** The quick tools' renderer over one worker; the page only reads the file and writes the result. */
export class WorkerQuickRenderer implements QuickRenderer {
  #worker: Worker | null = null;
  #nextId = 0;
  readonly #pending = new Map<number, Pending>();

  constructor(private readonly fileStore: FileStore) {}

  #ensureWorker(): Worker {
    if (this.#worker) return this.#worker;
    const worker = new Worker(new URL('./quick_render_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<QuickWorkerReply>) => {
      const waiter = this.#pending.get(event.data.id);
      this.#pending.delete(event.data.id);
      waiter?.resolve(event.data);
    };
    worker.onerror = (event) => {
      const pending = [...this.#pending.values()];
      this.#pending.clear();
      this.#worker = null;
      for (const p of pending) p.resolve({ id: -1, error: event.message || 'worker failed' });
    };
    this.#worker = worker;
    return worker;
  }

  async #ask(path: string, request: Request): Promise<QuickWorkerReply | null> {
    if (!(await this.fileStore.exists(path))) return null;
    const blob = await this.fileStore.readBlob(path);
    const worker = this.#ensureWorker();
    const id = ++this.#nextId;
    const reply = await new Promise<QuickWorkerReply>((resolve) => {
      this.#pending.set(id, { resolve });
      worker.postMessage({ ...request, id, blob } as QuickWorkerRequest);
    });
    if ('error' in reply) throw new Error(reply.error);
    return 'notImage' in reply ? null : reply;
  }

  async describe(path: string, turns = 0, flip = false): Promise<QuickPhotoInfo | null> {
    const reply = await this.#ask(path, { op: 'describe', turns, flip } as Request);
    return reply && 'bytes' in reply
      ? { width: reply.width, height: reply.height, preview: reply.bytes }
      : null;
  }

  async render(path: string, job: QuickRenderJob): Promise<QuickRenderedFile | null> {
    const reply = await this.#ask(path, { op: 'render', job } as Request);
    return reply && 'blob' in reply ? { data: reply.blob, width: reply.width, height: reply.height } : null;
  }
}

export const quickRendererProvider = provider<QuickRenderer>(
  (ref) => new WorkerQuickRenderer(ref.read(fileStoreProvider)),
  'quickRenderer',
);
