/*
 * Keeps the export overlay mounted slightly longer than `shown` is true, using one flag for
 * presence and another for opacity.
 */
import { useEffect, useState } from 'react';
import { ExportLoadingOverlay } from './export_loading_overlay';
import './fading_export_overlay.css';

/** Matches the transition in the style sheet. */
const FADE_MS = 250;

/** The export overlay, fading in and out over 250 ms. */
export function FadingExportOverlay({ shown }: { shown: boolean }) {
  const [rendered, setRendered] = useState(shown);
  // False even when `shown` starts true, so the first render is transparent and the fade has a
  // state to start from.
  const [opaque, setOpaque] = useState(false);
  useEffect(() => {
    if (shown) {
      setRendered(true);
      const frame = requestAnimationFrame(() => setOpaque(true));
      return () => cancelAnimationFrame(frame);
    }
    setOpaque(false);
    const timer = setTimeout(() => setRendered(false), FADE_MS);
    // Showing again within the 250 ms cancels the pending unmount.
    return () => clearTimeout(timer);
  }, [shown]);
  if (!rendered) return null;
  return (
    <div className={opaque ? 'fading-export-overlay fading-export-overlay--shown' : 'fading-export-overlay'}>
      <ExportLoadingOverlay />
    </div>
  );
}
