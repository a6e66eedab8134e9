// The bridge's own messages, beside the requests and their replies. A worker's life is watched
// through a lock it holds until it ends; where it cannot hold one, by pings while a request waits.

/** From the page: hold this lock for life, or say that you still answer. */
export type BridgeCall = { readonly bridge: 'lifeline'; readonly lock: string } | { readonly bridge: 'ping' };

/** From the worker: the lock is held; still answering; a failure that no request can be told of. */
export type BridgeSignal =
  | { readonly bridge: 'holding' }
  | { readonly bridge: 'pong' }
  | { readonly bridge: 'broken'; readonly message: string };

/** Whether a message is the bridge's own rather than a request or a reply. */
export function isBridgeMessage(data: unknown): boolean {
  return typeof data === 'object' && data !== null && 'bridge' in data;
}
