/*
 * Checks the reply rules, the time-out and the handler side of the host channels without a real
 * host. Each test plays the host through an in-memory messenger: it registers a host handler or
 * sends a message to the app, then looks at the decoded result or the caught error. The real
 * codecs run in between, so the expectations cover the encoded form as well. Time-out tests use
 * fake timers, which have to be put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callHost, HOST_CALL_TIMEOUT_MS, requireResult, setAppCallHandler } from './host_api';
import { InMemoryMessenger } from './in_memory_messenger';
import { MethodChannel } from './method_channel';
import { MissingPluginException, PlatformException } from './platform_exception';
import { standardMessageCodec as codec } from './standard_message_codec';
import { standardMethodCodec } from './standard_method_codec';

const CHANNEL = 'test.Api.op';

/**
 * Builds a host that gives the same reply to every call. The reply is encoded as it stands, so a
 * test can also pass shapes that break the rules, such as a bare text.
 */
function hostAnswering(reply: unknown): InMemoryMessenger {
  const messenger = new InMemoryMessenger();
  messenger.setHostHandler(CHANNEL, async () => codec.encodeMessage(reply));
  return messenger;
}

/**
 * Turns a rejection into a value to inspect. A call that succeeds gives null, so a missing failure
 * makes the following expectation fail instead of passing unnoticed.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );

describe('callHost reply rules', () => {
  it('sends null for no arguments and the argument list otherwise', async () => {
    const seen: unknown[] = [];
    const messenger = new InMemoryMessenger();
    messenger.setHostHandler(CHANNEL, async (bytes) => {
      // Records the decoded request, so the check covers what the host would read and not the
      // arguments as passed in.
      seen.push(codec.decodeMessage(bytes));
      // A list with one null item is a success with a null result; a bare null would encode to no
      // bytes and count as unanswered.
      return codec.encodeMessage([null]);
    });
    await callHost(messenger, codec, CHANNEL, null);
    await callHost(messenger, codec, CHANNEL, ['a', 3]);
    expect(seen).toEqual([null, ['a', 3]]);
  });

  it('fails with channel-error when nobody handles the channel', async () => {
    const error = await failure(callHost(new InMemoryMessenger(), codec, CHANNEL, null));
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({
      code: 'channel-error',
      message: 'Unable to establish connection on channel.',
    });
  });

  it('gives the host error triple as code, message and details', async () => {
    const error = await failure(callHost(hostAnswering(['E_HOST', 'host broke', 42]), codec, CHANNEL, null));
    expect(error).toMatchObject({ code: 'E_HOST', hostMessage: 'host broke', details: 42 });
    // Two items are enough for an error, because any reply longer than one item is read as one.
    // The absent third item becomes null details.
    const noDetails = await failure(callHost(hostAnswering(['E_HOST', null]), codec, CHANNEL, null));
    expect(noDetails).toMatchObject({ code: 'E_HOST', hostMessage: null, details: null });
  });

  it.each([
    ['a reply that is not a list', 'oops'],
    ['an error triple without a code text', [1, 'm', null]],
  ])('fails with a type error on %s', async (_name, reply) => {
    // A malformed reply is a TypeError, kept apart from the PlatformException that stands for a
    // failure the host reported.
    expect(await failure(callHost(hostAnswering(reply), codec, CHANNEL, null))).toBeInstanceOf(TypeError);
  });

  it('returns the one item, and null for an empty reply', async () => {
    expect(await callHost(hostAnswering(['x']), codec, CHANNEL, null)).toBe('x');
    expect(await callHost(hostAnswering([]), codec, CHANNEL, null)).toBeNull();
  });

  it('turns null into null-error for a required result', () => {
    const isText = (v: unknown): v is string => typeof v === 'string';
    expect(() => requireResult(null, isText, 'a text')).toThrow(
      expect.objectContaining({
        code: 'null-error',
        message: 'Host platform returned null value for non-null return value.',
      }),
    );
    // A value that is present but of the wrong type is a TypeError; null-error is kept for null
    // and undefined.
    expect(() => requireResult(3, isText, 'a text')).toThrow(TypeError);
  });
});

describe('host call time-out', () => {
  afterEach(() => {
    // Fake timers are global to the test run, so leaving them on would stall later tests that wait
    // on real time.
    vi.useRealTimers();
  });

  it('fails like channel-error after 5 s without a reply, and not before', async () => {
    vi.useFakeTimers();
    const messenger = new InMemoryMessenger();
    // A promise that never settles stands for a host that took the call but hangs, unlike a
    // missing handler, which answers null at once.
    messenger.setHostHandler(CHANNEL, () => new Promise(() => undefined));
    let settled: unknown = 'pending';
    // The catch is attached before the clock moves, so the rejection is handled when it comes and
    // its moment can be read from the variable.
    void callHost(messenger, codec, CHANNEL, null).catch((e: unknown) => (settled = e));
    // Stops at 4999 ms, one short of the limit, and the next step of 1 ms reaches exactly 5000.
    await vi.advanceTimersByTimeAsync(HOST_CALL_TIMEOUT_MS - 1);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeInstanceOf(PlatformException);
    expect(settled).toMatchObject({ code: 'channel-error' });
  });

  it('applies to method channel calls too', async () => {
    vi.useFakeTimers();
    const messenger = new InMemoryMessenger();
    messenger.setHostHandler('m', () => new Promise(() => undefined));
    // The undefined codec selects the default one, and the function hands over this test's
    // messenger in place of the shared one.
    const call = failure(new MethodChannel('m', undefined, () => messenger).invokeMethod('x'));
    await vi.advanceTimersByTimeAsync(HOST_CALL_TIMEOUT_MS);
    expect(await call).toMatchObject({ code: 'channel-error' });
  });
});

describe('MethodChannel', () => {
  it('fails with MissingPluginException when nobody handles the channel', async () => {
    const channel = new MethodChannel('m', undefined, () => new InMemoryMessenger());
    // An unanswered method call has its own exception type, whereas callHost reports the same case
    // as channel-error.
    expect(await failure(channel.invokeMethod('x'))).toBeInstanceOf(MissingPluginException);
  });

  it('passes a host error envelope on as PlatformException', async () => {
    const messenger = new InMemoryMessenger();
    messenger.setHostHandler('m', async () => standardMethodCodec.encodeErrorEnvelope('busy', 'try later'));
    const error = await failure(new MethodChannel('m', undefined, () => messenger).invokeMethod('x'));
    expect(error).toMatchObject({ code: 'busy', hostMessage: 'try later' });
  });
});

describe('host-to-app handlers', () => {
  // Sends one message from the host to a freshly registered handler and returns the decoded reply.
  // Passing null as the message encodes to no bytes at all.
  async function deliver(handler: (args: unknown[]) => void | Promise<void>, message: unknown) {
    const messenger = new InMemoryMessenger();
    setAppCallHandler(messenger, codec, CHANNEL, handler);
    return codec.decodeMessage(await messenger.sendToApp(CHANNEL, codec.encodeMessage(message)));
  }

  it('runs the handler with the argument list and replies []', async () => {
    const calls: unknown[][] = [];
    expect(await deliver((args) => void calls.push(args), ['splash', 1])).toEqual([]);
    expect(calls).toEqual([['splash', 1]]);
  });

  it.each<[string, () => never, unknown]>([
    [
      'a PlatformException keeps its code, message and details',
      () => {
        throw new PlatformException('E1', 'bad', 7);
      },
      ['E1', 'bad', 7],
    ],
    [
      'any other failure is "error" with its text',
      () => {
        throw new Error('boom');
      },
      ['error', 'boom', null],
    ],
  ])('replies with the error triple: %s', async (_name, handler, triple) => {
    expect(await deliver(handler, [])).toEqual(triple);
  });

  // Null decodes to something that is not a list, so the check throws before the handler is
  // reached and the error goes back as a reply.
  it('answers a null message with an error triple without running the handler', async () => {
    let ran = false;
    const reply = (await deliver(() => void (ran = true), null)) as unknown[];
    expect(reply[0]).toBe('error');
    expect(ran).toBe(false);
  });
});
