/*
 * Plays the phone's native side inside the page. The constructor registers handlers on the
 * messenger it extends; a call arrives as bytes, is decoded with its channel's codec, logged and
 * answered with encoded bytes. Profile, directory, analytics and ad channels reply with lists,
 * whereas the widget, login and view channels use method envelopes. Events travel the other way
 * through sendToApp. Apart from the options, the only state kept is the map of requested views.
 */
import {
  AdInitConfig,
  AdInitResult,
  adAppChannel,
  adHostChannel,
  adPluginCodec,
} from '../../ad_plugin/ad_plugin_api';
import { BUILD_PROFILE_CHANNEL, BUILD_PROFILE_ITEM_KEYS } from '../../channels/build_profile_plugin';
import { GET_APP_DIRECTORIES_CHANNEL, REVOKE_PRIVACY_CHANNEL } from '../../channels/common_plugin';
import { GET_OAID_CHANNEL, OaidPlugin, oaidCodec } from '../../channels/oaid_plugin';
import { INIT_UMENG_CHANNEL } from '../../channels/umeng_plugin';
import {
  BANNER_VIEW_TYPE,
  bannerViewChannelName,
  PLATFORM_VIEWS_CHANNEL,
} from '../../ad_plugin/banner_ad_view';
import { HOME_WIDGET_CHANNEL } from '../../home_widget/home_widget_manager';
import { QQ_SDK_CHANNEL } from '../../utils/qq_sdk';
import { WECHAT_SDK_CHANNEL } from '../../utils/wechat_sdk';
import { InMemoryMessenger } from '../../platform/channel/in_memory_messenger';
import {
  StandardMessageCodec,
  standardMessageCodec,
  type WriteBuffer,
} from '../../platform/channel/standard_message_codec';
import { standardMethodCodec } from '../../platform/channel/standard_method_codec';
import { isPlainObject } from '../../platform/fs/json_store';
import { errorText, log } from '../../utils/logger';

const TAG = 'WebHost';

/** How the host answers the build profile channel; all but "profile" are for tests. */
export type ProfileMode = 'profile' | 'none' | 'null' | 'error' | 'nullitem' | 'silent';
/**
 * "profile" is absent because it is the fallback for anything not found here.
 */
const TEST_MODES: readonly ProfileMode[] = ['none', 'null', 'error', 'nullitem', 'silent'];

/** The profile file's keys in wire order: the items without a meaning are "reservedN" there. */
export const PROFILE_KEYS: readonly string[] = BUILD_PROFILE_ITEM_KEYS.map((key) =>
  /^item\d+$/.test(key) ? `reserved${key.slice(4)}` : key,
);

/**
 * Each option may be left out. The profile mode is read once, in the constructor, and the others
 * at the time of a call.
 */
export interface WebHostOptions {
  readonly profileMode?: ProfileMode;
  /** The profile file's JSON. */
  readonly loadProfile?: () => Promise<unknown>;
  /** What `getAppDirectories` reports (only an OpenHarmony app asks). */
  readonly appDirectories?: readonly (string | null)[];
  /**
   * The advertising id to report; a fixed default is used without it.
   */
  readonly oaid?: string;
}

/** A record as the native side writes it: its type byte and its field list. */
class WireRecord {
  constructor(
    readonly type: number,
    readonly fields: unknown[],
  ) {}
}

/**
 * Adds one case to the standard codec, so the host can write a typed record without the app's own
 * class for it.
 */
class RecordWritingCodec extends StandardMessageCodec {
  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value instanceof WireRecord) {
      buffer.putUint8(value.type);
      // The field list is not a record itself, so this inner call takes the other branch and is
      // written as an ordinary list.
      this.writeValue(buffer, value.fields);
    } else {
      super.writeValue(buffer, value);
    }
  }
}

const recordCodec = new RecordWritingCodec();
/**
 * Written as the byte before the field list; it has to agree with the type the app's profile codec
 * reads.
 */
const BUILD_PROFILE_TYPE = 128;

/**
 * The match is exact: "?host=silent&x=1" gives "silent", while "?host=other" or no parameter gives
 * "profile".
 */
