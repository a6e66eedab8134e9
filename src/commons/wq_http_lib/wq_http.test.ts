/*
 * Runs the kex and zo clients of `WqHttp` over real connections to small backends that the tests
 * start, and compares `AESUtil` with Node's own cipher. Most groups start one backend for all
 * their tests, and `setUpHttpRun` points the clients at it before each test. A test then sets a
 * route, sends a request and looks at three things: what the backend recorded, what the caller
 * got, and what was logged. `logsFrom()` is called before the request and the function it returns
 * is called after it. The log tests check both that secrets are absent and that harmless
 * neighbours are present, so an empty log cannot pass.
 */
import { createCipheriv } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  refusingBackendUrl,
  startFakeBackend,
  startSilentBackend,
  type FakeBackend,
} from '../../../tests/support/fake_backend';
import { logsFrom, setUpHttpRun, TEST_SIGNING_KEY } from '../../../tests/support/http_fixture';
import { AESUtil } from '../../utils/aes_util';
import { leftOutNote, MAX_LOG_LINE_CHARS } from '../../utils/logger';
import { HttpError } from './http_client';
import { MAX_LOG_JSON_CHARS } from './log_redaction';
import { KEX_ACCEPTED, WqHttp } from './wq_http';
import { DeviceInfo, WqHttpLib } from './wq_http_lib';

/**
 * The reference result, made without the code under test. ECB mode takes no initialisation vector,
 * hence the null, and Node pads to whole 16-byte blocks by default.
 */
const nodeAes = (text: string, key: string) => {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
};

describe('AESUtil.encode', () => {
  // Padding adds 1 to 16 bytes, so a text that already fills its blocks gains another one. 15
  // bytes become 16, which is 24 base64 characters, but 16 bytes become 32, which is 44. The ten
  // Chinese characters are 30 bytes in UTF-8 and also become 32. The last text has 48 bytes,
  // becomes 64 and gives 88 characters.
  it.each([
    ['', 24],
    ['com.kto.rulvo', 24],
    ['fifteen bytes!!', 24],
    ['sixteen bytes!!!', 44],
    ['十个汉字是三十字节啊', 44],
    ['com.kto.rulvo,huawei,NOH-AN00,13,null,1767225600', 88],
  ])('encrypts %j like Node crypto, %i characters', (text, length) => {
    const out = AESUtil.encode(text, TEST_SIGNING_KEY);
    expect(out).toBe(nodeAes(text, TEST_SIGNING_KEY));
    expect(out).toHaveLength(length);
    // Some base64 writers break lines after 76 characters; the 88-character row would show that.
    expect(out).not.toMatch(/\s/);
  });

  it('refuses a key that is not 16 bytes', () => {
    expect(() => AESUtil.encode('x', 'short')).toThrow(/16 bytes/);
  });
});

