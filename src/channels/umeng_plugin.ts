/*
 * Sends one argumentless call to the host over the standard message codec and waits for the
 * answer. The value that comes back is dropped, so a resolved promise only means that callHost did
 * not throw.
 */
import { hostMessenger, type BinaryMessenger } from '../platform/channel/binary_messenger';
import { callHost } from '../platform/channel/host_api';
import { standardMessageCodec } from '../platform/channel/standard_message_codec';
import { hostChannelName } from './host_channel_names';

export const INIT_UMENG_CHANNEL = hostChannelName('umeng_plugin', 'UmengPluginHostApi', 'initUmeng');

/** Starts the analytics SDK in the host. */
export class UmengPluginHostApi {
  constructor(private readonly messenger?: BinaryMessenger) {}

  async initUmeng(): Promise<void> {
    await callHost(this.messenger ?? hostMessenger(), standardMessageCodec, INIT_UMENG_CHANNEL, null);
  }
}
