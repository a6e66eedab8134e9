/*
 * Pins down the ad plugin's wire format byte by byte, then runs both directions of its messaging
 * over an in-memory messenger. The codec cases encode and decode values directly. The host API
 * cases install a fake host handler whose reply list decides whether a call resolves or how it
 * rejects. The app API cases register one handler and send it messages as the host would; they
 * share one messenger and one `received` list, so each case empties that list before it sends.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryMessenger } from '../platform/channel/in_memory_messenger';
import { PlatformException } from '../platform/channel/platform_exception';
import {
  AdError,
  AdInitConfig,
  AdInitHostApi,
  AdInitResult,
  adAppChannel,
  adHostChannel,
  adPluginCodec,
  RewardAdResult,
  setUpAdInitAppApi,
  WireAdType,
  type AdInitAppApi,
  type AdType,
} from './ad_plugin_api';

const bytes = (v: unknown) => [...adPluginCodec.encodeMessage(v)!];
/**
 * An int64 on the wire: type byte 4, then eight bytes, lowest first. Only the lowest byte is
 * filled in, so `n` must stay within 0 to 255.
 */
const int64 = (n: number) => [4, n, 0, 0, 0, 0, 0, 0, 0];

describe('ad plugin codec', () => {
  it('writes a config with two nulls as type 131 and a list of two nulls', () => {
    // 131 is the record, 12 the list type, 2 its length, and each 0 a null field.
    expect(bytes(new AdInitConfig(null, null))).toEqual([131, 12, 2, 0, 0]);
  });

  it('writes every integer as 64 bits, also inside a record', () => {
    // After 130 come the list byte 12 and length 3, then the code as an int64, the text 'm' as 7,
    // 1, 109, and a 0 for the detail that was left out.
    expect(bytes(new AdError(3, 'm'))).toEqual([130, 12, 3, ...int64(3), 7, 1, 109, 0]);
    // 'banner' stands at index 3, and the index follows 129 directly, with no list around it.
    expect(bytes(new WireAdType('banner'))).toEqual([129, ...int64(3)]);
  });

  it.each([
    new AdError(-1, '失败', 'detail'),
    new AdInitConfig('http://127.0.0.1:8080', true),
    new AdInitResult(false, new AdError(5, 'x'), 'msg'),
    new AdInitResult(true),
    new RewardAdResult(true, false, true),
  ])('reads back %o as an equal record', (record) => {
    const read = adPluginCodec.decodeMessage(adPluginCodec.encodeMessage(record));
    // A new object must come back, so the equality checks below cannot pass by identity alone.
    expect(read).not.toBe(record);
    expect(record.equals(read)).toBe(true);
    expect((read as typeof record).hashCode).toBe(record.hashCode);
  });

  it('tells records apart by type and by field', () => {
    expect(new AdError(1, 'a').equals(new AdError(1, 'a', null))).toBe(true);
    expect(new AdError(1, 'a').equals(new AdError(1, 'b'))).toBe(false);
    expect(
      new AdInitResult(true, new AdError(1, 'a')).equals(new AdInitResult(true, new AdError(1, 'a'))),
    ).toBe(true);
    expect(new RewardAdResult(true, true, true).equals(new AdInitConfig(null, null))).toBe(false);
  });

  it.each([
    ['a null required field', [130, 12, 3, 0, 7, 1, 109, 0]],
    ['a field of the wrong type', [132, 12, 3, 7, 1, 109, 0, 0]],
    ['a record that is not a list', [131, 0]],
  ])('refuses %s', (_, wire) => {
    // The wires fail at different checks: a null where `code` needs an integer, the text 'm' where
    // `success` needs a boolean, and a null in place of the field list.
    expect(() => adPluginCodec.decodeMessage(Uint8Array.from(wire))).toThrow(TypeError);
  });

  it('reads type 129 as the ad type of that index, and null as null', () => {
    expect(adPluginCodec.decodeMessage(Uint8Array.from([129, ...int64(1)]))).toEqual(
      new WireAdType('interstitial'),
    );
    expect(adPluginCodec.decodeMessage(Uint8Array.from([129, 0]))).toBeNull();
  });
});

