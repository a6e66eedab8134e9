import { hostMessenger, type BinaryMessenger } from '../platform/channel/binary_messenger';
import { MethodChannel, MethodNotImplemented } from '../platform/channel/method_channel';
import { standardMessageCodec } from '../platform/channel/standard_message_codec';
import { isPlainObject } from '../platform/fs/json_store';

/** The banner's native view type, agreed with the host's view factory. */
export const BANNER_VIEW_TYPE = 'com.kto.rulvo/banner_ad_view';
/** Creates native views in the host. */
export const PLATFORM_VIEWS_CHANNEL = 'com.kto.rulvo/platform_views';

export const bannerViewChannelName = (viewId: number) => `${BANNER_VIEW_TYPE}_${viewId}`;

/** The banner's box, or null when its size gives no positive ratio (then it is hidden). */
export function bannerAspectRatio(width: number, height: number): number | null {
  const w = Math.trunc(width);
  const h = Math.trunc(height);
  if (!Number.isFinite(w) || !Number.isFinite(h) || w <= 0 || h <= 0) return null;
  return w / h;
}

/** The native view's creation parameters, in the standard codec. */
export function bannerCreationParams(location: string, width: number, height: number): Uint8Array {
  return standardMessageCodec.encodeMessage(
    new Map<string, unknown>([
      ['location', location],
      ['width', Math.trunc(width)],
      ['height', Math.trunc(height)],
    ]),
  )!;
}

let nextViewId = 0;

/** Asks the host for a native view; resolves with its id once the host has created it. */
export async function createPlatformView(
  viewType: string,
  params: Uint8Array,
  messenger: () => BinaryMessenger = hostMessenger,
): Promise<number> {
  const id = nextViewId++;
  await new MethodChannel(PLATFORM_VIEWS_CHANNEL, undefined, messenger).invokeMethod(
    'create',
    new Map<string, unknown>([
      ['id', id],
      ['viewType', viewType],
      ['params', params],
    ]),
  );
  return id;
}

export function disposePlatformView(id: number, messenger: () => BinaryMessenger = hostMessenger): void {
  void new MethodChannel(PLATFORM_VIEWS_CHANNEL, undefined, messenger)
    .invokeMethod('dispose', id)
    .catch(() => undefined);
}

/**
 * Listens on the banner view's own channel: a close report for this placement or an error
 * report hides it; a close for another placement is ignored.
 */
export function listenToBannerView(
  viewId: number,
  location: string,
  onHide: () => void,
  messenger: () => BinaryMessenger = hostMessenger,
): () => void {
  const channel = new MethodChannel(bannerViewChannelName(viewId), undefined, messenger);
  channel.setMethodCallHandler((call) => {
    switch (call.method) {
      case 'TTBannerAdClose': {
        const args = call.args instanceof Map ? Object.fromEntries(call.args) : call.args;
        if (isPlainObject(args) && args.location === location) onHide();
        return null;
      }
      case 'TTBannerAdOnError':
        onHide();
        return null;
      default:
        throw new MethodNotImplemented();
    }
  });
  return () => channel.setMethodCallHandler(null);
}
