import { MethodChannel, MethodNotImplemented } from '../platform/channel/method_channel';
import { isPlainObject } from '../platform/fs/json_store';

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
const int = (v: unknown) => (Number.isSafeInteger(v) ? (v as number) : -1);

export function wechatResponseOf(method: string, args: unknown): WechatResponse {
  const map = args instanceof Map ? Object.fromEntries(args) : isPlainObject(args) ? args : {};
  if (method === 'onAuthResponse') {
    return { kind: 'auth', errCode: int(map.errCode), code: text(map.code), state: text(map.state) };
  }
  return { kind: 'other', type: text(map.type) ?? method, errCode: int(map.errCode) };
}

/** The bridge to the WeChat SDK of the host. */
export class WechatSdk {
  readonly #listeners = new Set<(r: WechatResponse) => void>();
  #listening = false;

  constructor(readonly channel = new MethodChannel(WECHAT_SDK_CHANNEL)) {}

  async registerApi(appId: string, universalLink: string): Promise<boolean> {
    const ok = await this.channel.invokeMethod(
      'registerApi',
      new Map<string, unknown>([
        ['appId', appId],
        ['universalLink', universalLink],
        ['doOnAndroid', true],
        ['doOnIOS', true],
      ]),
    );
    return ok === true;
  }

  /** Asks WeChat for an authorisation; its response comes later, carrying the state. */
  async sendAuth(scope: string, state: string): Promise<boolean> {
    const ok = await this.channel.invokeMethod(
      'sendAuth',
      new Map<string, unknown>([
        ['scope', scope],
        ['state', state],
      ]),
    );
    return ok === true;
  }

  subscribe(listener: (r: WechatResponse) => void): () => void {
    this.#listeners.add(listener);
    if (!this.#listening) {
      this.#listening = true;
      this.channel.setMethodCallHandler((call) => {
        if (call.method !== 'onAuthResponse' && call.method !== 'onResponse')
          throw new MethodNotImplemented();
        const response = wechatResponseOf(call.method, call.args);
        for (const l of [...this.#listeners]) l(response);
        return null;
      });
    }
    return () => this.#listeners.delete(listener);
  }
}
