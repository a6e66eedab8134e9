import type { FileStore } from '../../../platform/fs/file_store';
import { PhotoJobClient } from '../../../platform/raster/photo_jobs';
import { workerPort } from '../../../platform/worker/worker_bridge';
import type {
  QuickPhotoInfo,
  QuickRenderer,
  QuickRenderJob,
  QuickRenderedFile,
} from '../services/quick_render_job';
import type { QuickPhotoJobs } from './quick_job_worker';

/** The worker closes after this long without a job; a photo's decode costs more than a restart. */
const IDLE_MS = 60_000;

/** The quick tools' renderer in the browser: the page only reads the file and writes the result. */
export class BrowserQuickRenderer implements QuickRenderer {
  readonly #jobs: PhotoJobClient<QuickPhotoJobs>;

  constructor(fileStore: FileStore) {
    this.#jobs = new PhotoJobClient<QuickPhotoJobs>(fileStore, {
      start: () =>
        workerPort(new Worker(new URL('./quick_job_worker.ts', import.meta.url), { type: 'module' })),
      idleMs: IDLE_MS,
    });
  }

  describe(path: string, turns = 0, flip = false): Promise<QuickPhotoInfo | null> {
    return this.#jobs.run('describe', path, { turns, flip });
  }

  render(path: string, job: QuickRenderJob): Promise<QuickRenderedFile | null> {
    return this.#jobs.run('render', path, job);
  }
}
