/*
 * Loads the app settings and the advert list through the real HTTP client from a fake backend,
 * with an in-memory host that supplies the OAID. Both services keep their result in static fields,
 * and the tests look at those fields, at the request the backend recorded and at the log. The
 * shared rule under test is that a load assigns its result last, so a failure leaves the earlier
 * value in place. One backend serves the whole run, while the host, the recorded requests and the
 * static fields are renewed before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../../../tests/support/fake_backend';
import { aBuildProfile, logsFrom, setUpHttpRun, TEST_SIGNING_KEY } from '../../../tests/support/http_fixture';
import { GET_OAID_CHANNEL, OaidPlugin, oaidCodec } from '../../channels/oaid_plugin';
import { setHostMessenger } from '../../platform/channel/binary_messenger';
import { InMemoryMessenger } from '../../platform/channel/in_memory_messenger';
import { appGlobals } from '../app_globals';
import { AppSettingsModel } from '../model/app_settings_model';
import { AdvertData, AdvertDataService } from './advert_data_service';
import { APP_SETTINGS_PATH, AppSettingsService } from './app_settings_service';

/**
 * Written out instead of imported, so that a changed constant in a service makes a test fail. The
 * advert path stands here without its query, which the service appends.
 */
const SETTINGS = '/Api/Appcomm/GetAppSet_v2';
const ADVERTS = '/Api/Appcomm/GetAllAdList_v2';

let backend: FakeBackend;
let host: InMemoryMessenger;
beforeAll(async () => {
  backend = await startFakeBackend(TEST_SIGNING_KEY);
});
afterAll(() => backend.close());
beforeEach(() => {
  setUpHttpRun({ kex: backend.url });
  // Emptied in place, so `requests[0]` is the first request of the current test.
  backend.requests.length = 0;
  host = new InMemoryMessenger();
  host.setHostHandler(GET_OAID_CHANNEL, async () =>
    oaidCodec.encodeMessage([new OaidPlugin('oaid-from-host')]),
  );
  setHostMessenger(host);
  appGlobals.buildProfile = aBuildProfile();
  // This setter writes through to `WqHttpLib`, where request signing reads the id, so a value from
  // an earlier test would otherwise be signed again.
  AppSettingsService.oaid = null;
  AppSettingsService.remoteSettings = null;
  AdvertDataService.ad_list_all = [];
});

describe('AppSettingsService.loadSettings', () => {
  it('reads the OAID, signs it into the request and keeps the settings', async () => {
    backend.route(SETTINGS, { body: { code: 200, data: { F_AdActiveSecond: 30, F_VersionCode: 102 } } });
    await AppSettingsService.loadSettings();
    expect(AppSettingsService.oaid).toBe('oaid-from-host');
    // The signed text is a comma-separated list with the OAID as its fifth field. Finding it there
    // proves that the host was asked before the request was built.
    expect(backend.requests[0].signedText?.split(',')[4]).toBe('oaid-from-host');
    // The numeric version code 102 is kept as the text "102", and keys missing from the reply
    // become null.
    expect(AppSettingsService.remoteSettings).toEqual(new AppSettingsModel('102', 30, null, null));
  });

  // A numeric nickname is turned into text, as 5 becomes "5". A null value and an unknown key are
  // both accepted and leave the model at its defaults.
  it.each([
    [{ custom_nickname: 5, F_VipNoAdOpen: 1 }, new AppSettingsModel(null, null, '5', 1)],
    [{ F_IsCheck: null, other: 'x' }, new AppSettingsModel()],
  ])('reads %j', async (data, model) => {
    backend.route(SETTINGS, { body: { code: 200, data } });
    await AppSettingsService.loadSettings();
    expect(AppSettingsService.remoteSettings).toEqual(model);
  });

  // Integer keys are strict: neither the text "30" nor the fraction 2.5 is converted. A key that
  // the model does not keep is still checked for its type. The code must be the number 200, so the
  // text "200" does not count as accepted.
  it.each([
    ['a text for an integer key', { code: 200, data: { F_AdActiveSecond: '30' } }],
    ['a dropped key of the wrong type', { code: 200, data: { F_IsCheck: true } }],
    ['a fraction', { code: 200, data: { F_AdActiveSecond: 2.5 } }],
    ['a list as data', { code: 200, data: [] }],
    ['a rejected code', { code: 500, msg: 'down' }],
    ['an unsigned code 200 text', { code: '200', data: { F_AdActiveSecond: 30 } }],
  ])('fails on %s and keeps the earlier settings', async (_, body) => {
    const earlier = new AppSettingsModel('1', 60);
    AppSettingsService.remoteSettings = earlier;
    backend.route(SETTINGS, { body });
    await expect(AppSettingsService.loadSettings()).rejects.toThrow();
    // `toBe` compares identity, so even an equal copy written back would fail here.
    expect(AppSettingsService.remoteSettings).toBe(earlier);
  });

  // The profile is checked before anything else, so no OAID is stored and no request leaves.
  it('without a build profile fails before asking the host or the backend', async () => {
    appGlobals.buildProfile = null;
    await expect(AppSettingsService.loadSettings()).rejects.toThrow('Build profile not loaded');
    expect(AppSettingsService.oaid).toBeNull();
    expect(backend.requests).toHaveLength(0);
  });

  // Only the OAID read sits inside the try block, so these host failures are logged and the load
  // goes on. The fifth signed field then holds the word "null".
  it.each([
    ['no answer', async () => null],
    ['[null]', async () => oaidCodec.encodeMessage([null])],
    ['an error triple', async () => oaidCodec.encodeMessage(['oaid-off', 'no OAID', null])],
  ])('goes on without an OAID when the host gives %s, signing "null"', async (_, answer) => {
    host.setHostHandler(GET_OAID_CHANNEL, answer);
    backend.route(SETTINGS, { body: { code: 200, data: { F_AdActiveSecond: 5 } } });
    const logs = logsFrom();
    await AppSettingsService.loadSettings();
    expect(AppSettingsService.oaid).toBeNull();
    expect(backend.requests[0].signedText?.split(',')[4]).toBe('null');
    expect(AppSettingsService.remoteSettings?.fAdActiveSecond).toBe(5);
    // These words are part of the service's own log line, so they appear in all three cases.
    expect(logs()).toContain('no OAID');
  });

  it('the path is the one the backend serves', () => {
    expect(APP_SETTINGS_PATH).toBe(SETTINGS);
  });
});

