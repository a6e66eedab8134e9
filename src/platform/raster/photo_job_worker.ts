/// <reference lib="webworker" />
// The worker's side of the photo jobs: each request runs its op's job on the photo it brings, and
// the reply carries the request's op. A worker's entry hands in its jobs.
import { WorkerSide } from '../worker/worker_side';
import type { PhotoJobOp, PhotoJobReply, PhotoJobRequest, PhotoJobTable } from './photo_jobs';

/** Each op's job on the photo's bytes; null when they are no picture. */
export type PhotoJobRunners<Jobs extends PhotoJobTable> = {
  readonly [Op in PhotoJobOp<Jobs>]: (
    blob: Blob,
    params: Jobs[Op]['params'],
  ) => Promise<Jobs[Op]['answer'] | null>;
};

/** Answers the page's photo jobs in this worker; `transfer`: what an answer hands over uncopied. */
export function servePhotoJobs<Jobs extends PhotoJobTable>(
  runners: PhotoJobRunners<Jobs>,
  transfer: (answer: NonNullable<Jobs[PhotoJobOp<Jobs>]['answer']>) => Transferable[] = () => [],
): void {
  const side = new WorkerSide<PhotoJobReply<Jobs>>(
    (id, error) => ({ id, error: error instanceof Error ? error.message : String(error) }),
    (reply) => ('answer' in reply && reply.answer != null ? transfer(reply.answer) : []),
  );
  side.listen<PhotoJobRequest<Jobs>>(({ id, op, blob, params }) => {
    const run: (
      blob: Blob,
      params: Jobs[PhotoJobOp<Jobs>]['params'],
    ) => Promise<Jobs[PhotoJobOp<Jobs>]['answer'] | null> = runners[op];
    void side.answer(id, async () => ({ id, op, answer: await run(blob, params) }));
  });
}
