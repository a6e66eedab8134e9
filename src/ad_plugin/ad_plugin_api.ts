/*
 * Carries typed ad calls between the app and the host over message channels. `AdInitHostApi` sends
 * an argument list on one channel per operation and checks the type of the result, while
 * `setUpAdInitAppApi` works the other way, checking the host's event arguments before it calls the
 * handler. Both go through `adPluginCodec`, which adds the type bytes 129 to 133 to the standard
 * codec and checks fields as it decodes. The wire form depends on order: that of the `AdType`
 * entries and that of each record's `fields()`.
 */
import { hostChannelName } from '../channels/host_channel_names';
import { hostMessenger, type BinaryMessenger } from '../platform/channel/binary_messenger';
import {
  callHost,
  channelErrorMessageFor,
  requireResult,
  setAppCallHandler,
} from '../platform/channel/host_api';
import {
  ReadBuffer,
  StandardMessageCodec,
  StandardType,
  WriteBuffer,
} from '../platform/channel/standard_message_codec';

export const AD_PLUGIN_NAMESPACE = 'ad_plugin';
/** The splash ad's reply comes when the ad is over, so it may take longer than other host calls. */
export const SPLASH_AD_TIMEOUT_MS = 10_000;

/**
 * The position is the wire value: 'splash' is 0 and 'feed' is 4. Reordering the list, or inserting
 * before the end, changes what an index means to the host.
 */
export const AdType = ['splash', 'interstitial', 'reward', 'banner', 'feed'] as const;
export type AdType = (typeof AdType)[number];

/** An ad type to be written as the codec's type 129 (a bare `AdType` is a text on the wire). */
export class WireAdType {
  constructor(readonly type: AdType) {}
  toString(): string {
    return `AdType.${this.type}`;
  }
}

/**
 * Arrays compare by position and maps regardless of entry order. Other objects, such as a plain
 * object or a byte array, are equal only when they are the same instance.
 */
function deepEquals(a: unknown, b: unknown): boolean {
  if (a instanceof AdRecord && b instanceof AdRecord) return a.equals(b);
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((v, i) => deepEquals(v, b[i]));
  }
  if (a instanceof Map && b instanceof Map) {
    // `has` is needed because `get` gives undefined for an absent key, which would match a key
    // that holds undefined.
    return a.size === b.size && [...a].every(([k, v]) => b.has(k) && deepEquals(v, b.get(k)));
  }
  // `Object.is` makes NaN equal to itself, and `===` makes 0 equal to -0; neither test covers
  // both.
  return Object.is(a, b) || a === b;
}

/**
 * Values that `deepEquals` calls equal must hash alike. That holds for 0 and -0 too, since
 * `String` gives "0" for both. Unequal values may collide, as all maps do.
 */
function hashOf(value: unknown): number {
  if (value instanceof AdRecord) return value.hashCode;
  if (Array.isArray(value)) return value.reduce<number>((h, v) => (Math.imul(h, 31) + hashOf(v)) | 0, 17);
  // The prefix keeps the text 'true' apart from the boolean true. The text 'm' is hashed as "sm":
  // 115 * 31 + 109 = 3674, with `| 0` wrapping larger sums to 32 bits.
  const text = typeof value === 'string' ? `s${value}` : String(value);
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** A record of the ad plugin: equal to another of its type with deeply equal fields. */
abstract class AdRecord {
  /**
   * The values in wire order. The codec writes this list and reads it back by position, and
   * equality and the hash use it as well, so a field left out here is missing from all of them.
   */
  abstract fields(): unknown[];
  equals(other: unknown): boolean {
    return (
      other instanceof AdRecord &&
      other.constructor === this.constructor &&
      deepEquals(this.fields(), other.fields())
    );
  }
  get hashCode(): number {
    return hashOf(this.fields());
  }
}

export class AdError extends AdRecord {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly detail: string | null = null,
  ) {
    super();
  }
  fields(): unknown[] {
    return [this.code, this.message, this.detail];
  }
}

export class AdInitConfig extends AdRecord {
  constructor(
    readonly serverUrl: string | null,
    readonly isVip: boolean | null,
  ) {
    super();
  }
  fields(): unknown[] {
    return [this.serverUrl, this.isVip];
  }
}

export class AdInitResult extends AdRecord {
  constructor(
    readonly success: boolean,
    readonly error: AdError | null = null,
    readonly message: string | null = null,
  ) {
    super();
  }
  fields(): unknown[] {
    return [this.success, this.error, this.message];
  }
}

/** The host's reward-ad result; the app neither sends nor receives one. */
export class RewardAdResult extends AdRecord {
  constructor(
    readonly flag0: boolean,
    readonly flag1: boolean,
    readonly flag2: boolean,
  ) {
    super();
  }
  fields(): unknown[] {
    return [this.flag0, this.flag1, this.flag2];
  }
}