describe('kex client', () => {
  let backend: FakeBackend;
  beforeAll(async () => {
    backend = await startFakeBackend(TEST_SIGNING_KEY, {
      '/Api/Appcomm/GetAppSet_v2': { body: { code: 200, data: { F_AdActiveSecond: 30 } } },
      '/Api/Appcomm/GetAllAdList_v2': { body: { code: 200, data: [{ advert_location: 'neirong5' }] } },
    });
  });
  afterAll(() => backend.close());
  // The backend and its list of requests outlive a single test. The list is emptied in place, so
  // `requests[0]` is the first request of the running test.
  beforeEach(() => {
    setUpHttpRun({ kex: backend.url });
    backend.requests.length = 0;
  });

  it("signs each GET so that the backend accepts it, with the query fields after the path's own", async () => {
    // The path already ends in a query, so the added parameters must be joined with "&" and not
    // with a second "?".
    const reply = await WqHttp.kexEncClient.get('/Api/Appcomm/GetAllAdList_v2?itemCode=');
    // The caller gets the content of "data" without the envelope around it, and the flag in
    // `extra` tells that the code was accepted.
    expect(reply.data).toEqual([{ advert_location: 'neirong5' }]);
    expect(reply.extra[KEX_ACCEPTED]).toBe(true);
    const [request] = backend.requests;
    expect(request.signatureValid).toBe(true);
    // Six fields joined by commas: package, channel, model, system version, OAID and the time in
    // seconds. The order matters, as the backend reads them by position.
    expect(request.signedText).toMatch(/^com\.kto\.rulvo,huawei,NOH-AN00,13,oaid-1234,\d+$/);
    expect([...request.query.keys()]).toEqual(['itemCode', 'sig', 'F_Package', 'F_Channel', 'F_VersionCode']);
    expect(request.url).toMatch(/\?itemCode=&sig=/);
    expect(Object.fromEntries(request.query)).toMatchObject({
      itemCode: '',
      F_Package: 'com.kto.rulvo',
      F_Channel: 'huawei',
      F_VersionCode: '7',
    });
  });

  // Missing values keep their commas, so the time stays the sixth field: two empty fields for the
  // device, then the word "null" for the OAID.
  it('signs "null" for an unread OAID and empty fields for an unread device', async () => {
    WqHttpLib.oaid = null;
    WqHttpLib.deviceInfo = new DeviceInfo();
    await WqHttp.kexEncClient.get('/Api/Appcomm/GetAppSet_v2');
    expect(backend.requests[0].signedText).toMatch(/^com\.kto\.rulvo,huawei,,,null,\d+$/);
    expect(backend.requests[0].signatureValid).toBe(true);
  });

  it('the seconds signed are the current whole seconds', async () => {
    // The clock is read before and after the request, so the test also holds when a second passes
    // in between. Index 5 is the time field.
    const before = Math.floor(Date.now() / 1000);
    await WqHttp.kexEncClient.get('/Api/Appcomm/GetAppSet_v2');
    const seconds = Number(backend.requests[0].signedText!.split(',')[5]);
    expect(seconds).toBeGreaterThanOrEqual(before);
    expect(seconds).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
  });

  // The columns are the reply, the data the caller should get, and the accepted flag. Only the
  // number 200 unwraps "data"; the text "200" or another code resolves with the whole reply and
  // the flag false, so a caller must look at the flag.
  it.each([
    ['the number 200', { code: 200, data: [1, 2] }, [1, 2], true],
    ['the text "200"', { code: '200', data: [1, 2] }, { code: '200', data: [1, 2] }, false],
    ['code 500', { code: 500, msg: 'down' }, { code: 500, msg: 'down' }, false],
  ])('with %s passes on %j as %j', async (_, body, data, accepted) => {
    backend.route('/k', { body });
    const reply = await WqHttp.kexEncClient.get('/k');
    expect(reply.data).toEqual(data);
    expect(reply.extra[KEX_ACCEPTED]).toBe(accepted);
  });

  it('decodes a JSON reply sent as text', async () => {
    // With this content type `HttpClient` leaves the body as a string, so the decoding has to
    // happen in the response hook of the kex client.
    backend.route('/k', { contentType: 'text/html', body: '{"code":200,"data":{"a":1}}' });
    expect((await WqHttp.kexEncClient.get('/k')).data).toEqual({ a: 1 });
  });

  // The rows fail at different stages. `HttpClient` itself rejects HTTP 500 and broken JSON under
  // a JSON type; the other three get past it and are refused afterwards. The HTTP 500 row carries
  // code 200 to show that the status is checked before the body counts.
  it.each([
    ['text that is not JSON', { contentType: 'text/plain', body: '<html>busy</html>' }],
    ['a JSON list', { body: [1, 2] }],
    ['JSON null', { body: null }],
    ['HTTP 500', { status: 500, body: { code: 200, data: [] } }],
    ['a JSON type with broken JSON', { contentType: 'application/json', body: '{"code":' }],
  ])('fails the request on %s', async (_, reply) => {
    backend.route('/k', reply);
    await expect(WqHttp.kexEncClient.get('/k')).rejects.toBeInstanceOf(HttpError);
  });

  it('fails every request while the common parameters are unset', async () => {
    WqHttpLib.clearCommonParam();
    await expect(WqHttp.kexEncClient.get('/Api/Appcomm/GetAppSet_v2')).rejects.toThrow(/commonParam/);
    // Nothing reached the backend, so the failure came while the request was being prepared.
    expect(backend.requests).toHaveLength(0);
  });

  it('logs the request and the reply without the signature, the signed text or an advert secret', async () => {
    backend.route('/k', { body: { code: 200, data: [{ advert_location: 'x', secret: 'advert-s3cret' }] } });
    const logs = logsFrom();
    await WqHttp.kexEncClient.get('/k');
    const sig = backend.requests[0].query.get('sig')!;
    const text = logs();
    expect(text).toContain('kexEncRequest,url: ');
    expect(text).toContain('F_Package');
    expect(text).toContain("rawData['code'] == 200,");
    // The signature is base64, whose "+", "/" and "=" are escaped in an address. Both spellings
    // are looked for, since either one would give it away.
    for (const secret of [sig, encodeURIComponent(sig), backend.requests[0].signedText!, 'advert-s3cret']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('zo client', () => {
  let backend: FakeBackend;
  beforeAll(async () => {
    backend = await startFakeBackend(TEST_SIGNING_KEY, { '/api/echo': { body: { code: 10000, data: {} } } });
  });
  afterAll(() => backend.close());
  beforeEach(() => {
    setUpHttpRun({ zo: backend.url });
    backend.requests.length = 0;
  });

  // The device fields expected in the bodies below; they have to match the device that
  // `setUpHttpRun` sets.
  const device = {
    brand: 'HUAWEI',
    model: 'NOH-AN00',
    os_version: '13',
    device_id: 'NOH.123',
    device_type: '1',
  };

  // On a clash the common value wins but the caller's position stays: "channel" is sent as
  // "huawei" in second place, where the caller had put "mine". Keys the caller did not send follow
  // after its own.
  it("merges the common fields into the caller's body, a repeated key keeping its place", async () => {
    await WqHttp.zoClient.post('/api/echo', { code: 'wx', channel: 'mine', account: 'o1' });
    const body = backend.requests[0].body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'code',
      'channel',
      'account',
      'noAes',
      'package_name',
      'version',
      ...Object.keys(device),
    ]);
    expect(body).toEqual({
      code: 'wx',
      channel: 'huawei',
      account: 'o1',
      noAes: '1',
      package_name: 'com.kto.rulvo',
      version: '1.2.0',
      ...device,
    });
  });

  // A body that is not a map has nothing to merge into and is dropped. `toEqual` compares the full
  // set of keys, so a stray `user_id` or `token` would fail here.
  it.each([
    ['no body', undefined],
    ['a list', [1, 2]],
    ['a text', 'x'],
  ])('sends the common fields alone for %s, without user keys while nobody is logged in', async (_, b) => {
    await WqHttp.zoClient.post('/api/echo', b);
    expect(backend.requests[0].body).toEqual({
      noAes: '1',
      package_name: 'com.kto.rulvo',
      version: '1.2.0',
      channel: 'huawei',
      ...device,
    });
  });

  it('adds the user id and token once a user is known', async () => {
    WqHttpLib.commonParam.userId = '42';
    WqHttpLib.commonParam.token = 'tok-abc';
    await WqHttp.zoClient.post('/api/echo', {});
    expect(backend.requests[0].body).toMatchObject({ channel: 'huawei', user_id: '42', token: 'tok-abc' });
    // Exactly four keys go before the user id. The caller's body is empty, so all four are common
    // fields.
    expect(Object.keys(backend.requests[0].body as object).indexOf('user_id')).toBe(4);
  });

  // Both 10000 and 200 are accepted, as a number or as a text. Unlike the kex client, this one
  // leaves the envelope on, so callers read "data" themselves.
  it.each([
    [{ code: 10000, data: { a: 1 } }],
    [{ code: '10000' }],
    [{ code: 200 }],
    [{ code: '200', data: null }],
  ])('passes the reply %j whole', async (body) => {
    backend.route('/api/r', { body });
    expect((await WqHttp.zoClient.post('/api/r')).data).toEqual(body);
  });

  it.each([
    ['code 0', { body: { code: 0, msg: 'no' } }, { code: 0, msg: 'no' }],
    ['no code', { body: { data: {} } }, { data: {} }],
    ['a list', { body: [1] }, [1]],
    ['text that is not JSON', { contentType: 'text/plain', body: 'gateway busy' }, 'gateway busy'],
  ])('rejects a reply with %s, carrying the body', async (_, reply, payload) => {
    backend.route('/api/r', reply);
    // The catch turns the rejection into a value whose type and payload can be checked. Should the
    // request resolve, `error` would be the reply and the next line would fail.
    const error = await WqHttp.zoClient.post('/api/r').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).type).toBe('badResponse');
    expect((error as HttpError).payload).toEqual(payload);
  });

  it('logs bodies without the token or an app secret', async () => {
    WqHttpLib.commonParam.userId = '42';
    WqHttpLib.commonParam.token = 'tok-abc';
    backend.route('/api/r', { body: { code: 200, data: { user_id: '42', token: 'tok-new' } } });
    const logs = logsFrom();
    await WqHttp.zoClient.post('/api/r', { code: 'c', app_id: 'wx1', app_secret: 'wx-s3cret' });
    const text = logs();
    expect(text).toContain('zoRequest,url: ');
    expect(text).toContain('zoResponse,');
    for (const secret of ['tok-abc', 'tok-new', 'wx-s3cret']) expect(text).not.toContain(secret);
    // The cleaning touches the log alone: the backend must still receive the token and the app
    // secret.
    expect(backend.requests[0].body).toMatchObject({ app_secret: 'wx-s3cret', token: 'tok-abc' });
  });
});

// Replies sent as text, and JSON texts inside a reply, once reached the log with their tokens and secrets.
describe('logs of replies that are not typed JSON', () => {
  let backend: FakeBackend;
  beforeAll(async () => {
    backend = await startFakeBackend(TEST_SIGNING_KEY);
  });
  afterAll(() => backend.close());
  beforeEach(() => setUpHttpRun({ kex: backend.url, zo: backend.url }));

  // Under this type the client hands the body on as a string, so the logging cannot rely on having
  // a decoded value.
  const html = (body: string) => ({ contentType: 'text/html', body });
  // A list written as JSON text. Put into a field it is a string, and its secret is found only if
  // that string is parsed as well.
  const adverts = JSON.stringify([{ advert_location: 'neirong5', secret: 'advert-s3cret' }]);

  // The columns are the title, the client, the reply, the texts that must not be logged and one
  // that must. An unreadable text is replaced by its length: `<p>token=tok-plain</p>` has 3 + 15 +
  // 4 = 22 characters. The cut-off replies lack their closing brace, so they cannot be parsed and
  // none of their content may be shown.
  it.each([
    [
      'a zo reply sent as text/html',
      'zo',
      html(JSON.stringify({ code: 10000, data: { user_id: '42', token: 'tok-html' } })),
      ['tok-html'],
      '"user_id":"42"',
    ],
    [
      'a kex reply whose "data" is a JSON text',
      'kex',
      { body: { code: 200, data: adverts } },
      ['advert-s3cret'],
      'neirong5',
    ],
    [
      'a kex reply sent as text/html, a JSON text nested in its JSON text',
      'kex',
      html(
        JSON.stringify({ code: 500, data: { inner: JSON.stringify({ note: adverts, token: 'tok-deep' }) } }),
      ),
      ['advert-s3cret', 'tok-deep'],
      'neirong5',
    ],
    [
      'a zo reply whose text is not JSON',
      'zo',
      html('<p>token=tok-plain</p>'),
      ['tok-plain', '<p>'],
      '<text of 22 characters, not JSON>',
    ],
    [
      'a zo reply that only looks like JSON',
      'zo',
      html('{"code":10000,"token":"tok-cut"'),
      ['tok-cut'],
      '<text of 31 characters, not JSON>',
    ],
    [
      'a zo reply whose field holds broken JSON',
      'zo',
      { body: { code: 10000, data: '{"token":"tok-field"' } },
      ['tok-field'],
      '"data":"<text of 20 characters, not JSON>"',
    ],
  ] as const)('%s is logged without its secrets', async (_, client, reply, secrets, shown) => {
    const logs = logsFrom();
    if (client === 'kex') {
      backend.route('/k', reply);
      await WqHttp.kexEncClient.get('/k');
    } else {
      backend.route('/api/r', reply);
      // Some of these replies are rejected by the zo client. Only the log matters here, so the
      // rejection is swallowed.
      await WqHttp.zoClient.post('/api/r').catch(() => null);
    }
    const text = logs();
    // Proves that the reply line was written at all; without it the missing secrets would mean
    // nothing.
    expect(text).toContain(client === 'kex' ? '_kexResponse,' : 'zoResponse,');
    expect(text).toContain(shown);
    for (const secret of secrets) expect(text).not.toContain(secret);
  });
});

// Only the exact lower-case keys were left out, and only the kex address had its query cleaned.
describe('logs without secrets, whatever the spelling of the key', () => {
  let backend: FakeBackend;
  beforeAll(async () => {
    backend = await startFakeBackend(TEST_SIGNING_KEY);
  });
  afterAll(() => backend.close());
  beforeEach(() => setUpHttpRun({ kex: backend.url, zo: backend.url }));

  // The names reach the rule by different ways. "accessToken" contains "token", "F_SIG" ends in
  // "sig", and "userPwd" is split at the capital into "user" and "pwd", which is a listed word.
  it.each([
    'token',
    'Token',
    'TOKEN',
    'access_token',
    'accessToken',
    'refresh_token',
    'appSecret',
    'APP_SECRET',
    'secret_key',
    'sig',
    'Sig',
    'F_SIG',
    'sign',
    'signature',
    'password',
    'packagePassword',
    'userPwd',
    'apiKey',
  ])('"%s" is left out of bodies, replies and URL queries', async (key) => {
    backend.route('/api/r', { body: { code: 10000, data: { [key]: 'zo-reply-value', design: 'd1' } } });
    backend.route('/k', { body: { code: 200, data: { [key]: 'kex-reply-value' } } });
    const logs = logsFrom();
    // The same key goes into the query and the body, with a different value in each place, so a
    // failure names the spot that leaked.
    await WqHttp.zoClient.post(`/api/r?${key}=zo-query-value&page=2`, {
      [key]: 'zo-body-value',
      signal: 's',
    });
    // With the key "sig" the backend reads the path's value as the signature and refuses the GET.
    await WqHttp.kexEncClient.get(`/k?${key}=kex-query-value&itemCode=i1`);
    const text = logs();
    const values = [
      'zo-reply-value',
      'kex-reply-value',
      'zo-query-value',
      'zo-body-value',
      'kex-query-value',
    ];
    for (const value of values) expect(text).not.toContain(value);
    // These must survive the cleaning. "design" and "signal" contain "sign" without being that
    // word, so a plain search for it would hide too much.
    for (const shown of [
      '"design":"d1"',
      'page=2',
      'itemCode=i1',
      '"signal":"s"',
      '"code":10000',
      '_kexResponse,',
    ]) {
      expect(text).toContain(shown);
    }
  });
});

// A deep list reply with a JSON text in it was logged as that raw text; deeper still, the logging
// threw out of the response hook and failed the request.
describe('logs of deeply nested replies', () => {
  let backend: FakeBackend;
  beforeAll(async () => {
    backend = await startFakeBackend(TEST_SIGNING_KEY);
  });
  afterAll(() => backend.close());
  beforeEach(() => setUpHttpRun({ kex: backend.url, zo: backend.url }));

  // For two levels this gives [["{\"token\":\"tok-deep\"}",{"access_token":"tok-deep"}]]. The
  // innermost list holds the secret twice, once in a JSON text and once in a plain object.
  const deepList = (levels: number) =>
    `${'['.repeat(levels)}"{\\"token\\":\\"tok-deep\\"}",{"access_token":"tok-deep"}${']'.repeat(levels)}`;

  // Both depths lie far beyond `MAX_LOG_DEPTH`, which is 100. The content type decides whether
  // `HttpClient` or the kex hook parses the reply.
  it.each([
    [3_000, 'kex', 'application/json'],
    [3_000, 'kex', 'text/html'],
    [10_000, 'kex', 'application/json'],
    [10_000, 'kex', 'text/html'],
    [10_000, 'zo', 'application/json'],
  ] as const)(
    '%i levels (%s, %s) are logged by their length, and the request goes on',
    async (levels, client, type) => {
      const code = client === 'kex' ? 200 : 10000;
      const reply = { contentType: type, body: `{"code":${code},"data":${deepList(levels)}}` };
      const logs = logsFrom();
      let data: unknown;
      if (client === 'kex') {
        backend.route('/k', reply);
        data = (await WqHttp.kexEncClient.get('/k')).data;
      } else {
        backend.route('/api/r', reply);
        // The zo client returns the envelope, so the list sits one "data" deeper than with kex.
        data = ((await WqHttp.zoClient.post('/api/r')).data as { data: unknown }).data;
      }
      // Checks only the outermost level, as a full comparison would have to descend through
      // thousands of them.
      expect(Array.isArray(data)).toBe(true);
      const text = logs();
      expect(text).not.toContain('tok-deep');
      // The pattern leaves no room for "at least", so the length must be exact. 10,000 levels make
      // about 20,000 brackets, well below the count limit of 262,144 characters.
      expect(text).toMatch(/<JSON of \d+ characters, nested deeper than \d+ levels>/);
    },
  );
});

// A malformed escape in the address threw URIError while the request was signed; the zo address
// was logged with its query as it stood.
describe('addresses with a malformed escape', () => {
  let backend: FakeBackend;
  beforeAll(async () => {
    backend = await startFakeBackend(TEST_SIGNING_KEY, {
      '/k': { body: { code: 200, data: [] } },
      '/api/r': { body: { code: 10000 } },
    });
  });
  afterAll(() => backend.close());
  beforeEach(() => {
    setUpHttpRun({ kex: backend.url, zo: backend.url });
    backend.requests.length = 0;
  });

  it('a signed GET is sent, and logged without its signature', async () => {
    const logs = logsFrom();
    // The third escape, "%A", has a single hex digit, so the name cannot be decoded as a whole. It
    // must be sent and logged just as it stands.
    await WqHttp.kexEncClient.get('/k?%E0%A4%A=1');
    const [request] = backend.requests;
    expect(request.signatureValid).toBe(true);
    const sig = request.query.get('sig')!;
    const text = logs();
    expect(text).toContain('?%E0%A4%A=1&sig=***&');
    for (const secret of [sig, encodeURIComponent(sig)]) expect(text).not.toContain(secret);
  });

  it('a POST is sent, and logged without the secret in its query', async () => {
    const logs = logsFrom();
    // "%73" is an escaped "s", so the second name reads as "sig". The log keeps the name as
    // written and hides its value.
    await WqHttp.zoClient.post('/api/r?%E0%A4%A=1&%73ig=sig-query&Token=tok-query');
    expect(backend.requests).toHaveLength(1);
    const text = logs();
    expect(text).toContain('?%E0%A4%A=1&%73ig=***&Token=***');
    for (const secret of ['sig-query', 'tok-query']) expect(text).not.toContain(secret);
  });
});

// A 20 MB reply was logged whole, four lines of 21 M characters kept at start-up.
describe('logs of large replies', () => {
  let backend: FakeBackend;
  beforeAll(async () => {
    backend = await startFakeBackend(TEST_SIGNING_KEY);
  });
  afterAll(() => backend.close());
  beforeEach(() => setUpHttpRun({ kex: backend.url, zo: backend.url }));

  // An item takes over 100 characters as JSON because of the 80 filling ones, so 200,000 of them
  // exceed 20 million.
  const items = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      id: i,
      name: `photo ${i} ${'x'.repeat(80)}`,
      token: `tok-${i}`,
    }));
  // The longest text a line may hold: the line limit plus the note on what was left out, measured
  // with the widest count it can carry.
  const lineBound = MAX_LOG_LINE_CHARS + leftOutNote(Number.MAX_SAFE_INTEGER, true).length;

  it.each([
    ['zo, typed JSON', 'zo', 'application/json'],
    ['zo, sent as text', 'zo', 'text/html'],
    ['kex, typed JSON', 'kex', 'application/json'],
  ] as const)(
    'a 20 MB reply (%s) is logged in bounded lines and the request resolves',
    async (_, client, type) => {
      const list = items(200_000);
      const body = JSON.stringify({ code: client === 'kex' ? 200 : 10000, data: list });
      expect(body.length).toBeGreaterThan(20_000_000);
      const logs = logsFrom();
      if (client === 'kex') {
        backend.route('/k', { contentType: type, body });
        expect((await WqHttp.kexEncClient.get('/k')).data).toHaveLength(list.length);
      } else {
        backend.route('/api/r', { contentType: type, body });
        expect((await WqHttp.zoClient.post('/api/r')).data).toMatchObject({ code: 10000 });
      }
      const lines = logs().split('\n');
      expect(lines.length).toBeGreaterThan(1);
      for (const line of lines) expect(line.length).toBeLessThan(lineBound + 100);
      // The reply is far longer than `MAX_LOG_COUNTED_CHARS`, so the walk stops early and the note
      // can only give a lower bound.
      expect(lines.at(-1)).toMatch(/"name":"photo 0 x+.*… \(at least \d+ characters left out\)$/);
      // The first item's token lies within the part that is kept, so its absence shows that it was
      // removed and not merely cut off.
      expect(lines.join('\n')).not.toContain('tok-0');
    },
  );

  it('a reply past the line says exactly how much it left out', async () => {
    // The token is left out of the items so that the logged text equals plain `JSON.stringify`
    // character for character. 500 items come to about 55,000 characters: too long for the line,
    // yet short enough to be counted to the end.
    const data = items(500).map(({ id, name }) => ({ id, name }));
    const reply = { code: 10000, data };
    backend.route('/api/r', { body: reply });
    const logs = logsFrom();
    await WqHttp.zoClient.post('/api/r');
    const line = logs()
      .split('\n')
      .find((l) => l.includes('zoResponse,'))!;
    const json = JSON.stringify(reply);
    expect(line).toContain(json.slice(0, MAX_LOG_JSON_CHARS) + leftOutNote(json.length - MAX_LOG_JSON_CHARS));
  });
});

