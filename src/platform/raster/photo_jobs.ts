// The page's side of a photo-job worker: a job runs on one stored photo off the main thread. The
// page reads the file and hands its bytes over; the worker decodes, draws and encodes.
import type { FileStore } from '../fs/file_store';
import { WorkerBridge, type WithoutId, type WorkerBridgeOptions } from '../worker/worker_bridge';

/** A worker's jobs by their `op`: what each takes beside the photo, and what it answers. */
export type PhotoJobTable = { readonly [op: string]: { readonly params: unknown; readonly answer: unknown } };

export type PhotoJobOp<Jobs extends PhotoJobTable> = keyof Jobs & string;

export interface PhotoJobRequest<Jobs extends PhotoJobTable, Op extends PhotoJobOp<Jobs> = PhotoJobOp<Jobs>> {
  readonly id: number;
  readonly op: Op;
  readonly blob: Blob;
  readonly params: Jobs[Op]['params'];
}

/**
 * A job's answer, tagged with its request's `op`; null when the photo's bytes are no picture. A
 * failure answers no job: the bridge fails its request with it.
 */
export type PhotoJobReply<Jobs extends PhotoJobTable> =
  | {
      [Op in PhotoJobOp<Jobs>]: {
        readonly id: number;
        readonly op: Op;
        readonly answer: Jobs[Op]['answer'] | null;
      };
    }[PhotoJobOp<Jobs>]
  | { readonly id: number; readonly error: string };

export type PhotoJobClientOptions = Pick<
  WorkerBridgeOptions<unknown>,
  'start' | 'idleMs' | 'locks' | 'silenceMs' | 'timers'
>;

/** Runs the jobs of one photo-job worker (`start` makes it) on stored photos. */
export class PhotoJobClient<Jobs extends PhotoJobTable> {
  readonly #bridge: WorkerBridge<PhotoJobRequest<Jobs>, PhotoJobReply<Jobs>>;

  constructor(
    private readonly fileStore: FileStore,
    options: PhotoJobClientOptions,
  ) {
    this.#bridge = new WorkerBridge<PhotoJobRequest<Jobs>, PhotoJobReply<Jobs>>({
      ...options,
      failureOf: (reply) => ('error' in reply ? new Error(reply.error) : null),
      workerError: (message) => new Error(message || 'worker failed'),
    });
  }

  /** The job's answer on the photo at `path`; null when the file is missing or is no picture. */
  async run<Op extends PhotoJobOp<Jobs>>(
    op: Op,
    path: string,
    params: Jobs[Op]['params'],
  ): Promise<Jobs[Op]['answer'] | null> {
    let blob: Blob;
    try {
      blob = await this.fileStore.readBlob(path);
    } catch (error) {
      // Asked only on a failure: each question to the store costs milliseconds.
      if (!(await this.fileStore.exists(path))) return null;
      throw error;
    }
    const request: WithoutId<PhotoJobRequest<Jobs, Op>> = { op, blob, params };
    const reply = await this.#bridge.request(request);
    if (!('op' in reply) || reply.op !== op)
      throw new Error(`the "${op}" job got the reply of ${'op' in reply ? `"${reply.op}"` : 'no job'}`);
    return reply.answer;
  }
}
