import type { BinaryMessenger } from './binary_messenger';
import { PlatformException } from './platform_exception';
import type { StandardMessageCodec } from './standard_message_codec';
import { errorText } from '../../utils/logger';
import { withTimeout } from '../../utils/timeout';

/** Every host call fails like an unanswered one when the host takes longer than this. */
export const HOST_CALL_TIMEOUT_MS = 5000;

export const CHANNEL_ERROR = 'channel-error';
export const NULL_ERROR = 'null-error';
export const CHANNEL_ERROR_MESSAGE = 'Unable to establish connection on channel.';
export const NULL_ERROR_MESSAGE = 'Host platform returned null value for non-null return value.';

/** The message that names the channel, as the ad plugin's clients give it. */
export const channelErrorMessageFor = (channel: string) =>
  `Unable to establish connection on channel: "${channel}".`;

export interface HostCallOptions {
  /** The "channel-error" message; the plain one when not given. */
  readonly connectionErrorMessage?: string;
  readonly timeoutMs?: number;
}

/**
 * Resolves with the promise's value, or rejects with "channel-error" when the time runs out;
 * null waits as long as the host takes.
 */
export function withHostTimeout<T>(
  promise: Promise<T>,
  channel: string,
  timeoutMs: number | null,
): Promise<T> {
  if (timeoutMs === null) return promise;
  return withTimeout(
    promise,
    timeoutMs,
    () => new PlatformException(CHANNEL_ERROR, `No reply on channel "${channel}" within ${timeoutMs} ms.`),
  );
}

/**
 * Sends the arguments (null for an operation without any) and applies the reply rules: no reply
 * is "channel-error", a reply of more than one item is the host's error triple, otherwise the
 * reply's one item (null when the list is empty) is returned.
 */
export async function callHost(
  messenger: BinaryMessenger,
  codec: StandardMessageCodec,
  channel: string,
  args: readonly unknown[] | null,
  options: HostCallOptions = {},
): Promise<unknown> {
  const request = codec.encodeMessage(args === null ? null : [...args]);
  const replyBytes = await withHostTimeout(
    messenger.send(channel, request),
    channel,
    options.timeoutMs ?? HOST_CALL_TIMEOUT_MS,
  );
  if (replyBytes === null) {
    throw new PlatformException(CHANNEL_ERROR, options.connectionErrorMessage ?? CHANNEL_ERROR_MESSAGE);
  }
  const reply = codec.decodeMessage(replyBytes);
  if (!Array.isArray(reply)) throw new TypeError(`Reply on channel "${channel}" is not a list`);
  if (reply.length > 1) {
    const [code, message, details] = reply as unknown[];
    if (typeof code !== 'string') throw new TypeError(`Error reply on channel "${channel}" has no code text`);
    if (message !== null && typeof message !== 'string') {
      throw new TypeError(`Error reply on channel "${channel}" has a message that is not a text`);
    }
    throw new PlatformException(code, message, details ?? null);
  }
  return reply.length === 0 ? null : (reply[0] as unknown);
}

/** A required result: null is "null-error". */
export function requireResult<T>(value: unknown, check: (v: unknown) => v is T, what: string): T {
  if (value === null || value === undefined) throw new PlatformException(NULL_ERROR, NULL_ERROR_MESSAGE);
  if (!check(value)) throw new TypeError(`Host result is not ${what}`);
  return value;
}

export type AppCallHandler = (args: unknown[]) => void | Promise<void>;

/**
 * Registers the app's handler for a host-to-app channel: the message is the argument list, the
 * reply [] after the handler ran, or the error triple when it failed.
 */
export function setAppCallHandler(
  messenger: BinaryMessenger,
  codec: StandardMessageCodec,
  channel: string,
  handler: AppCallHandler,
): void {
  messenger.setMessageHandler(channel, async (bytes) => {
    try {
      const args = codec.decodeMessage(bytes);
      if (!Array.isArray(args)) throw new TypeError(`Argument list on channel "${channel}" must not be null`);
      await handler(args as unknown[]);
      return codec.encodeMessage([]);
    } catch (e) {
      return codec.encodeMessage(errorTriple(e));
    }
  });
}

export function errorTriple(e: unknown): [string, string | null, unknown] {
  if (e instanceof PlatformException) return [e.code, e.hostMessage, e.details];
  return ['error', errorText(e), null];
}