describe('AdInitHostApi replies', () => {
  const hostWith = (operation: string, reply: unknown[] | null) => {
    const host = new InMemoryMessenger();
    // A null reply plays a host that gives no answer; a list is encoded as the reply envelope,
    // whose length tells a result from an error.
    host.setHostHandler(adHostChannel(operation), async () =>
      reply === null ? null : adPluginCodec.encodeMessage(reply),
    );
    return new AdInitHostApi('', host);
  };

  it('sends the config and returns the result', async () => {
    const host = new InMemoryMessenger();
    let sent: unknown = null;
    host.setHostHandler(adHostChannel('initAdSdk'), async (b) => {
      sent = adPluginCodec.decodeMessage(b);
      return adPluginCodec.encodeMessage([new AdInitResult(true, null, '好')]);
    });
    const result = await new AdInitHostApi('', host).initAdSdk(new AdInitConfig('u', false));
    expect(result.equals(new AdInitResult(true, null, '好'))).toBe(true);
    // Arguments travel as a list even when there is one, so the config is item 0.
    expect(new AdInitConfig('u', false).equals((sent as unknown[])[0])).toBe(true);
  });

  it('without a reply fails with "channel-error" naming the channel', async () => {
    // Turning the rejection into a value allows several checks on one error; if the call resolved
    // instead, its text would fail the class check.
    const error = await hostWith('showSplashAd', null)
      .showSplashAd()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({
      code: 'channel-error',
      hostMessage: `Unable to establish connection on channel: "${adHostChannel('showSplashAd')}".`,
    });
  });

  it('a reply of three items is the host error, without details', async () => {
    const error = await hostWith('showSplashAd', ['AD_BUSY', 'busy', null])
      .showSplashAd()
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'AD_BUSY', hostMessage: 'busy', details: null });
  });

  it('a reply of two items is the host error too', async () => {
    // The third item is absent here, and the details still have to read as null.
    const error = await hostWith('showInterstitialAd', ['E', null])
      .showInterstitialAd('x')
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'E', hostMessage: null, details: null });
  });

  it.each([
    ['initAdSdk', (api: AdInitHostApi) => api.initAdSdk(new AdInitConfig(null, null))],
    ['showSplashAd', (api: AdInitHostApi) => api.showSplashAd()],
    ['showInterstitialAd', (api: AdInitHostApi) => api.showInterstitialAd('x')],
  ])('%s answered [null] fails with "null-error"', async (operation, call) => {
    // One item means success, so this null is a result; none of the three methods accepts a null
    // result.
    await expect(call(hostWith(operation, [null]))).rejects.toMatchObject({ code: 'null-error' });
  });
});

describe('AdInitAppApi handling', () => {
  const received: string[] = [];
  const handler: AdInitAppApi = {
    onAdSdkInitSuccess: () => void received.push('initSuccess'),
    onAdSdkInitError: (e) => void received.push(`initError ${e.message}`),
    onAdListReceived: (t) => void received.push(`list ${t}`),
    onAdListError: (e) => void received.push(`listError ${e.code}`),
    onAdShowSuccess: (t: AdType) => void received.push(`shown ${t}`),
    onAdShowError: (t, e) => void received.push(`showError ${t} ${e.message}`),
    onAdClicked: (t) => void received.push(`clicked ${t}`),
    // Both throws come before the push, so a failed close leaves `received` empty.
    onAdClosed: (t) => {
      if (t === 'feed') throw new PlatformException('CLOSE', 'cannot close', 9);
      if (t === 'reward') throw new Error('plain failure');
      received.push(`closed ${t}`);
    },
  };
  const host = new InMemoryMessenger();
  setUpAdInitAppApi(handler, host);
  // Encodes the arguments as the host would and decodes the reply, so the cases compare plain
  // lists.
  const call = async (operation: string, args: unknown[] | null) =>
    adPluginCodec.decodeMessage(
      await host.sendToApp(adAppChannel(operation), adPluginCodec.encodeMessage(args)),
    );

  it.each<[string, unknown[], string]>([
    ['onAdSdkInitSuccess', [], 'initSuccess'],
    ['onAdSdkInitError', [new AdError(1, 'boom')], 'initError boom'],
    ['onAdListReceived', ['3 ads'], 'list 3 ads'],
    ['onAdListError', [new AdError(7, 'x')], 'listError 7'],
    ['onAdShowSuccess', [new WireAdType('splash')], 'shown splash'],
    ['onAdShowSuccess', [1], 'shown interstitial'],
    ['onAdShowError', [new WireAdType('banner'), new AdError(2, 'no fill')], 'showError banner no fill'],
    ['onAdClicked', [4], 'clicked feed'],
    ['onAdClosed', [new WireAdType('banner')], 'closed banner'],
  ])('%s %j reaches the handler and is answered with []', async (operation, args, line) => {
    // Emptied in place because the handler holds on to this same array.
    received.length = 0;
    expect(await call(operation, args)).toEqual([]);
    expect(received).toEqual([line]);
  });

  it.each<[string, unknown[] | null, unknown[]]>([
    ['onAdShowSuccess', [null], ['error', 'Argument type must not be null', null]],
    ['onAdSdkInitError', [], ['error', 'Argument error must not be null', null]],
    ['onAdShowSuccess', [9], ['error', 'Not an ad type: 9', null]],
    ['onAdShowSuccess', ['splash'], ['error', 'Not an ad type: splash', null]],
    ['onAdClosed', [4], ['CLOSE', 'cannot close', 9]],
    ['onAdClosed', [2], ['error', 'plain failure', null]],
  ])('%s %j is answered with the error triple %j', async (operation, args, triple) => {
    received.length = 0;
    // A `PlatformException` keeps its own code and details, while other errors get the code
    // 'error' and null details. 9 lies outside the indexes 0 to 4, and the bare text 'splash' is
    // refused although it names a type.
    expect(await call(operation, args)).toEqual(triple);
    expect(received).toEqual([]);
  });
});
