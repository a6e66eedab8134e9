/*
 * Tests the clients of three host channels by answering them with exact bytes. In most tests an
 * `InMemoryMessenger` plays the host, with a handler set on the channel in question; one test uses
 * the web host with the profile file from the public folder. The build profile and common
 * operations use message codecs, where an answer is a list around the result, while the media
 * picker uses the method codec with its success and error envelopes. Expected errors are turned
 * into values by `failure`, so both their class and their content can be checked.
 */
import { readFile } from 'node:fs/promises';
import { inspect } from 'node:util';
import { describe, expect, it, vi } from 'vitest';
import { WebHost } from '../host/web/web_host';
import { InMemoryMessenger } from '../platform/channel/in_memory_messenger';
import { standardMessageCodec } from '../platform/channel/standard_message_codec';
import { standardMethodCodec } from '../platform/channel/standard_method_codec';
import { PlatformException } from '../platform/channel/platform_exception';
import { HOST_CALL_TIMEOUT_MS } from '../platform/channel/host_api';
import {
  BUILD_PROFILE_CHANNEL,
  BuildProfilePlugin,
  BuildProfilePluginHostApi,
  buildProfileCodec,
  type BuildProfileFields,
} from './build_profile_plugin';
import { CommonPluginHostApi, GET_APP_DIRECTORIES_CHANNEL, REVOKE_PRIVACY_CHANNEL } from './common_plugin';
import { OHOS_MEDIA_PICKER_CHANNEL, OhosMediaPickerService } from './ohos_media_picker_service';

/**
 * Resolved from this module's own address, so the tests don't depend on the working directory.
 */
const profileFile = () =>
  readFile(new URL('../../public/host/build_profile.json', import.meta.url), 'utf8').then(
    (t) => JSON.parse(t) as unknown,
  );

/**
 * No two items share a value, so a swap of two items shows up in a comparison. The secrets use
 * texts found in no other item, which makes searching printed output for them conclusive.
 */
const fields: BuildProfileFields = {
  item0: 'i0',
  item1: 'i1',
  packageName: 'com.example.app',
  versionName: '2.3.4',
  versionCode: 234,
  channel: 'store',
  appName: 'Example',
  userAgreementUrl: 'https://e.example/a',
  privacyPolicyUrl: 'https://e.example/p',
  personalInfoCollectionUrl: 'https://e.example/c',
  thirdPartySharingUrl: 'https://e.example/t',
  item11: 'i11',
  item12: 'i12',
  wechatAppId: 'wx-id',
  wechatAppSecret: 'WX-SECRET-1',
  qqAppId: 'qq-id',
  qqAppSecret: 'QQ-SECRET-2',
  item17: 'i17',
};
/**
 * Builds a new list for each call, so a test may change its copy in place.
 */
const profileList = () => new BuildProfilePlugin(fields).encode();

/** A host that answers one channel with raw bytes. */
function hostReplying(channel: string, reply: Uint8Array | null): InMemoryMessenger {
  const messenger = new InMemoryMessenger();
  // A null reply is what a caller gets from a channel that nobody handles, so this also covers the
  // "no handler" case.
  messenger.setHostHandler(channel, async () => reply);
  return messenger;
}

