/*
 * Keeps the overlay mounted long enough for its opacity to change both ways. Showing mounts it
 * first and makes it opaque in a following frame; hiding makes it transparent first and unmounts
 * it after the fade.
 */
import { useEffect, useState } from 'react';
import { ExportLoadingOverlay } from '../../shared/widgets/export_loading_overlay';

const FADE_MS = 250;

/** The export overlay, fading in and out over 250 ms. */
export function FadingExportOverlay({ shown }: { shown: boolean }) {
  const [rendered, setRendered] = useState(shown);
  const [opaque, setOpaque] = useState(false);
  useEffect(() => {
    if (shown) {
      setRendered(true);
      // A transition needs an earlier value to start from, so the element is mounted at opacity 0
      // before this raises it.
      const frame = requestAnimationFrame(() => setOpaque(true));
      return () => cancelAnimationFrame(frame);
    }
    setOpaque(false);
    // If the overlay is shown again during the fade, the cleanup clears this timer, so it is not
    // unmounted while it should be visible.
    const timer = setTimeout(() => setRendered(false), FADE_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!rendered) return null;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 50,
        opacity: opaque ? 1 : 0,
        transition: `opacity ${FADE_MS}ms`,
      }}
    >
      <ExportLoadingOverlay />
    </div>
  );
}
