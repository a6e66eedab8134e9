import type { BinaryMessenger } from './binary_messenger';
import { hostMessenger } from './binary_messenger';
import { HOST_CALL_TIMEOUT_MS, withHostTimeout } from './host_api';
import { MissingPluginException } from './platform_exception';
import { standardMethodCodec, type StandardMethodCodec } from './standard_method_codec';

/** A channel that carries a method name with its arguments. */
export class MethodChannel {
  constructor(
    readonly name: string,
    readonly codec: StandardMethodCodec = standardMethodCodec,
    private readonly messenger: () => BinaryMessenger = hostMessenger,
    /** null for a call that waits on the user, not on the host. */
    private readonly timeoutMs: number | null = HOST_CALL_TIMEOUT_MS,
  ) {}

  /** The method's result; a host error throws `PlatformException`, no handler `MissingPluginException`. */
  async invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    const reply = await withHostTimeout(
      this.messenger().send(this.name, this.codec.encodeMethodCall({ method, args })),
      this.name,
      this.timeoutMs,
    );
    if (reply === null) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    return this.codec.decodeEnvelope(reply);
  }
}
