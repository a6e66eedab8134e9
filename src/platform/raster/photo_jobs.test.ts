/*
 * Drives the page's side of a photo job from file read to settled promise, with a real file store
 * and a fake worker in place of a thread. A test starts a job, waits until its request has been
 * posted, then plays the worker by sending one reply by hand. That order matters, because a reply
 * takes its id from the last request sent. The temporary folder is shared by the tests, while each
 * test gets its own worker and client.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempFolder } from '../../../tests/support/images';
import { NodeFileStore } from '../fs/node_file_store';
import type { WorkerPort } from '../worker/worker_bridge';
import { PhotoJobClient, type PhotoJobRequest } from './photo_jobs';

type Jobs = {
  size: { params: { turns: number }; answer: { width: number } };
  name: { params: null; answer: { text: string } };
};

/** A worker that keeps what it is sent and answers when the test says so. */
class FakeWorker implements WorkerPort {
  readonly sent: PhotoJobRequest<Jobs>[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message?: string }) => void) | null = null;
  onmessageerror: (() => void) | null = null;

  postMessage(message: unknown): void {
    this.sent.push(message as PhotoJobRequest<Jobs>);
  }

  terminate(): void {}

  reply(data: object): void {
    // Throws when nothing has been sent yet, so wait for `posted` first.
    this.onmessage?.({ data: { id: this.sent.at(-1)!.id, ...data } });
  }
}

let folder: Awaited<ReturnType<typeof tempFolder>>;
beforeAll(async () => {
  folder = await tempFolder({ 'photo.jpg': new Uint8Array([1, 2, 3]) });
});
afterAll(() => folder.cleanup());

function setUp() {
  const worker = new FakeWorker();
  // With no locks and timers that never fire, nothing happens on the bridge by elapsed time; only
  // the test's replies move it.
  const client = new PhotoJobClient<Jobs>(new NodeFileStore(), {
    start: () => worker,
    locks: null,
    timers: { set: () => 0, clear: () => undefined },
  });
  return { worker, client };
}

/** Lets the file's read and the post go through. */
const posted = async (worker: FakeWorker, count: number) => {
  // `run` awaits the file before it posts, so `sent` is still empty when `run` returns. The loop
  // has no bound of its own: a post that never comes ends in the test's timeout.
  while (worker.sent.length < count) await new Promise((resolve) => setTimeout(resolve, 1));
};

describe('PhotoJobClient', () => {
  it("posts the photo's bytes with the job, and gives the answer of the reply to that job", async () => {
    const { worker, client } = setUp();
    const sized = client.run('size', folder.path('photo.jpg'), { turns: 1 });
    await posted(worker, 1);
    const [{ op, params, blob }] = worker.sent;
    expect({ op, params }).toEqual({ op: 'size', params: { turns: 1 } });
    expect(Array.from(new Uint8Array(await blob.arrayBuffer()))).toEqual([1, 2, 3]);
    worker.reply({ op: 'size', answer: { width: 4 } });
    await expect(sized).resolves.toEqual({ width: 4 });
  });

  // Each reply carries the right id, so even the "name" answer reaches the "size" request and is
  // refused there by its op.
  it.each([
    ['bytes that are no picture give null', { op: 'size', answer: null }, null],
    ["a failure of the worker's job fails the request", { error: 'bad photo' }, 'bad photo'],
    [
      'the reply to another job fails the request',
      { op: 'name', answer: { text: 'x' } },
      'the "size" job got the reply of "name"',
    ],
  ])('%s', async (_, reply, outcome) => {
    const { worker, client } = setUp();
    const sized = client.run('size', folder.path('photo.jpg'), { turns: 0 });
    await posted(worker, 1);
    worker.reply(reply);
    if (outcome === null) await expect(sized).resolves.toBeNull();
    else await expect(sized).rejects.toThrow(outcome);
  });

  it('gives null for a missing file, and asks the worker nothing', async () => {
    const { worker, client } = setUp();
    await expect(client.run('name', folder.path('gone.jpg'), null)).resolves.toBeNull();
    expect(worker.sent).toEqual([]);
  });
});
