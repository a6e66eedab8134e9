/*
 * Wraps the QQ SDK's method channel: calls go out as method names with map arguments, and
 * responses come back as typed `QQResponse` values. A login's outcome is not the result of
 * `login()`; it reaches the subscribers later as a separate call from the host.
 */
import { MethodChannel } from '../platform/channel/method_channel';
import { SdkResponses } from './sdk_responses';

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

/**
 * An empty text counts as absent, so callers have one missing case to test.
 */
const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);

function qqResponseOf(method: string, args: Record<string, unknown>): QQResponse {
  // A share response ends here as "other", which keeps it away from the login path.
  if (method !== 'onLoginResp') return { kind: 'other', method };
  return {
    kind: 'login',
    ret: Number.isSafeInteger(args.ret) ? (args.ret as number) : -1,
    accessToken: text(args.accessToken),
    openid: text(args.openid),
  };
}

/** The bridge to the QQ SDK of the host. */
export class QQSdk {
  readonly #responses: SdkResponses<QQResponse>;

  /**
   * No handler is installed yet; the first `subscribe` does that.
   */
  constructor(readonly channel = new MethodChannel(QQ_SDK_CHANNEL)) {
    this.#responses = new SdkResponses(channel, new Set(['onLoginResp', 'onShareResp']), qqResponseOf);
  }

  async setIsPermissionGranted(granted: boolean): Promise<void> {
    await this.channel.invokeMethod('setIsPermissionGranted', new Map([['granted', granted]]));
  }

  async registerApp(appId: string): Promise<void> {
    await this.channel.invokeMethod('registerApp', new Map([['appId', appId]]));
  }

  async isQQInstalled(): Promise<boolean> {
    // Any answer but a real true, null included, means not installed.
    return (await this.channel.invokeMethod('isQQInstalled')) === true;
  }

  async login(): Promise<void> {
    await this.channel.invokeMethod('login', new Map([['scope', 'get_user_info']]));
  }

  subscribe(listener: (r: QQResponse) => void): () => void {
    return this.#responses.subscribe(listener);
  }
}
