import { MethodChannel, MethodNotImplemented } from '../platform/channel/method_channel';
import { isPlainObject } from '../platform/fs/json_store';

/** A method call's map argument as a plain record (an empty one for anything else). */
export function argsRecord(args: unknown): Record<string, unknown> {
  if (args instanceof Map) return Object.fromEntries(args);
  return isPlainObject(args) ? args : {};
}

/**
 * The responses that a login SDK delivers on its channel: the named methods are turned into
 * responses and handed to every listener; other methods are not implemented.
 */
export class SdkResponses<R> {
  readonly #listeners = new Set<(r: R) => void>();
  #listening = false;

  constructor(
    private readonly channel: MethodChannel,
    private readonly methods: ReadonlySet<string>,
    private readonly read: (method: string, args: Record<string, unknown>) => R,
  ) {}

  subscribe(listener: (r: R) => void): () => void {
    this.#listeners.add(listener);
    if (!this.#listening) {
      this.#listening = true;
      this.channel.setMethodCallHandler((call) => {
        if (!this.methods.has(call.method)) throw new MethodNotImplemented();
        const response = this.read(call.method, argsRecord(call.args));
        for (const l of [...this.#listeners]) l(response);
        return null;
      });
    }
    return () => this.#listeners.delete(listener);
  }
}