export function profileModeFromSearch(search: string): ProfileMode {
  const value = new URLSearchParams(search).get('host');
  return TEST_MODES.find((m) => m === value) ?? 'profile';
}

/** A test build's backend address from "?backend=": only a port on the loopback address. */
export function backendFromSearch(search: string): string | null {
  const value = new URLSearchParams(search).get('backend');
  // The pattern is anchored at both ends, so a trailing path is refused as well as another scheme
  // or host.
  return value !== null && /^http:\/\/127\.0\.0\.1:\d{1,5}$/.test(value) ? value : null;
}

async function fetchProfileFile(): Promise<unknown> {
  const response = await fetch(`${import.meta.env.BASE_URL}host/build_profile.json`);
  // fetch resolves for an HTTP error status too, so without this check an error page would be
  // parsed as the profile.
  if (!response.ok) throw new Error(`build profile file: HTTP ${response.status}`);
  return response.json() as Promise<unknown>;
}

/**
 * The native side of the browser build, in the same process: it answers the host channels
 * through the same codecs as a phone's native side, and logs every call (never the secrets).
 */
export class WebHost extends InMemoryMessenger {
  readonly #options: WebHostOptions;

  constructor(options: WebHostOptions = {}) {
    // The base has to exist before handlers can be registered. Field initialisers run as this call
    // returns, so platformViews is ready too, although it is declared further down.
    super();
    this.#options = options;
    this.#installBuildProfile(options.profileMode ?? 'profile');
    this.#installCommon();
    this.#installAnalyticsAndOaid();
    this.#installAds();
    this.#installWidget();
    this.#installLoginSdks();
    this.#installPlatformViews();
  }

