/** Bytes in, bytes (or null: nobody handles the channel) out. */
export type MessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null>;

/** Named byte channels between the app and its native host. */
export interface BinaryMessenger {
  /** Sends on a channel; resolves with the host's reply, or null when no handler answers. */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** Sets (or, with null, removes) the app's handler for messages the host sends on a channel. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

/** A messenger with no host behind it: every send is unanswered. */
export const noHostMessenger: BinaryMessenger = {
  send: async () => null,
  setMessageHandler: () => undefined,
};

let current: BinaryMessenger = noHostMessenger;

/** The messenger the channel clients use by default; start-up sets it once. */
export function hostMessenger(): BinaryMessenger {
  return current;
}

export function setHostMessenger(messenger: BinaryMessenger): void {
  current = messenger;
}