describe('backends that fail', () => {
  it('a refused connection fails as a connection error', async () => {
    setUpHttpRun({ kex: await refusingBackendUrl(), zo: await refusingBackendUrl() });
    // Functions rather than started requests, so a request begins only in its own turn, where its
    // rejection is caught.
    for (const request of [() => WqHttp.kexEncClient.get('/a'), () => WqHttp.zoClient.post('/b')]) {
      const error = await request().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpError);
      expect((error as HttpError).type).toBe('connectionError');
    }
  });

  it('a backend that never answers fails by the time-outs', async () => {
    const silent = await startSilentBackend();
    try {
      setUpHttpRun({ kex: silent.url, zo: silent.url }, true);
      // The reply's head has the connect and the receive limit together, 200 + 300 = 500 ms, since
      // the browser does not tell when the connection stands.
      const error = await WqHttp.kexEncClient.get('/Api/Appcomm/GetAppSet_v2').catch((e: unknown) => e);
      expect((error as HttpError).type).toBe('timeout');
      // Cut off by the run's own limits (200 ms to connect, 300 ms to answer), not the defaults.
      expect((error as HttpError).message).toContain('no reply within 500 ms');
      // The message holds the method and the path up to the "?", so the signature in the query
      // stays out of it.
      expect((error as HttpError).message).not.toContain('sig');
      await expect(WqHttp.zoClient.post('/api/baseInfo')).rejects.toMatchObject({ type: 'timeout' });
    } finally {
      // Runs after a failed check too, so the silent backend is not left open for the tests that
      // follow.
      await silent.close();
    }
  });

  it('without a configured address every request fails at once', async () => {
    // Neither client gets an address, and the request is refused before `fetch` is called. The
    // error has the same type as a refused connection, so callers can treat both alike.
    setUpHttpRun({});
    await expect(WqHttp.kexEncClient.get('/a')).rejects.toMatchObject({ type: 'connectionError' });
    await expect(WqHttp.zoClient.post('/a')).rejects.toThrow(/no backend address/);
  });
});