  #installBuildProfile(mode: ProfileMode): void {
    // Leaves the channel without a handler, unlike "silent", which has one that never answers.
    if (mode === 'none') return;
    this.setHostHandler(BUILD_PROFILE_CHANNEL, async () => {
      switch (mode) {
        case 'silent':
          log(TAG, 'getBuildProfilePlugin: not answering');
          // This promise never settles, so a caller stops waiting only through a time limit of its
          // own.
          return new Promise<never>(() => undefined);
        case 'null':
          log(TAG, 'getBuildProfilePlugin → null');
          // One item is the shape of a result, here an empty one; the three items of the next case
          // are code, message and details of an error.
          return standardMessageCodec.encodeMessage([null]);
        case 'error':
          log(TAG, 'getBuildProfilePlugin → error');
          return standardMessageCodec.encodeMessage([
            'profile-unavailable',
            'The build profile is not available.',
            null,
          ]);
        default:
          // The two remaining modes share one path and differ in a single item.
          return this.#answerProfile(mode === 'nullitem');
      }
    });
  }

  /**
   * Loads the profile, puts its values in wire order and encodes them as one record. A failed load
   * becomes an error reply instead of a rejected handler.
   */
  async #answerProfile(withNullItem: boolean): Promise<Uint8Array | null> {
    let json: unknown;
    try {
      json = await (this.#options.loadProfile ?? fetchProfileFile)();
    } catch (e) {
      log(TAG, `getBuildProfilePlugin → error: ${errorText(e)}`);
      return standardMessageCodec.encodeMessage(['profile-unavailable', errorText(e), null]);
    }
    // JSON that is not an object counts as empty, so the record goes out with null in every item.
    const values = isPlainObject(json) ? json : {};
    // Position carries the meaning on the wire: a missing key has to leave a null in its place, or
    // later items would shift. Keys not in the list are dropped.
    const items: unknown[] = PROFILE_KEYS.map((k) => values[k] ?? null);
    // Done after the mapping, so the item is null whatever the file contains.
    if (withNullItem) items[11] = null;
    // Names four harmless fields one by one; logging the whole item list would print the secrets.
    log(
      TAG,
      `getBuildProfilePlugin → ${String(values.packageName)} ${String(values.versionName)} (${String(values.versionCode)}), channel ${String(values.channel)}`,
    );
    return recordCodec.encodeMessage([new WireRecord(BUILD_PROFILE_TYPE, items)]);
  }

  #installCommon(): void {
    this.setHostHandler(GET_APP_DIRECTORIES_CHANNEL, async () => {
      const dirs = this.#options.appDirectories ?? ['/ohos/files', '/ohos/cache'];
      log(TAG, `getAppDirectories → ${JSON.stringify(dirs)}`);
      // The outer list is the reply and its single item is the directory list, hence the double
      // brackets.
      return standardMessageCodec.encodeMessage([[...dirs]]);
    });
    // Acknowledges and logs only; no consent state is kept, and later calls are answered as
    // before.
    this.setHostHandler(REVOKE_PRIVACY_CHANNEL, async () => {
      log(TAG, 'revokePrivacy: consent withdrawn, SDKs told to stop collecting');
      return standardMessageCodec.encodeMessage([null]);
    });
  }

  #installAnalyticsAndOaid(): void {
    this.setHostHandler(INIT_UMENG_CHANNEL, async () => {
      log(TAG, 'initUmeng: analytics started (simulated)');
      return standardMessageCodec.encodeMessage([null]);
    });
    this.setHostHandler(GET_OAID_CHANNEL, async () => {
      const oaid = this.#options.oaid ?? '00000000-0000-0000-0000-000000000000';
      log(TAG, `getOaidPlugin → ${oaid}`);
      // The value is an OaidPlugin object, which needs the channel's own codec instead of the
      // standard one.
      return oaidCodec.encodeMessage([new OaidPlugin(oaid)]);
    });
  }

  #installAds(): void {
    this.setHostHandler(adHostChannel('initAdSdk'), async (bytes) => {
      // An empty message decodes to null and becomes an empty list, so config is undefined and the
      // check below answers with an error.
      const [config] = (adPluginCodec.decodeMessage(bytes) as unknown[] | null) ?? [];
      if (!(config instanceof AdInitConfig)) {
        return adPluginCodec.encodeMessage(['invalid-argument', 'initAdSdk needs an AdInitConfig', null]);
      }
      log(TAG, `initAdSdk(serverUrl: ${config.serverUrl}, isVip: ${config.isVip}) → success (simulated)`);
      // The SDK reports its start as an event after answering.
      setTimeout(
        () => void this.sendToApp(adAppChannel('onAdSdkInitSuccess'), adPluginCodec.encodeMessage([])),
        0,
      );
      // The timer runs as a later task even with a delay of 0, so this return comes before the
      // event is sent.
      return adPluginCodec.encodeMessage([new AdInitResult(true, null, null)]);
    });
    // The reply has one item, a text, so the app receives it as a result that says why no ad
    // appeared and not as an error.
    this.setHostHandler(adHostChannel('showSplashAd'), async () => {
      log(TAG, 'showSplashAd → no ad to show (simulated)');
      return adPluginCodec.encodeMessage(['开屏广告未展示：浏览器中没有广告']);
    });
    this.setHostHandler(adHostChannel('showInterstitialAd'), async (bytes) => {
      // The location is used for the log line alone and has no effect on the answer.
      const [location] = (adPluginCodec.decodeMessage(bytes) as unknown[] | null) ?? [];
      log(TAG, `showInterstitialAd(${String(location)}) → shown: false (simulated)`);
      return adPluginCodec.encodeMessage(['插屏广告未展示：浏览器中没有广告']);
    });
  }

  #installWidget(): void {
    this.setHostHandler(HOME_WIDGET_CHANNEL, async (bytes) => {
      const call = standardMethodCodec.decodeMethodCall(bytes);
      // JSON.stringify prints a Map as {}, so the arguments are turned into a plain object for the
      // log.
      const args = call.args instanceof Map ? Object.fromEntries(call.args) : call.args;
      log(TAG, `home_widget.${call.method}(${JSON.stringify(args)}) → true (simulated)`);
      // The method name is not checked: any call on this channel succeeds with true.
      return standardMethodCodec.encodeSuccessEnvelope(true);
    });
  }

  #installLoginSdks(): void {
    // No WeChat or QQ app in a browser: registration succeeds, a login cannot be sent.
    const answers: Record<string, Record<string, unknown>> = {
      [WECHAT_SDK_CHANNEL]: { registerApi: true, sendAuth: false },
      [QQ_SDK_CHANNEL]: {
        setIsPermissionGranted: null,
        registerApp: null,
        isQQInstalled: false,
        login: null,
      },
    };
    for (const [channel, methods] of Object.entries(answers)) {
      this.setHostHandler(channel, async (bytes) => {
        const call = standardMethodCodec.decodeMethodCall(bytes);
        // Null instead of an envelope marks the method as not implemented. The test uses "in"
        // because null and false are valid answers in the table, such as for login and sendAuth.
        if (!(call.method in methods)) return null;
        const args = call.args instanceof Map ? Object.fromEntries(call.args) : call.args;
        // Only argument names are logged, since the values of login calls may be secret.
        const shown = isPlainObject(args) ? Object.keys(args).join(', ') : '';
        log(TAG, `${channel}.${call.method}(${shown}) → ${String(methods[call.method])} (simulated)`);
        return standardMethodCodec.encodeSuccessEnvelope(methods[call.method]);
      });
    }
  }

  /** A login SDK's response, as the SDK would deliver it to the app (for tests). */
  async deliverLoginResponse(sdk: 'wechat' | 'qq', method: string, args: Record<string, unknown>) {
    const channel = sdk === 'wechat' ? WECHAT_SDK_CHANNEL : QQ_SDK_CHANNEL;
    log(TAG, `${channel}: delivering ${method}`);
    // Uses the channel of the app's own calls in the opposite direction, with the arguments as a
    // Map as the codec expects for method calls.
    const reply = await this.sendToApp(
      channel,
      standardMethodCodec.encodeMethodCall({ method, args: new Map(Object.entries(args)) }),
    );
    // A null reply holds no envelope to decode, so it is passed on as null.
    return reply === null ? null : standardMethodCodec.decodeEnvelope(reply);
  }

  /** The native views the app asked for, by id (the browser has none to show). */
  readonly platformViews = new Map<number, { viewType: string; params: unknown }>();

  #installPlatformViews(): void {
    this.setHostHandler(PLATFORM_VIEWS_CHANNEL, async (bytes) => {
      const call = standardMethodCodec.decodeMethodCall(bytes);
      if (call.method === 'dispose') {
        // For "dispose" the argument is the bare view id and not a map; an id that is not stored
        // changes nothing.
        this.platformViews.delete(call.args as number);
        return standardMethodCodec.encodeSuccessEnvelope(null);
      }
      // Arguments of another kind become an empty map, so the view type reads "undefined" and is
      // refused below.
      const args = call.args instanceof Map ? call.args : new Map();
      const id = args.get('id') as number;
      const viewType = String(args.get('viewType'));
      const raw = args.get('params');
      // The creation parameters are a message within the message: bytes encoded on their own,
      // which need a second decoding.
      const decoded = raw instanceof Uint8Array ? standardMessageCodec.decodeMessage(raw) : null;
      const params = decoded instanceof Map ? Object.fromEntries(decoded) : decoded;
      // Checked before storing, so a refused view leaves no entry in the map.
      if (viewType !== BANNER_VIEW_TYPE) {
        return standardMethodCodec.encodeErrorEnvelope('unknown-view-type', `No view type ${viewType}`, null);
      }
      // Creating a view again under the same id replaces its entry.
      this.platformViews.set(id, { viewType, params });
      log(TAG, `create banner view #${id} ${JSON.stringify(params)} → no ad in the browser (simulated)`);
      return standardMethodCodec.encodeSuccessEnvelope(null);
    });
  }

  /** A call of the native banner view on its own channel, as the ad SDK would make it (for tests). */
  async sendBannerEvent(viewId: number, method: string, args: unknown): Promise<unknown> {
    // The id is part of the channel name, so the event reaches that one banner. The arguments go
    // out as given, without conversion to a Map.
    const reply = await this.sendToApp(
      bannerViewChannelName(viewId),
      standardMethodCodec.encodeMethodCall({ method, args }),
    );
    return reply === null ? null : standardMethodCodec.decodeEnvelope(reply);
  }
}
