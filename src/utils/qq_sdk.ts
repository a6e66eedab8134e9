import { MethodChannel, MethodNotImplemented } from '../platform/channel/method_channel';
import { isPlainObject } from '../platform/fs/json_store';

export const QQ_SDK_CHANNEL = 'com.kto.rulvo/qq_sdk';

/** A response of the QQ SDK. */
export type QQResponse =
  | {
      readonly kind: 'login';
      readonly ret: number;
      readonly accessToken: string | null;
      readonly openid: string | null;
    }
  | { readonly kind: 'other'; readonly method: string };

const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);

/** The bridge to the QQ SDK of the host. */
export class QQSdk {
  readonly #listeners = new Set<(r: QQResponse) => void>();
  #listening = false;

  constructor(readonly channel = new MethodChannel(QQ_SDK_CHANNEL)) {}

  async setIsPermissionGranted(granted: boolean): Promise<void> {
    await this.channel.invokeMethod('setIsPermissionGranted', new Map([['granted', granted]]));
  }

  async registerApp(appId: string): Promise<void> {
    await this.channel.invokeMethod('registerApp', new Map([['appId', appId]]));
  }

  async isQQInstalled(): Promise<boolean> {
    return (await this.channel.invokeMethod('isQQInstalled')) === true;
  }

  async login(): Promise<void> {
    await this.channel.invokeMethod('login', new Map([['scope', 'get_user_info']]));
  }

  subscribe(listener: (r: QQResponse) => void): () => void {
    this.#listeners.add(listener);
    if (!this.#listening) {
      this.#listening = true;
      this.channel.setMethodCallHandler((call) => {
        if (call.method !== 'onLoginResp' && call.method !== 'onShareResp') throw new MethodNotImplemented();
        const args =
          call.args instanceof Map
            ? Object.fromEntries(call.args)
            : isPlainObject(call.args)
              ? call.args
              : {};
        const response: QQResponse =
          call.method === 'onLoginResp'
            ? {
                kind: 'login',
                ret: Number.isSafeInteger(args.ret) ? (args.ret as number) : -1,
                accessToken: text(args.accessToken),
                openid: text(args.openid),
              }
            : { kind: 'other', method: call.method };
        for (const l of [...this.#listeners]) l(response);
        return null;
      });
    }
    return () => this.#listeners.delete(listener);
  }
}
