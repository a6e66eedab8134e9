import { useEffect, useState } from 'react';
import { log } from '../utils/logger';

const TAG = 'BannerAdWidget';

/**
 * The ad plugin's banner for a placement. The browser has no native ad view, so this stand-in
 * keeps the banner's place at its size and logs what the host would be asked.
 */
export function BannerAdWidget(props: { location: string; width: number; height: number }) {
  const width = Math.trunc(props.width);
  const height = Math.trunc(props.height);
  const [closed] = useState(false);
  useEffect(() => {
    log(TAG, `show banner location=${props.location} size=${width}x${height}`);
  }, [props.location, width, height]);
  if (closed || width <= 0 || height <= 0) return null;
  return (
    <div
      data-testid="banner-ad"
      data-location={props.location}
      style={{ width: '100%', maxWidth: width, height, margin: '0 auto', background: '#F7F3F1' }}
    />
  );
}