/**
 * Gives the reason of a rejection, or null when the promise fulfils, so a call that succeeds by
 * mistake fails the check that follows.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );

describe('BuildProfilePluginHostApi', () => {
  it("reads this app's profile from the web host", async () => {
    const profile = await new BuildProfilePluginHostApi(
      new WebHost({ loadProfile: profileFile }),
    ).getBuildProfilePlugin();
    expect(profile).toMatchObject({
      appName: 'Veldo+',
      packageName: 'com.kto.rulvo',
      versionName: '1.0.0',
      versionCode: 1,
      channel: 'web',
      wechatAppSecret: '',
      qqAppSecret: '',
    });
    expect(profile.privacyPolicyUrl).toMatch(/^https:\/\//);
  });

  it('sends the record as the byte 128 and its 18 items, and reads it back', async () => {
    // Wrapped in a list of one, the form in which a host sends a successful result.
    const bytes = buildProfileCodec.encodeMessage([new BuildProfilePlugin(fields)])!;
    // 12 marks a list and 1 is its length; 128 marks the record and the second 12 the list inside
    // it, whose length, 18, is the next byte.
    expect(Array.from(bytes.slice(0, 4))).toEqual([12, 1, 128, 12]);
    expect(bytes[4]).toBe(18);
    const profile = await new BuildProfilePluginHostApi(
      hostReplying(BUILD_PROFILE_CHANNEL, bytes),
    ).getBuildProfilePlugin();
    // Compared in wire form, because the secrets are not properties of the object itself and
    // comparing two profiles could miss them.
    expect(profile.encode()).toEqual(profileList());
  });

  // The replies are no bytes at all, a list holding only null where a profile is required, and a
  // list of three: code, message and details.
  it.each<[string, Uint8Array | null, object]>([
    ['no handler', null, { code: 'channel-error' }],
    ['[null]', standardMessageCodec.encodeMessage([null]), { code: 'null-error' }],
    [
      'an error triple',
      standardMessageCodec.encodeMessage(['E', 'msg', 42]),
      { code: 'E', hostMessage: 'msg', details: 42 },
    ],
  ])('fails with a PlatformException on %s', async (_name, reply, expected) => {
    const error = await failure(
      new BuildProfilePluginHostApi(hostReplying(BUILD_PROFILE_CHANNEL, reply)).getBuildProfilePlugin(),
    );
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject(expected);
  });

  // The comma expressions change the fresh list in place and then return it. The slice leaves 17
  // items, so the last one is missing.
  it.each<[string, (list: unknown[]) => unknown]>([
    ['item 11 is null, though nobody reads it', (l) => ((l[11] = null), l)],
    ['the version code is a text', (l) => ((l[4] = '1'), l)],
    ['the version code is a fraction', (l) => ((l[4] = 1.5), l)],
    ['an item is missing', (l) => l.slice(0, 17)],
    ['it is not a list', () => 'profile'],
  ])('fails to decode when %s', (_name, change) => {
    expect(() => BuildProfilePlugin.decode(change(profileList()))).toThrow(TypeError);
  });

  it('fails the call when the record on the wire does not decode', async () => {
    const list = profileList();
    list[11] = null;
    // Put together by hand, since the codec writes a profile only from an instance: 12 and 1 open
    // the outer list, 128 marks the record, and the encoded list with its null follows. This takes
    // the bad item through the codec, not straight into `decode` as above.
    const record = Uint8Array.from([12, 1, 128, ...standardMessageCodec.encodeMessage(list)!]);
    const api = new BuildProfilePluginHostApi(hostReplying(BUILD_PROFILE_CHANNEL, record));
    expect(await failure(api.getBuildProfilePlugin())).toBeInstanceOf(TypeError);
  });

  it('never shows the two secrets when printed, while the wire list keeps them', () => {
    const profile = new BuildProfilePlugin(fields);
    // Covers the different ways into text: `toJSON` directly and from an enclosing object,
    // `toString`, and Node's `inspect`.
    const shown = [
      JSON.stringify(profile),
      String(profile),
      `${profile}`,
      inspect(profile),
      JSON.stringify({ profile }),
    ];
    for (const text of shown) {
      expect(text).not.toContain('WX-SECRET-1');
      expect(text).not.toContain('QQ-SECRET-2');
    }
    // Looks at the object's own properties, which is where a spread or a generic logger would pick
    // the secrets up.
    expect(Object.values(profile)).not.toContain('WX-SECRET-1');
    expect(profile.wechatAppSecret).toBe('WX-SECRET-1');
    // Index 16 is the place of `qqAppSecret` in the key list.
    expect(profile.encode()[16]).toBe('QQ-SECRET-2');
  });
});

describe('CommonPluginHostApi', () => {
  const reply = (v: unknown) => standardMessageCodec.encodeMessage(v);

  // The second column is the whole reply and the third the result: the outer list is the envelope,
  // so [null] means a null result, which becomes an empty list.
  it.each<[string, unknown, (string | null)[]]>([
    ['[null]', [null], []],
    ['a path and a null', [['/data/app', null]], ['/data/app', null]],
    ['both paths', [['/data/app', '/data/cache']], ['/data/app', '/data/cache']],
  ])('getAppDirectories answered with %s', async (_name, answer, expected) => {
    const api = new CommonPluginHostApi(hostReplying(GET_APP_DIRECTORIES_CHANNEL, reply(answer)));
    expect(await api.getAppDirectories()).toEqual(expected);
  });

  it('getAppDirectories fails with a type error on a list of non-texts', async () => {
    // The outer list is the envelope again; the result under test is [1].
    const api = new CommonPluginHostApi(hostReplying(GET_APP_DIRECTORIES_CHANNEL, reply([[1]])));
    expect(await failure(api.getAppDirectories())).toBeInstanceOf(TypeError);
  });

  // `it.each` spreads each row into arguments, hence the extra brackets: the answers are [] and
  // [null]. Both succeed, as this operation expects no result.
  it.each([[[]], [[null]]])('revokePrivacy succeeds on %j', async (answer) => {
    const api = new CommonPluginHostApi(hostReplying(REVOKE_PRIVACY_CHANNEL, reply(answer)));
    await expect(api.revokePrivacy()).resolves.toBeUndefined();
  });

  it('gives the error triple for each operation', async () => {
    const messenger = new InMemoryMessenger();
    for (const channel of [GET_APP_DIRECTORIES_CHANNEL, REVOKE_PRIVACY_CHANNEL]) {
      messenger.setHostHandler(channel, async () => reply(['E', 'msg', 42]));
    }
    const api = new CommonPluginHostApi(messenger);
    for (const call of [api.getAppDirectories(), api.revokePrivacy()]) {
      expect(await failure(call)).toMatchObject({ code: 'E', hostMessage: 'msg', details: 42 });
    }
  });
});

describe('OhosMediaPickerService', () => {
  // Builds a service whose host gives a fixed answer and records the decoded calls. Bytes are sent
  // as they are, so a test can pass a ready-made error envelope; other values are wrapped as a
  // success.
  function picker(result: unknown, operatingSystem = 'OHOS') {
    const calls: unknown[] = [];
    const messenger = new InMemoryMessenger();
    messenger.setHostHandler(OHOS_MEDIA_PICKER_CHANNEL, async (bytes) => {
      calls.push(standardMethodCodec.decodeMethodCall(bytes));
      return result instanceof Uint8Array ? result : standardMethodCodec.encodeSuccessEnvelope(result);
    });
    return { service: new OhosMediaPickerService(operatingSystem, messenger), calls };
  }

  it('asks for pickImages with the largest count and keeps trimmed texts only', async () => {
    const { service, calls } = picker(['  /a.jpg  ', '', 3, '/b.png']);
    expect(service.isSupported()).toBe(true);
    // The first path loses its spaces, while the empty text and the number 3 are dropped. The
    // order of the others stays.
    expect(await service.pickImages(9)).toEqual(['/a.jpg', '/b.png']);
    expect(calls).toEqual([{ method: 'pickImages', args: new Map([['maxSelection', 9]]) }]);
  });

  // The rows unpack to null and to an empty list.
  it.each([[null], [[]]])('gives no paths for %j', async (result) => {
    expect(await picker(result).service.pickImages(3)).toEqual([]);
  });

  it('is not supported elsewhere and then never calls the host', async () => {
    // The host would answer with a path if asked, so an empty result together with no recorded
    // calls shows that it was not.
    const { service, calls } = picker(['/a.jpg'], 'android');
    expect(service.isSupported()).toBe(false);
    expect(await service.pickImages(3)).toEqual([]);
    expect(calls).toEqual([]);
  });

  // A pick longer than the host-call limit used to come back as no photos.
  it('waits for a pick however long the user takes', async () => {
    // Fake timers let the ten minutes of the pick pass at once.
    vi.useFakeTimers();
    try {
      const messenger = new InMemoryMessenger();
      messenger.setHostHandler(OHOS_MEDIA_PICKER_CHANNEL, async () => {
        await new Promise((resolve) => setTimeout(resolve, 10 * 60_000));
        return standardMethodCodec.encodeSuccessEnvelope(['/slow.jpg']);
      });
      const pick = new OhosMediaPickerService('ohos', messenger).pickImages(2);
      let settled = false;
      // Records when the promise settles without awaiting it, since awaiting here would wait for a
      // clock that only the test moves.
      void pick.then(() => (settled = true));
      // One millisecond past the limit for ordinary host calls, the pick must still be open.
      await vi.advanceTimersByTimeAsync(HOST_CALL_TIMEOUT_MS + 1);
      expect(settled).toBe(false);
      // Another ten minutes take the clock past the host's delay, whatever part of it has gone by
      // already.
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      expect(await pick).toEqual(['/slow.jpg']);
    } finally {
      // In a `finally`, so that a failed check doesn't leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  it('passes a host error on unchanged', async () => {
    // The encoded error is already bytes, so `picker` sends it without a success envelope around
    // it.
    const { service } = picker(standardMethodCodec.encodeErrorEnvelope('denied', 'no'));
    expect(await failure(service.pickImages(1))).toMatchObject({ code: 'denied' });
  });
});
