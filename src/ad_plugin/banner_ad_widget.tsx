/*
 * Draws a box in the banner's proportions and has the host fill it with a native view. The first
 * effect clears `loading`, which lets the second one create the view, listen on its channel and
 * store its id. A hide report sets `hidden`, which runs the cleanup and leaves nothing rendered.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { OhosMediaPickerService } from '../channels/ohos_media_picker_service';
import { platformDirectoriesProvider } from '../platform/platform_providers';
import { useRead } from '../state/react';
import { errorText, log } from '../utils/logger';
import {
  BANNER_VIEW_TYPE,
  bannerAspectRatio,
  bannerCreationParams,
  createPlatformView,
  disposePlatformView,
  listenToBannerView,
} from './banner_ad_view';
import './banner_ad_widget.css';

const TAG = 'BannerAdWidget';

/**
 * The banner of a placement: a native view that the host fills, as wide as the space offered, at
 * the banner's aspect ratio; hidden for good once the host reports it closed or failed.
 */
export function BannerAdWidget(props: { location: string; width: number; height: number }) {
  const { location, width, height } = props;
  const directories = useRead(platformDirectoriesProvider);
  const ratio = bannerAspectRatio(width, height);
  const [hidden, setHidden] = useState(false);
  const [loading, setLoading] = useState(true);
  const [viewId, setViewId] = useState<number | null>(null);
  const [isOhos] = useState(() => OhosMediaPickerService.isSupportedOn(directories.operatingSystem));

  useEffect(() => setLoading(false), []);

  useEffect(() => {
    if (ratio === null || hidden || loading) return;
    // Creation is asynchronous, so the cleanup can run before the id arrives. The flag then makes
    // the late result dispose its view at once; without it that view would stay in the host.
    let shown = true;
    let created: number | null = null;
    let stopListening = () => {};
    createPlatformView(BANNER_VIEW_TYPE, bannerCreationParams(location, width, height)).then(
      (id) => {
        created = id;
        if (!shown) return disposePlatformView(id);
        // Listening has to wait for the id, which is part of the channel's name.
        stopListening = listenToBannerView(id, location, () => {
          if (shown) setHidden(true);
        });
        setViewId(id);
      },
      (e: unknown) => log(TAG, `banner view not created: ${errorText(e)}`),
    );
    return () => {
      shown = false;
      stopListening();
      if (created !== null) disposePlatformView(created);
    };
  }, [ratio, hidden, loading, location, width, height]);

  // Stands after the hooks because React needs them to run in the same order on every render.
  if (hidden || ratio === null) return null;
  return (
    <div
      data-testid="banner-ad"
      data-location={location}
      data-view-type={isOhos ? `${BANNER_VIEW_TYPE}#ohos` : BANNER_VIEW_TYPE}
      data-view-id={viewId ?? undefined}
      className="banner-ad"
      style={{ aspectRatio: `${Math.trunc(width)} / ${Math.trunc(height)}` }}
    >
      {loading || viewId === null ? <IonSpinner name="crescent" aria-label="广告加载中" /> : null}
    </div>
  );
}
