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
import { WorkerBridge, workerPort, type WithoutId } from '../../../platform/worker/worker_bridge';

/** The worker closes after this long without a job; a photo's decode costs more than a restart. */
const IDLE_MS = 60_000;

/** A request before the bridge gives it its id and the page its photo. */
type Job = QuickWorkerRequest extends infer R ? (R extends unknown ? Omit<R, 'id' | 'blob'> : never) : never;

/** The quick tools' renderer over one worker; the page only reads the file and writes the result. */
export class WorkerQuickRenderer implements QuickRenderer {
  readonly #bridge = new WorkerBridge<QuickWorkerRequest, QuickWorkerReply>({
    start: () =>
      workerPort(new Worker(new URL('./quick_render_worker.ts', import.meta.url), { type: 'module' })),
    failureOf: (reply) => ('error' in reply ? new Error(reply.error) : null),
    workerError: (message) => new Error(message || 'worker failed'),
    idleMs: IDLE_MS,
  });

  constructor(private readonly fileStore: FileStore) {}

  async #ask(path: string, job: Job): Promise<QuickWorkerReply | null> {
    let blob: Blob;
    try {
      blob = await this.fileStore.readBlob(path);
    } catch (error) {
      // Asked only on a failure: each question to the store costs milliseconds.
      if (!(await this.fileStore.exists(path))) return null;
      throw error;
    }
    const reply = await this.#bridge.request({ ...job, blob } as WithoutId<QuickWorkerRequest>);
    return 'notImage' in reply ? null : reply;
  }

  async describe(path: string, turns = 0, flip = false): Promise<QuickPhotoInfo | null> {
    const reply = await this.#ask(path, { op: 'describe', turns, flip });
    return reply && 'bytes' in reply
      ? { width: reply.width, height: reply.height, preview: reply.bytes }
      : null;
  }

  async render(path: string, job: QuickRenderJob): Promise<QuickRenderedFile | null> {
    const reply = await this.#ask(path, { op: 'render', job });
    return reply && 'blob' in reply ? { data: reply.blob, width: reply.width, height: reply.height } : null;
  }
}

export const quickRendererProvider = provider<QuickRenderer>(
  (ref) => new WorkerQuickRenderer(ref.read(fileStoreProvider)),
  'quickRenderer',
);
