import { hostMessenger, type BinaryMessenger } from '../platform/channel/binary_messenger';
import { callHost, requireResult } from '../platform/channel/host_api';
import { ReadBuffer, StandardMessageCodec, WriteBuffer } from '../platform/channel/standard_message_codec';
import { hostChannelName } from './host_channel_names';

export const BUILD_PROFILE_CHANNEL = hostChannelName(
  'build_profile_plugin',
  'BuildProfilePluginHostApi',
  'getBuildProfilePlugin',
);

export interface BuildProfileFields {
  readonly item0: string;
  readonly item1: string;
  readonly packageName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly channel: string;
  readonly appName: string;
  readonly userAgreementUrl: string;
  readonly privacyPolicyUrl: string;
  readonly personalInfoCollectionUrl: string;
  readonly thirdPartySharingUrl: string;
  readonly item11: string;
  readonly item12: string;
  readonly wechatAppId: string;
  readonly wechatAppSecret: string;
  readonly qqAppId: string;
  readonly qqAppSecret: string;
  readonly item17: string;
}

/** The 18 items in their wire order. */
const ITEM_KEYS = [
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
] as const satisfies readonly (keyof BuildProfileFields)[];

const VERSION_CODE_INDEX = 4;
const REDACTED = '<redacted>';

interface Secrets {
  readonly wechatAppSecret: string;
  readonly qqAppSecret: string;
}

// Held outside the object so that printing or inspecting a profile never shows them.
const secrets = new WeakMap<BuildProfilePlugin, Secrets>();

export class BuildProfileDecodeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'BuildProfileDecodeError';
  }
}

/** The build profile from the host. The two app secrets live in memory only. */
export class BuildProfilePlugin {
  readonly item0: string;
  readonly item1: string;
  readonly packageName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly channel: string;
  readonly appName: string;
  readonly userAgreementUrl: string;
  readonly privacyPolicyUrl: string;
  readonly personalInfoCollectionUrl: string;
  readonly thirdPartySharingUrl: string;
  readonly item11: string;
  readonly item12: string;
  readonly wechatAppId: string;
  readonly qqAppId: string;
  readonly item17: string;

  constructor(fields: BuildProfileFields) {
    this.item0 = fields.item0;
    this.item1 = fields.item1;
    this.packageName = fields.packageName;
    this.versionName = fields.versionName;
    this.versionCode = fields.versionCode;
    this.channel = fields.channel;
    this.appName = fields.appName;
    this.userAgreementUrl = fields.userAgreementUrl;
    this.privacyPolicyUrl = fields.privacyPolicyUrl;
    this.personalInfoCollectionUrl = fields.personalInfoCollectionUrl;
    this.thirdPartySharingUrl = fields.thirdPartySharingUrl;
    this.item11 = fields.item11;
    this.item12 = fields.item12;
    this.wechatAppId = fields.wechatAppId;
    this.qqAppId = fields.qqAppId;
    this.item17 = fields.item17;
    secrets.set(this, { wechatAppSecret: fields.wechatAppSecret, qqAppSecret: fields.qqAppSecret });
  }

  get wechatAppSecret(): string {
    return secrets.get(this)?.wechatAppSecret ?? '';
  }

  get qqAppSecret(): string {
    return secrets.get(this)?.qqAppSecret ?? '';
  }

  /** The 18-item wire list (the only form that carries the secrets). */
  encode(): unknown[] {
    const all: BuildProfileFields = { ...this.#publicFields(), ...secrets.get(this)! };
    return ITEM_KEYS.map((k) => all[k]);
  }

  static decode(list: unknown): BuildProfilePlugin {
    if (!Array.isArray(list)) throw new BuildProfileDecodeError('Build profile is not a list');
    const fields: Record<string, unknown> = {};
    ITEM_KEYS.forEach((key, i) => {
      const v: unknown = list[i];
      if (v === null || v === undefined) throw new BuildProfileDecodeError(`Build profile item ${i} is null`);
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

  toJSON(): Record<string, unknown> {
    return { ...this.#publicFields(), wechatAppSecret: REDACTED, qqAppSecret: REDACTED };
  }

  toString(): string {
    return `BuildProfilePlugin(${this.packageName} ${this.versionName} (${this.versionCode}), ${this.channel})`;
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return this.toString();
  }
}

const BUILD_PROFILE_TYPE = 128;

export class _BuildProfilePluginHostApiCodec extends StandardMessageCodec {
  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value instanceof BuildProfilePlugin) {
      buffer.putUint8(BUILD_PROFILE_TYPE);
      this.writeValue(buffer, value.encode());
    } else {
      super.writeValue(buffer, value);
    }
  }

  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    if (type === BUILD_PROFILE_TYPE) return BuildProfilePlugin.decode(this.readValue(buffer));
    return super.readValueOfType(type, buffer);
  }
}

export const buildProfileCodec = new _BuildProfilePluginHostApiCodec();

export class BuildProfilePluginHostApi {
  constructor(private readonly messenger?: BinaryMessenger) {}

  async getBuildProfilePlugin(): Promise<BuildProfilePlugin> {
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
