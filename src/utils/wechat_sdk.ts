/*
 * Wraps the WeChat SDK's method channel and turns its calls into typed `WechatResponse` values.
 * `sendAuth` passes a state along, and the authorisation response that arrives later through
 * `subscribe` is matched to its login by that state.
 */
import { MethodChannel } from '../platform/channel/method_channel';
import { SdkResponses } from './sdk_responses';

export const WECHAT_SDK_CHANNEL = 'com.kto.rulvo/wechat_sdk';

/** A response of the WeChat SDK; only authorisation responses lead to a login. */
export type WechatResponse =
  | {
      readonly kind: 'auth';
      readonly errCode: number;
      readonly code: string | null;
      readonly state: string | null;
    }
  | { readonly kind: 'other'; readonly type: string; readonly errCode: number };

const text = (v: unknown) => (typeof v === 'string' ? v : null);
/**
 * A missing or malformed code becomes -1, so it can't pass for 0, the value that `WxUtil` takes as
 * success.
 */
const int = (v: unknown) => (Number.isSafeInteger(v) ? (v as number) : -1);

export function wechatResponseOf(method: string, args: Record<string, unknown>): WechatResponse {
  if (method === 'onAuthResponse') {
    return { kind: 'auth', errCode: int(args.errCode), code: text(args.code), state: text(args.state) };
  }
  // Without a text `type` in the arguments, the method name stands in for it.
  return { kind: 'other', type: text(args.type) ?? method, errCode: int(args.errCode) };
}

/** The bridge to the WeChat SDK of the host. */
export class WechatSdk {
  readonly #responses: SdkResponses<WechatResponse>;

  constructor(readonly channel = new MethodChannel(WECHAT_SDK_CHANNEL)) {
    // A call of a method outside this set is answered as not implemented and reaches no listener.
    this.#responses = new SdkResponses(channel, new Set(['onAuthResponse', 'onResponse']), wechatResponseOf);
  }

  async registerApi(appId: string, universalLink: string): Promise<boolean> {
    const args = { appId, universalLink, doOnAndroid: true, doOnIOS: true };
    // The channel gets a Map, so the record is converted; any answer but a real true counts as
    // failure.
    return (await this.channel.invokeMethod('registerApi', new Map(Object.entries(args)))) === true;
  }

  /** Asks WeChat for an authorisation; its response comes later, carrying the state. */
  async sendAuth(scope: string, state: string): Promise<boolean> {
    return (await this.channel.invokeMethod('sendAuth', new Map(Object.entries({ scope, state })))) === true;
  }

  subscribe(listener: (r: WechatResponse) => void): () => void {
    return this.#responses.subscribe(listener);
  }
}
