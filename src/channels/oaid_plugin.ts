/*
 * Asks the host for the advertising id with an argumentless call and hands back a typed record.
 * The codec extends the standard message format with one more type byte, so the reply already
 * holds an OaidPlugin once it is decoded. requireResult then narrows the untyped reply to that
 * class with an instanceof test.
 */
import { hostMessenger, type BinaryMessenger } from '../platform/channel/binary_messenger';
import { callHost, requireResult } from '../platform/channel/host_api';
import { ReadBuffer, StandardMessageCodec, WriteBuffer } from '../platform/channel/standard_message_codec';
import { hostChannelName } from './host_channel_names';

export const GET_OAID_CHANNEL = hostChannelName('oaid', 'OaidPluginHostApi', 'getOaidPlugin');

/** The device's advertising id. */
export class OaidPlugin {
  constructor(readonly oaid: string) {}

  static decode(list: unknown): OaidPlugin {
    if (!Array.isArray(list) || typeof list[0] !== 'string') throw new TypeError('OAID record is not [text]');
    return new OaidPlugin(list[0]);
  }
}

const OAID_TYPE = 128;

export class OaidPluginHostApiCodec extends StandardMessageCodec {
  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value instanceof OaidPlugin) {
      buffer.putUint8(OAID_TYPE);
      // The array is no OaidPlugin, so this inner call takes the other branch and writes a
      // standard list right after the type byte.
      this.writeValue(buffer, [value.oaid]);
    } else {
      super.writeValue(buffer, value);
    }
  }

  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    // The type byte is already consumed here; the next whole value is the field list.
    if (type === OAID_TYPE) return OaidPlugin.decode(this.readValue(buffer));
    return super.readValueOfType(type, buffer);
  }
}

export const oaidCodec = new OaidPluginHostApiCodec();

export class OaidPluginHostApi {
  constructor(private readonly messenger?: BinaryMessenger) {}

  async getOaidPlugin(): Promise<OaidPlugin> {
    const result = await callHost(this.messenger ?? hostMessenger(), oaidCodec, GET_OAID_CHANNEL, null);
    return requireResult(result, (v): v is OaidPlugin => v instanceof OaidPlugin, 'an OAID record');
  }
}
