/*
 * Fetches the build profile from the host and converts between its wire form, a tagged list, and a
 * typed object. `getBuildProfilePlugin` calls the host with a codec that knows this one extra
 * type; the codec hands reading to `decode`, which checks the items, and writing to `encode`. Both
 * follow the order of `BUILD_PROFILE_ITEM_KEYS`, so moving a name there changes the wire format.
 * The two app secrets sit in a `WeakMap` beside the object and leave it through their getters and
 * `encode`.
 */
import { hostMessenger, type BinaryMessenger } from '../platform/channel/binary_messenger';
import { callHost, requireResult } from '../platform/channel/host_api';
import { ReadBuffer, StandardMessageCodec, WriteBuffer } from '../platform/channel/standard_message_codec';
import { hostChannelName } from './host_channel_names';

export const BUILD_PROFILE_CHANNEL = hostChannelName(
  'build_profile_plugin',
  'BuildProfilePluginHostApi',
  'getBuildProfilePlugin',
);

/** The 18 items in their wire order; items 0, 1, 11, 12 and 17 have no meaning of their own. */
export const BUILD_PROFILE_ITEM_KEYS = [
  'item0',
  'item1',
  'packageName',
  'versionName',
  'versionCode',
  'channel',
  'appName',
  'userAgreementUrl',
  'privacyPolicyUrl',
  'personalInfoCollectionUrl',
  'thirdPartySharingUrl',
  'item11',
  'item12',
  'wechatAppId',
  'wechatAppSecret',
  'qqAppId',
  'qqAppSecret',
  'item17',
] as const;

const ITEM_KEYS = BUILD_PROFILE_ITEM_KEYS;

type ItemKey = (typeof BUILD_PROFILE_ITEM_KEYS)[number];

/** Every item by name: the version code a number, the others texts. */
export type BuildProfileFields = { readonly [K in ItemKey]: K extends 'versionCode' ? number : string };

/**
 * Has to match the place of `versionCode` in the key list, counted from 0; `decode` checks the
 * item there as an integer and the others as texts.
 */
const VERSION_CODE_INDEX = 4;
const REDACTED = '<redacted>';

interface Secrets {
  readonly wechatAppSecret: string;
  readonly qqAppSecret: string;
}

// Held outside the object so that printing or inspecting a profile never shows them.
const secrets = new WeakMap<BuildProfilePlugin, Secrets>();

/**
 * Being a `TypeError`, it is also caught by code that knows only that class.
 */
export class BuildProfileDecodeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'BuildProfileDecodeError';
  }
}

// The public items, merged into the class below; its constructor copies them from the fields.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface BuildProfilePlugin extends Omit<BuildProfileFields, keyof Secrets> {}

/** The build profile from the host. The two app secrets live in memory only. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class BuildProfilePlugin {
  constructor(fields: BuildProfileFields) {
    for (const key of ITEM_KEYS) {
      // The secrets are skipped to keep them off the object; assigning them would also throw,
      // since they have getters but no setters.
      if (key !== 'wechatAppSecret' && key !== 'qqAppSecret') Object.assign(this, { [key]: fields[key] });
    }
    // The map holds its keys weakly, so the secrets can be collected together with the profile.
    secrets.set(this, { wechatAppSecret: fields.wechatAppSecret, qqAppSecret: fields.qqAppSecret });
  }

  get wechatAppSecret(): string {
    // The empty text is for an object that has this prototype but never went through the
    // constructor.
    return secrets.get(this)?.wechatAppSecret ?? '';
  }

  get qqAppSecret(): string {
    return secrets.get(this)?.qqAppSecret ?? '';
  }

  /** The 18-item wire list (the only form that carries the secrets). */
  encode(): unknown[] {
    // The constructor fills the map for each instance, hence the `!`. Picking by key afterwards
    // restores the wire order, whatever order the merged object has.
    const all: BuildProfileFields = { ...this.#publicFields(), ...secrets.get(this)! };
    return ITEM_KEYS.map((k) => all[k]);
  }

  /**
   * Accepts a list only if all 18 places hold a value of the right type. A shorter list fails
   * because its missing items read as undefined: with 17 items, item 17 is reported as null. Items
   * past the eighteenth are ignored.
   */
  static decode(list: unknown): BuildProfilePlugin {
    if (!Array.isArray(list)) throw new BuildProfileDecodeError('Build profile is not a list');
    const fields: Record<string, unknown> = {};
    ITEM_KEYS.forEach((key, i) => {
      const v: unknown = list[i];
      if (v === null || v === undefined) throw new BuildProfileDecodeError(`Build profile item ${i} is null`);
      // Refuses "234" and 1.5, and also integers beyond 2^53 - 1, which a number can't hold
      // exactly.
      const ok = i === VERSION_CODE_INDEX ? Number.isSafeInteger(v) : typeof v === 'string';
      if (!ok) {
        throw new BuildProfileDecodeError(
          `Build profile item ${i} is not ${i === VERSION_CODE_INDEX ? 'an integer' : 'a text'}`,
        );
      }
      fields[key] = v;
    });
    return new BuildProfilePlugin(fields as unknown as BuildProfileFields);
  }

  #publicFields(): Omit<BuildProfileFields, keyof Secrets> {
    const out: Record<string, unknown> = {};
    for (const key of ITEM_KEYS) {
      if (key !== 'wechatAppSecret' && key !== 'qqAppSecret') out[key] = this[key];
    }
    return out as unknown as Omit<BuildProfileFields, keyof Secrets>;
  }

  /**
   * `JSON.stringify` calls this, also for a profile nested in another object. The marker appears
   * even for an empty secret, so the output doesn't tell whether one is set.
   */
  toJSON(): Record<string, unknown> {
    return { ...this.#publicFields(), wechatAppSecret: REDACTED, qqAppSecret: REDACTED };
  }

  toString(): string {
    return `BuildProfilePlugin(${this.packageName} ${this.versionName} (${this.versionCode}), ${this.channel})`;
  }

  /**
   * Node's `inspect` and `console.log` look for this registered symbol; `Symbol.for` reaches it
   * without importing a Node module.
   */
  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return this.toString();
  }
}

/**
 * The type byte in front of a profile; both sides of the channel have to use the same one.
 */
const BUILD_PROFILE_TYPE = 128;

export class _BuildProfilePluginHostApiCodec extends StandardMessageCodec {
  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value instanceof BuildProfilePlugin) {
      buffer.putUint8(BUILD_PROFILE_TYPE);
      // The list goes through the same codec, so a profile is the type byte followed by an
      // ordinary list: 128, 12, 18 and then the items.
      this.writeValue(buffer, value.encode());
    } else {
      super.writeValue(buffer, value);
    }
  }

  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    // The list behind the type byte is read first and then checked; a bad item throws from here
    // and fails the whole reply.
    if (type === BUILD_PROFILE_TYPE) return BuildProfilePlugin.decode(this.readValue(buffer));
    return super.readValueOfType(type, buffer);
  }
}

export const buildProfileCodec = new _BuildProfilePluginHostApiCodec();

export class BuildProfilePluginHostApi {
  constructor(private readonly messenger?: BinaryMessenger) {}

  async getBuildProfilePlugin(): Promise<BuildProfilePlugin> {
    // The default messenger is looked up at each call, not when the object is built.
    const result = await callHost(
      this.messenger ?? hostMessenger(),
      buildProfileCodec,
      BUILD_PROFILE_CHANNEL,
      null,
    );
    return requireResult(
      result,
      (v): v is BuildProfilePlugin => v instanceof BuildProfilePlugin,
      'a build profile',
    );
  }
}
