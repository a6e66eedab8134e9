/*
 * Checks the banner's ratio, its creation parameters and the channel of a single view against a
 * `WebHost` that plays the native side. The host is passed in as a function, so no global
 * messenger has to be set. Each channel case builds a new host and counts how often the hide
 * callback ran.
 */
import { describe, expect, it } from 'vitest';
import { WebHost } from '../host/web/web_host';
import { standardMessageCodec } from '../platform/channel/standard_message_codec';
import {
  BANNER_VIEW_TYPE,
  bannerAspectRatio,
  bannerCreationParams,
  createPlatformView,
  listenToBannerView,
} from './banner_ad_view';

describe('banner size', () => {
  // The sizes are cut to whole numbers before dividing: 600.9 × 150.2 gives 600 / 150 = 4, where
  // the raw values would give slightly more.
  it.each([
    [600, 150, 4],
    [600.9, 150.2, 4],
    [0, 150, null],
    [600, 0, null],
    [-600, 150, null],
    [600, -1, null],
    [Number.NaN, 150, null],
    [Number.POSITIVE_INFINITY, 150, null],
  ])('%d × %d gives the ratio %s', (w, h, ratio) => {
    expect(bannerAspectRatio(w, h)).toBe(ratio);
  });

  it('creates the native view with the location and the whole-number size', async () => {
    expect(standardMessageCodec.decodeMessage(bannerCreationParams('neirong5', 600.7, 150.2))).toEqual(
      new Map<string, unknown>([
        ['location', 'neirong5'],
        ['width', 600],
        ['height', 150],
      ]),
    );
    const host = new WebHost();
    const id = await createPlatformView(
      BANNER_VIEW_TYPE,
      bannerCreationParams('neirong5', 600, 150),
      () => host,
    );
    // Looked up by the returned id because the counter is shared by the whole module and its value
    // depends on earlier calls.
    expect(host.platformViews.get(id)).toEqual({
      viewType: BANNER_VIEW_TYPE,
      params: { location: 'neirong5', width: 600, height: 150 },
    });
  });
});

describe("the banner view's channel", () => {
  const setUp = () => {
    const host = new WebHost();
    const hides: number[] = [];
    listenToBannerView(
      3,
      'neirong5',
      () => hides.push(3),
      () => host,
    );
    return { host, hides };
  };

  it.each<[string, string, unknown, number]>([
    ['a close for its placement', 'TTBannerAdClose', new Map([['location', 'neirong5']]), 1],
    ['a close without arguments', 'TTBannerAdClose', null, 0],
    ['a close for another placement', 'TTBannerAdClose', new Map([['location', 'mainadmulti']]), 0],
    ['an error', 'TTBannerAdOnError', 'no fill', 1],
  ])('%s hides it: %d', async (_, method, args, hidden) => {
    const { host, hides } = setUp();
    // Closes that are acted on and closes that are ignored both answer null, so only the hide
    // count tells them apart.
    expect(await host.sendBannerEvent(3, method, args)).toBeNull();
    expect(hides).toHaveLength(hidden);
  });

  it('answers another method as not implemented', async () => {
    const { host } = setUp();
    // The bytes are a method call in the standard codec: text type 7, length 3, "foo", then null
    // arguments. The null checked here is the raw reply, not an encoded one.
    expect(
      await host.sendToApp('com.kto.rulvo/banner_ad_view_3', new Uint8Array([7, 3, 102, 111, 111, 0])),
    ).toBeNull();
  });
});
