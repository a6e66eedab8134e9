import type { BinaryMessenger } from './binary_messenger';
import { hostMessenger } from './binary_messenger';
import { HOST_CALL_TIMEOUT_MS, withHostTimeout } from './host_api';
import { MissingPluginException, PlatformException } from './platform_exception';
import { errorText } from '../../utils/logger';
import { standardMethodCodec, type MethodCall, type StandardMethodCodec } from './standard_method_codec';

/** Thrown by a method call handler for a method it does not know: the host gets no result. */
export class MethodNotImplemented extends Error {}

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

  /**
   * Handles the host's calls on this channel: the handler's value is the success envelope, a
   * `PlatformException` its error envelope, `MethodNotImplemented` no reply.
   */
  setMethodCallHandler(handler: ((call: MethodCall) => unknown) | null): void {
    if (!handler) {
      this.messenger().setMessageHandler(this.name, null);
      return;
    }
    this.messenger().setMessageHandler(this.name, async (bytes) => {
      try {
        const result = await handler(this.codec.decodeMethodCall(bytes));
        return this.codec.encodeSuccessEnvelope(result ?? null);
      } catch (e) {
        if (e instanceof MethodNotImplemented) return null;
        if (e instanceof PlatformException)
          return this.codec.encodeErrorEnvelope(e.code, e.hostMessage, e.details);
        return this.codec.encodeErrorEnvelope('error', errorText(e), null);
      }
    });
  }
}
