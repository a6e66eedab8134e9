import { memo, useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { provider } from '../../../state';
import { useRead } from '../../../state/react';
import { displayImageSourceProvider } from '../../../platform/platform_providers';
import { DisplayImageCache, displayBucketFor, type DisplayImage } from './display_image_cache';
import './display_photo.css';
import { VeldoColors } from '../../design_system/veldo_theme';

/** One cache per container: the canvas, the strip and the export preview share their decodes. */
export const displayImageCacheProvider = provider<DisplayImageCache>((ref) => {
  const cache = new DisplayImageCache(ref.read(displayImageSourceProvider));
  ref.onDispose(() => cache.clear());
  return cache;
}, 'displayImageCache');

/** A downscaled copy of the stored photo at `path`, big enough for `cssSide` on this screen. */
export function useDisplayImage(path: string, cssSide: number): DisplayImage {
  const cache = useRead(displayImageCacheProvider);
  const devicePixels = displayBucketFor(Math.max(1, cssSide) * (globalThis.devicePixelRatio || 1));
  const trimmed = path.trim();
  const subscribe = useCallback(
    (onChange: () => void) => (trimmed ? cache.use(trimmed, devicePixels, onChange).release : () => {}),
    [cache, trimmed, devicePixels],
  );
  const image = useSyncExternalStore(subscribe, () => cache.peek(trimmed, devicePixels));
  return trimmed ? image : FAILED;
}

const FAILED: DisplayImage = { status: 'failed' };

interface DisplayPhotoProps {
  path: string;
  /** The largest side the photo is shown at, in CSS pixels. */
  side: number;
  radius?: number;
  placeholderColor?: string;
  /** Shown instead of the image icon when the file is missing or unreadable. */
  fallback?: ReactNode;
  testId?: string;
}

/** A stored photo covering its box, or the image placeholder when the file is missing or unreadable. */
export const DisplayPhoto = memo(function DisplayPhoto({
  path,
  side,
  radius = 0,
  placeholderColor = VeldoColors.softFill,
  fallback,
  testId,
}: DisplayPhotoProps) {
  const image = useDisplayImage(path, side);
  const style = { borderRadius: radius };
  if (image.status === 'ready') {
    return (
      <img
        className="display-photo"
        style={style}
        src={image.url}
        alt=""
        draggable={false}
        data-testid={testId}
      />
    );
  }
  return (
    <div
      className="display-photo display-photo--placeholder"
      style={{ ...style, background: placeholderColor }}
      data-testid={testId}
      data-state={image.status}
    >
      {image.status === 'failed' && (fallback ?? <IonIcon icon={imageOutline} />)}
    </div>
  );
});