describe('AdvertDataService', () => {
  // The number 3 and the text "x" are dropped without an error, because only plain objects are
  // turned into records. One record remains of three entries.
  it('keeps the map records of the list, with the defaults for absent keys', async () => {
    backend.route(ADVERTS, {
      body: { code: 200, data: [{ advert_location: 'neirong5', width: 600, height: 150 }, 3, 'x'] },
    });
    await AdvertDataService.loadAll();
    expect(backend.requests[0].signatureValid).toBe(true);
    expect(backend.requests[0].query.get('itemCode')).toBe('');
    expect(AdvertDataService.ad_list_all).toHaveLength(1);
    const [ad] = AdvertDataService.ad_list_all;
    // Absent texts become empty and absent numbers 0, but parameters 6 to 8 default to null.
    expect(ad.toJson()).toEqual({
      aid: '',
      advert_location: 'neirong5',
      advert_title: '',
      update_time: 0,
      is_open: 0,
      browser_open: 0,
      width: 600,
      height: 150,
      advert_type: 0,
      advert_param_0: '',
      advert_param_1: '',
      advert_param_2: '',
      advert_param_3: '',
      advert_param_4: '',
      advert_param_5: '',
      advert_param_6: null,
      advert_param_7: null,
      advert_param_8: null,
      channel: '',
      secret: '',
      version: 0,
    });
    // `toEqual` ignores keys whose value is undefined, so the count catches an extra key that the
    // comparison above would let through.
    expect(Object.keys(ad.toJson())).toHaveLength(21);
  });

  // "Neirong5" differs in case and "neirong5 " by a trailing space, so neither matches. Of the two
  // exact matches the earlier one, "c", is returned.
  it('finds the first record of a location, compared exactly', async () => {
    backend.route(ADVERTS, {
      body: {
        code: 200,
        data: [
          { advert_location: 'Neirong5', aid: 'a' },
          { advert_location: 'neirong5 ', aid: 'b' },
          { advert_location: 'neirong5', aid: 'c' },
          { advert_location: 'neirong5', aid: 'd' },
        ],
      },
    });
    await AdvertDataService.loadAll();
    expect(AdvertDataService.findByLocation('neirong5')?.aid).toBe('c');
    expect(AdvertDataService.findByLocation('mainadmulti')).toBeNull();
  });

  // An accepted reply whose data is no list counts as an empty list, not as a failure, so the old
  // placements are replaced.
  it.each([
    ['data that is not a list', { code: 200, data: { a: 1 } }],
    ['null data', { code: 200, data: null }],
  ])('empties the list on %s', async (_, body) => {
    AdvertDataService.ad_list_all = [AdvertData.fromJson({ advert_location: 'old' })];
    backend.route(ADVERTS, { body });
    await AdvertDataService.loadAll();
    expect(AdvertDataService.ad_list_all).toEqual([]);
  });

  // When the data arrives as a string, it is parsed first and then filtered like a list.
  it('decodes a list that the backend sent as JSON text', async () => {
    backend.route(ADVERTS, { body: { code: 200, data: '[{"advert_location":"neirong5"}]' } });
    await AdvertDataService.loadAll();
    expect(AdvertDataService.ad_list_all.map((a) => a.advert_location)).toEqual(['neirong5']);
  });

  // One record with a wrong type fails the whole load. The list is assigned only after every
  // record has been converted, so no partial list can appear.
  it.each([
    ['a rejected code', { body: { code: 500, msg: 'down' } }],
    ['a width that is a text', { body: { code: 200, data: [{ width: '600' }] } }],
    ['a fractional height', { body: { code: 200, data: [{ height: 1.5 }] } }],
    ['a numeric title', { body: { code: 200, data: [{ advert_title: 7 }] } }],
    ['a reply that is not JSON', { contentType: 'text/plain', body: 'oops' }],
  ])('fails on %s and keeps the earlier list', async (_, reply) => {
    const earlier = [AdvertData.fromJson({ advert_location: 'old' })];
    AdvertDataService.ad_list_all = earlier;
    backend.route(ADVERTS, reply);
    await expect(AdvertDataService.loadAll()).rejects.toThrow();
    expect(AdvertDataService.ad_list_all).toBe(earlier);
  });

  // The record keeps its secret for later use, while the log line carries only the number of
  // records, here 1.
  it('logs the list without the advert secrets', async () => {
    backend.route(ADVERTS, {
      body: { code: 200, data: [{ advert_location: 'neirong5', secret: 'ad-k3y' }] },
    });
    const logs = logsFrom();
    await AdvertDataService.loadAll();
    expect(AdvertDataService.ad_list_all[0].secret).toBe('ad-k3y');
    expect(logs()).toContain('loadAll 1');
    expect(logs()).not.toContain('ad-k3y');
  });
});
