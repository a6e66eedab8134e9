import type { BinaryMessenger, MessageHandler } from './binary_messenger';

/**
 * Both ends of the channels in one process: the host side registers its handlers here, the app
 * sends to them, and the host reaches the app's handlers through `sendToApp`.
 */
export class InMemoryMessenger implements BinaryMessenger {
  readonly #hostHandlers = new Map<string, MessageHandler>();
  readonly #appHandlers = new Map<string, MessageHandler>();

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const handler = this.#hostHandlers.get(channel);
    return handler ? handler(message) : null;
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.#appHandlers.set(channel, handler);
    else this.#appHandlers.delete(channel);
  }

  setHostHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.#hostHandlers.set(channel, handler);
    else this.#hostHandlers.delete(channel);
  }

  /** Delivers a host message to the app; null when the app has no handler for the channel. */
  async sendToApp(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const handler = this.#appHandlers.get(channel);
    return handler ? handler(message) : null;
  }
}