/**
 * `recordType` and `readValueOfType` must use the same byte for a class, or a record would be read
 * back as another type.
 */
const TYPE_AD_TYPE = 129;
const TYPE_AD_ERROR = 130;
const TYPE_AD_INIT_CONFIG = 131;
const TYPE_AD_INIT_RESULT = 132;
const TYPE_REWARD_AD_RESULT = 133;

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Lets null through but not undefined, which is why `fieldsOf` turns missing items into null
 * first.
 */
const isOptional =
  <T>(check: (v: unknown) => v is T) =>
  (v: unknown): v is T | null =>
    v === null || check(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
/**
 * Refuses fractions and integers beyond the safe range; `isSafeInteger` is also false for anything
 * that is not a number.
 */
const isInt = (v: unknown): v is number => Number.isSafeInteger(v);

/**
 * Brings the list to exactly `n` items: with n = 3, ['a'] becomes ['a', null, null] and a fourth
 * item is dropped. A missing optional field thus reads as null, while a missing required one fails
 * in `field`.
 */
function fieldsOf(value: unknown, n: number, record: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${record} is not a list`);
  return Array.from({ length: n }, (_, i) => (value[i] === undefined ? null : (value[i] as unknown)));
}

function field<T>(value: unknown, check: (v: unknown) => v is T, record: string, name: string): T {
  if (!check(value)) throw new TypeError(`${record}.${name} has the wrong type`);
  return value;
}

function recordType(record: AdRecord): number {
  if (record instanceof AdError) return TYPE_AD_ERROR;
  if (record instanceof AdInitConfig) return TYPE_AD_INIT_CONFIG;
  if (record instanceof AdInitResult) return TYPE_AD_INIT_RESULT;
  // Every record not matched above gets this byte, so a new subclass needs its own line before it.
  return TYPE_REWARD_AD_RESULT;
}

/** The standard codec with every integer as int64, the ad type and the ad records. */
export class AdPluginCodec extends StandardMessageCodec {
  override writeValue(buffer: WriteBuffer, value: unknown): void {
    // -0 is left to the base codec because `BigInt(-0)` is 0n and would lose the sign. Fractions
    // and integers outside the safe range go there too.
    if (typeof value === 'number' && Number.isSafeInteger(value) && !Object.is(value, -0)) {
      buffer.putUint8(StandardType.int64);
      buffer.putInt64(BigInt(value));
    } else if (value instanceof WireAdType) {
      this.writeAdType(buffer, value.type);
    } else if (value instanceof AdRecord) {
      buffer.putUint8(recordType(value));
      // The list comes back through this method, so an `AdError` inside an `AdInitResult` gets its
      // own type byte 130.
      this.writeValue(buffer, value.fields());
    } else {
      super.writeValue(buffer, value);
    }
  }

  /** An ad type goes as the byte 129 and its index. */
  writeAdType(buffer: WriteBuffer, type: AdType): void {
    buffer.putUint8(TYPE_AD_TYPE);
    // The index is written as an int64 like other integers: 'banner' gives 129, 4, 3 and seven
    // zero bytes.
    this.writeValue(buffer, AdType.indexOf(type));
  }

  /**
   * The type byte has already been taken from the buffer, so each ad case reads just the one value
   * behind it: an index or a field list.
   */
  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case TYPE_AD_TYPE: {
        const index = this.readValue(buffer);
        return index === null ? null : new WireAdType(adTypeOf(index));
      }
      case TYPE_AD_ERROR: {
        const [code, message, detail] = fieldsOf(this.readValue(buffer), 3, 'AdError');
        return new AdError(
          field(code, isInt, 'AdError', 'code'),
          field(message, isText, 'AdError', 'message'),
          field(detail, isOptional(isText), 'AdError', 'detail'),
        );
      }
      case TYPE_AD_INIT_CONFIG: {
        const [serverUrl, isVip] = fieldsOf(this.readValue(buffer), 2, 'AdInitConfig');
        return new AdInitConfig(
          field(serverUrl, isOptional(isText), 'AdInitConfig', 'serverUrl'),
          field(isVip, isOptional(isBool), 'AdInitConfig', 'isVip'),
        );
      }
      case TYPE_AD_INIT_RESULT: {
        // A nested error is decoded by this read, so the check below already sees an `AdError`
        // instance or null.
        const [success, error, message] = fieldsOf(this.readValue(buffer), 3, 'AdInitResult');
        return new AdInitResult(
          field(success, isBool, 'AdInitResult', 'success'),
          field(
            error,
            (v): v is AdError | null => v === null || v instanceof AdError,
            'AdInitResult',
            'error',
          ),
          field(message, isOptional(isText), 'AdInitResult', 'message'),
        );
      }
      case TYPE_REWARD_AD_RESULT: {
        const flags = fieldsOf(this.readValue(buffer), 3, 'RewardAdResult');
        const [a, b, c] = flags.map((f, i) => field(f, isBool, 'RewardAdResult', `flag${i}`));
        return new RewardAdResult(a, b, c);
      }
      default:
        return super.readValueOfType(type, buffer);
    }
  }
}

/** An ad type from its wire form: the codec's type 129 or a bare index. */
export function adTypeOf(value: unknown): AdType {
  if (value instanceof WireAdType) return value.type;
  // The range test comes before the lookup, since -1 or 5 would otherwise give undefined instead
  // of an error.
  if (isInt(value) && value >= 0 && value < AdType.length) return AdType[value];
  throw new TypeError(`Not an ad type: ${String(value)}`);
}

export const adPluginCodec = new AdPluginCodec();

export const adHostChannel = (operation: string, suffix = '') =>
  hostChannelName(AD_PLUGIN_NAMESPACE, 'AdInitHostApi', operation, suffix);
/**
 * Takes no suffix, so the suffix of an `AdInitHostApi` affects only the calls that go out.
 */
export const adAppChannel = (operation: string) =>
  hostChannelName(AD_PLUGIN_NAMESPACE, 'AdInitAppApi', operation);

/** The ad SDK in the host. */
export class AdInitHostApi {
  constructor(
    private readonly suffix = '',
    private readonly messenger?: BinaryMessenger,
  ) {}

  async #call(operation: string, args: unknown[] | null, timeoutMs?: number): Promise<unknown> {
    const channel = adHostChannel(operation, this.suffix);
    // The messenger is looked up per call, so an instance can be built before the global one is
    // needed. Without `timeoutMs`, or with 0, the option is left out and the time limit is up to
    // `callHost`.
    const result = await callHost(this.messenger ?? hostMessenger(), adPluginCodec, channel, args, {
      connectionErrorMessage: channelErrorMessageFor(channel),
      ...(timeoutMs ? { timeoutMs } : {}),
    });
    return result;
  }

  async initAdSdk(config: AdInitConfig): Promise<AdInitResult> {
    const result = await this.#call('initAdSdk', [config]);
    return requireResult(result, (v): v is AdInitResult => v instanceof AdInitResult, 'an AdInitResult');
  }

  async showSplashAd(): Promise<string> {
    // Sends null rather than an empty list, as there are no arguments.
    return requireResult(await this.#call('showSplashAd', null, SPLASH_AD_TIMEOUT_MS), isText, 'a text');
  }

  async showInterstitialAd(location: string): Promise<string> {
    return requireResult(await this.#call('showInterstitialAd', [location]), isText, 'a text');
  }
}

/** The host's ad events. */
export interface AdInitAppApi {
  onAdSdkInitSuccess(): void;
  onAdSdkInitError(error: AdError): void;
  onAdListReceived(text: string): void;
  onAdListError(error: AdError): void;
  onAdShowSuccess(type: AdType): void;
  onAdShowError(type: AdType, error: AdError): void;
  onAdClicked(type: AdType): void;
  onAdClosed(type: AdType): void;
}

function required<T>(v: unknown, check: (v: unknown) => v is T, what: string): T {
  // An explicit null and an item missing from a short list end in the same message.
  if (v === null || v === undefined) throw new TypeError(`Argument ${what} must not be null`);
  if (!check(v)) throw new TypeError(`Argument ${what} has the wrong type`);
  return v;
}
const isAdError = (v: unknown): v is AdError => v instanceof AdError;
/**
 * The check passed here accepts everything, so `required` only rules out null; `adTypeOf` then
 * judges the value and names it in its error.
 */
const asType = (v: unknown) => adTypeOf(required(v, (_: unknown): _ is unknown => true, 'type'));

/** Registers the handler on the eight event channels. */
export function setUpAdInitAppApi(api: AdInitAppApi, messenger: BinaryMessenger = hostMessenger()): void {
  // What `run` throws is answered to the host as an error triple, so a bad argument never reaches
  // `api`.
  const on = (operation: string, run: (args: unknown[]) => void) =>
    setAppCallHandler(messenger, adPluginCodec, adAppChannel(operation), run);
  on('onAdSdkInitSuccess', () => api.onAdSdkInitSuccess());
  on('onAdSdkInitError', ([e]) => api.onAdSdkInitError(required(e, isAdError, 'error')));
  on('onAdListReceived', ([t]) => api.onAdListReceived(required(t, isText, 'text')));
  on('onAdListError', ([e]) => api.onAdListError(required(e, isAdError, 'error')));
  on('onAdShowSuccess', ([t]) => api.onAdShowSuccess(asType(t)));
  // Both arguments are checked before the handler runs, the type first, so its error is the one
  // reported when both are bad.
  on('onAdShowError', ([t, e]) => api.onAdShowError(asType(t), required(e, isAdError, 'error')));
  on('onAdClicked', ([t]) => api.onAdClicked(asType(t)));
  on('onAdClosed', ([t]) => api.onAdClosed(asType(t)));
}
