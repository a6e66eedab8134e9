/*
 * Calls two host operations, one that reads the app's directories and one that reports withdrawn
 * consent. The standard codec is enough, as the answers need no type of their own. A messenger
 * given to the constructor takes precedence; otherwise the default is looked up at each call.
 */
import { hostMessenger, type BinaryMessenger } from '../platform/channel/binary_messenger';
import { callHost } from '../platform/channel/host_api';
import { standardMessageCodec } from '../platform/channel/standard_message_codec';
import { provider } from '../state';
import { hostChannelName } from './host_channel_names';

export const GET_APP_DIRECTORIES_CHANNEL = hostChannelName(
  'common_plugin',
  'CommonPluginHostApi',
  'getAppDirectories',
);
export const REVOKE_PRIVACY_CHANNEL = hostChannelName(
  'common_plugin',
  'CommonPluginHostApi',
  'revokePrivacy',
);

export class CommonPluginHostApi {
  constructor(private readonly messenger?: BinaryMessenger) {}

  /** Item 0 the host's persistent directory, item 1 its cache directory; either may be null or missing. */
  async getAppDirectories(): Promise<(string | null)[]> {
    const result = await callHost(
      this.messenger ?? hostMessenger(),
      standardMessageCodec,
      GET_APP_DIRECTORIES_CHANNEL,
      null,
    );
    // A null answer counts as no directories, so callers must expect items 0 and 1 to be
    // undefined.
    if (result === null) return [];
    // Null items pass: ['/data/app', null] is returned as it is, while [1] throws.
    if (!Array.isArray(result) || !result.every((v) => v === null || typeof v === 'string')) {
      throw new TypeError('App directories are not a list of texts');
    }
    return result as (string | null)[];
  }

  /** Tells the host that the user withdrew the privacy consent. */
  async revokePrivacy(): Promise<void> {
    // The answer is ignored; only a failed call rejects.
    await callHost(this.messenger ?? hostMessenger(), standardMessageCodec, REVOKE_PRIVACY_CHANNEL, null);
  }
}

export const commonPluginHostApiProvider = provider(() => new CommonPluginHostApi(), 'commonPluginHostApi');
