/*
 * Runs both host APIs against an in-memory messenger that answers one channel with prepared bytes.
 * Replies are encoded by the codec the API itself uses, except where raw bytes are needed to build
 * a malformed record. A successful reply is a list of one item, an error reply a list of three:
 * code, message and details.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryMessenger } from '../platform/channel/in_memory_messenger';
import { standardMessageCodec } from '../platform/channel/standard_message_codec';
import { GET_OAID_CHANNEL, OaidPlugin, OaidPluginHostApi, oaidCodec } from './oaid_plugin';
import { INIT_UMENG_CHANNEL, UmengPluginHostApi } from './umeng_plugin';

const hostAnswering = (channel: string, reply: Uint8Array | null) => {
  const host = new InMemoryMessenger();
  host.setHostHandler(channel, async () => reply);
  return host;
};

describe('OaidPluginHostApi.getOaidPlugin', () => {
  const oaid = (reply: Uint8Array | null) =>
    new OaidPluginHostApi(hostAnswering(GET_OAID_CHANNEL, reply)).getOaidPlugin();

  it('reads the record of type 128', async () => {
    expect(await oaid(oaidCodec.encodeMessage([new OaidPlugin('a-b-c')]))).toEqual(new OaidPlugin('a-b-c'));
    // Byte by byte: 128 the record, 12 a list, 1 its length, 7 a text, 1 its length, 120 the
    // letter x.
    expect([...oaidCodec.encodeMessage(new OaidPlugin('x'))!]).toEqual([128, 12, 1, 7, 1, 120]);
  });

  it.each<[string, Uint8Array | null, object]>([
    ['no reply', null, { code: 'channel-error', hostMessage: 'Unable to establish connection on channel.' }],
    [
      '[null]',
      oaidCodec.encodeMessage([null]),
      { code: 'null-error', hostMessage: 'Host platform returned null value for non-null return value.' },
    ],
    ['an error triple', oaidCodec.encodeMessage(['NO_OAID', 'off', 7]), { code: 'NO_OAID', details: 7 }],
  ])('fails on %s', async (_, reply, error) => {
    await expect(oaid(reply)).rejects.toMatchObject(error);
  });

  it('refuses a record whose item is not a text', async () => {
    // The outer 12, 1 is the reply list and 128, 12, 1 the record with one field. That field is 3,
    // an int32, with the little-endian bytes of 5, so decode throws.
    await expect(oaid(Uint8Array.from([12, 1, 128, 12, 1, 3, 5, 0, 0, 0]))).rejects.toThrow(TypeError);
  });
});

describe('UmengPluginHostApi.initUmeng', () => {
  const init = (reply: Uint8Array | null) =>
    new UmengPluginHostApi(hostAnswering(INIT_UMENG_CHANNEL, reply)).initUmeng();

  // Each outer array is an argument list, so the replies are [] and [null].
  it.each([[[]], [[null]]])('succeeds on %j', async (reply) => {
    await expect(init(standardMessageCodec.encodeMessage(reply))).resolves.toBeUndefined();
  });

  it.each<[string, Uint8Array | null, object]>([
    ['no reply', null, { code: 'channel-error' }],
    [
      'an error triple',
      standardMessageCodec.encodeMessage(['E', null, null]),
      { code: 'E', hostMessage: null },
    ],
  ])('fails on %s', async (_, reply, error) => {
    await expect(init(reply)).rejects.toMatchObject(error);
  });
});
