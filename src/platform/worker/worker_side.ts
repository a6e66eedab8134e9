/// <reference lib="webworker" />
// The worker's side of the bridge: every request is answered, with its failure when its job throws
// or its reply cannot be sent, and the bridge's own calls are answered here.
import { isBridgeMessage, type BridgeCall, type BridgeSignal } from './bridge_protocol';

// Read when used: the page imports modules that hold a worker's code.
const scope = () => self as unknown as DedicatedWorkerGlobalScope;

const signal = (message: BridgeSignal) => scope().postMessage(message);

export class WorkerSide<Reply extends { readonly id: number }> {
  readonly #failure: (id: number, error: unknown) => Reply;
  readonly #transfer: (reply: Reply) => Transferable[];

  /** `failure`: the reply that fails a request; `transfer`: what a reply hands over with it. */
  constructor(
    failure: (id: number, error: unknown) => Reply,
    transfer: (reply: Reply) => Transferable[] = () => [],
  ) {
    this.#failure = failure;
    this.#transfer = transfer;
  }

  /** Takes the page's messages: the bridge's own are answered here, the others go to `handle`. */
  listen<Message>(handle: (message: Message) => void): void {
    scope().onmessage = ({ data }: MessageEvent) => {
      if (isBridgeMessage(data)) answerBridge(data as BridgeCall);
      else handle(data as Message);
    };
    // Which request a stray rejection belonged to is unknown: the page fails them all.
    scope().addEventListener('unhandledrejection', ({ reason }) =>
      signal({ bridge: 'broken', message: reason instanceof Error ? reason.message : String(reason) }),
    );
  }

  /** Sends a reply; one that cannot be sent (a value that does not clone) fails its request. */
  reply(reply: Reply): void {
    try {
      scope().postMessage(reply, this.#transfer(reply));
    } catch (e) {
      scope().postMessage(this.#failure(reply.id, e));
    }
  }

  /** Answers a request with its job's reply (none when null), or with its failure when the job throws. */
  async answer(id: number, job: () => Promise<Reply | null>): Promise<void> {
    let reply: Reply | null;
    try {
      reply = await job();
    } catch (e) {
      reply = this.#failure(id, e);
    }
    if (reply) this.reply(reply);
  }
}

function answerBridge(call: BridgeCall): void {
  if (call.bridge === 'ping') {
    signal({ bridge: 'pong' });
    return;
  }
  // Held until the worker ends, however it ends: the page then gets the lock. Without it the
  // page keeps pinging.
  try {
    navigator.locks
      ?.request(call.lock, () => {
        signal({ bridge: 'holding' });
        return new Promise<never>(() => undefined);
      })
      .catch(() => undefined);
  } catch {
    // As without locks.
  }
}
