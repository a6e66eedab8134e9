/*
 * Turns method calls and their results into bytes and back, with the values themselves written and
 * read by one message codec. A call is its name followed by its arguments; a reply is a leading
 * byte, 0 for success or 1 for an error, followed by its values. Nothing in the bytes labels these
 * parts, so the decoders must read them in exactly the order the encoders write them.
 */
import { MessageFormatError, ReadBuffer, StandardMessageCodec, WriteBuffer } from './standard_message_codec';
import { PlatformException } from './platform_exception';

export interface MethodCall {
  readonly method: string;
  readonly args: unknown;
}

/** Method calls and result envelopes over the standard message codec. */
export class StandardMethodCodec {
  constructor(readonly messageCodec: StandardMessageCodec = new StandardMessageCodec()) {}

  encodeMethodCall(call: MethodCall): Uint8Array {
    const buffer = new WriteBuffer();
    this.messageCodec.writeValue(buffer, call.method);
    this.messageCodec.writeValue(buffer, call.args);
    return buffer.done();
  }

  decodeMethodCall(bytes: Uint8Array | null): MethodCall {
    if (bytes === null) throw new MessageFormatError('Invalid method call: no message');
    const buffer = new ReadBuffer(bytes);
    const method = this.messageCodec.readValue(buffer);
    const args = this.messageCodec.readValue(buffer);
    // The name must be text and the arguments must end the message; leftover bytes reject the
    // whole call.
    if (typeof method !== 'string' || buffer.hasRemaining)
      throw new MessageFormatError('Invalid method call');
    return { method, args };
  }

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(0);
    this.messageCodec.writeValue(buffer, result);
    return buffer.done();
  }

  encodeErrorEnvelope(code: string, message: string | null = null, details: unknown = null): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(1);
    this.messageCodec.writeValue(buffer, code);
    this.messageCodec.writeValue(buffer, message);
    this.messageCodec.writeValue(buffer, details);
    return buffer.done();
  }

  /** The result of a success envelope; an error envelope throws its `PlatformException`. */
  decodeEnvelope(bytes: Uint8Array): unknown {
    if (bytes.length === 0) throw new MessageFormatError('Expected envelope, got nothing');
    const buffer = new ReadBuffer(bytes);
    const kind = buffer.getUint8();
    if (kind === 0) {
      // A result followed by further bytes is not returned: control drops to the final throw, as
      // it does for an unknown kind such as 2.
      const result = this.messageCodec.readValue(buffer);
      if (!buffer.hasRemaining) return result;
    } else if (kind === 1) {
      const code = this.messageCodec.readValue(buffer);
      const message = this.messageCodec.readValue(buffer);
      const details = this.messageCodec.readValue(buffer);
      // Newer hosts add a stack trace text.
      if (buffer.hasRemaining) this.messageCodec.readValue(buffer);
      // Only a well-formed error becomes a PlatformException. A code that is not text, or bytes
      // left after the optional fourth value, ends in a MessageFormatError instead.
      if (
        typeof code === 'string' &&
        (message === null || typeof message === 'string') &&
        !buffer.hasRemaining
      ) {
        throw new PlatformException(code, message, details);
      }
    }
    throw new MessageFormatError('Invalid envelope');
  }
}

export const standardMethodCodec = new StandardMethodCodec();
