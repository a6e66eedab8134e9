/// <reference lib="webworker" />
// A test-only worker: jobs that end in each of the ways a worker's job can end.
import { WorkerSide } from '../worker_side';

export type CheckOp = 'echo' | 'hang' | 'throws' | 'uncloneable' | 'stray' | 'closeMidJob' | 'busy';

export interface CheckRequest {
  readonly id: number;
  readonly op: CheckOp;
}

export type CheckReply =
  { readonly id: number; readonly value: unknown } | { readonly id: number; readonly error: string };

/** Tells one worker from the next. */
const instance = Math.random().toString(36).slice(2);

const pause = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The name goes into the text, so "throws" is reported as "Error: bad photo".
 */
const side = new WorkerSide<CheckReply>((id, error) => ({
  id,
  error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
}));

side.listen<CheckRequest>(({ id, op }) => {
  switch (op) {
    case 'echo':
      void side.answer(id, async () => ({ id, value: instance }));
      return;
    // No reply is sent, so the request stays pending; the page also posts this op just to start
    // the worker.
    case 'hang':
      return;
    case 'throws':
      void side.answer(id, async () => {
        await pause();
        throw new Error('bad photo');
      });
      return;
    case 'uncloneable':
      // A function cannot be structured-cloned: the job itself succeeds, and posting its reply is
      // what fails.
      void side.answer(id, async () => ({ id, value: () => instance }));
      return;
    case 'stray':
      // Rejects outside `side.answer`, so no request id is tied to the failure.
      void Promise.reject(new Error('stray rejection'));
      return;
    case 'closeMidJob':
      void side.answer(id, async () => {
        await pause();
        // Closing discards the worker's later tasks, so the second pause never ends and the reply
        // below is not reached.
        self.close();
        await pause();
        return { id, value: 'after close' };
      });
      return;
    case 'busy':
      void side.answer(id, async () => {
        await pause();
        // One synchronous step far longer than the pings allow.
        const until = performance.now() + 2000;
        // Spins without awaiting, so no message is handled for 2000 ms, against the page's silence
        // bound of 600.
        while (performance.now() < until);
        return { id, value: instance };
      });
      return;
  }
});
