import { useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import { displayImageSourceProvider } from '../../../platform/platform_providers';
import {
  displayBucketFor,
  displayCopyRequest,
  pictureUrlCacheProvider,
  readDisplayCopy,
  ShownPicture,
  type PictureReader,
  type PictureRequest,
  type PictureUrl,
} from '../../../platform/display/picture_url_cache';
import { useRead } from '../../../state/react';

export type { PictureUrl };

/**
 * The picture of `request` while the view is shown, from the one cache of picture URLs; with
 * `holdsLast`, the last picture shown stays while the next loads. A request is known by its path
 * and variant, so a new object for the same picture each render changes nothing.
 */
export function usePictureUrl(
  request: PictureRequest | null,
  options: { readonly holdsLast?: boolean; readonly read?: PictureReader } = {},
): PictureUrl {
  const cache = useRead(pictureUrlCacheProvider);
  const [, changed] = useReducer((n: number) => n + 1, 0);
  const latest = useRef({ request, read: options.read, shown: null as PictureUrl | null });
  const holdsLast = options.holdsLast ?? false;
  const view = useMemo(
    () =>
      new ShownPicture(cache, holdsLast, () => {
        const { request, read, shown } = latest.current;
        if (view.read(request, read) !== shown) changed();
      }),
    [cache, holdsLast],
  );
  const shown = view.read(request, options.read);
  latest.current = { request, read: options.read, shown };

  // Taken up before the paint, so a picture that is ready at once (bytes in memory, a copy other
  // views hold) shows in the first frame.
  useLayoutEffect(() => {
    const { request, read, shown } = latest.current;
    view.show(request);
    if (view.read(request, read) !== shown) changed();
  });
  useLayoutEffect(() => () => view.close(), [view]);
  return shown;
}

/** A downscaled copy of the stored photo at `path`, big enough for `cssSide` on this screen. */
export function useDisplayImage(path: string, cssSide: number): PictureUrl {
  const source = useRead(displayImageSourceProvider);
  const side = displayBucketFor(Math.max(1, cssSide) * (globalThis.devicePixelRatio || 1));
  const trimmed = path.trim();
  return usePictureUrl(trimmed ? displayCopyRequest(source, trimmed, side) : null, {
    read: (cache) => readDisplayCopy(cache, trimmed, side),
  });
}

const memoryIds = new WeakMap<object, number>();
let lastMemoryId = 0;

/** Bytes in memory are known by themselves: the same array or promise is the same picture. */
function memoryPath(bytes: object): string {
  let id = memoryIds.get(bytes);
  if (id === undefined) memoryIds.set(bytes, (id = ++lastMemoryId));
  return `memory:${id}`;
}

const jpeg = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });

/**
 * An object URL of JPEG bytes (a preview, or a thumbnail once it arrives), revoked when they change
 * or the view goes; null while there are none. New bytes take the old ones' place with no empty
 * frame between.
 */
export function useJpegUrl(bytes: Uint8Array | Promise<Uint8Array | null> | null): string | null {
  const request: PictureRequest | null = bytes
    ? {
        path: memoryPath(bytes),
        variant: 'jpeg',
        load: () =>
          bytes instanceof Uint8Array
            ? jpeg(bytes)
            : bytes.then((b) => {
                if (!b) throw new Error('no picture');
                return jpeg(b);
              }),
      }
    : null;
  const picture = usePictureUrl(request, { holdsLast: true });
  return picture.status === 'ready' ? picture.url : null;
}
