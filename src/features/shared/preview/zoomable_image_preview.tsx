/*
 * Shows one picture and turns pointer and wheel events into a zoom transform, applied to the
 * content as CSS. The handlers track the pointers and measure; the zoom functions compute the next
 * transform from the previous one and keep pinches and pans within bounds. Pointers, last tap and
 * former active flag sit in refs, because changing them needs no redraw.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode, type WheelEvent } from 'react';
import { LocalImageView } from '../../shared/widgets/local_image_view';
import './preview_pager.css';
import {
  doubleTapZoom,
  IDENTITY_ZOOM,
  DEFAULT_ZOOM_LIMITS,
  panZoom,
  pinchZoom,
  type ZoomLimits,
  zoomCss,
  type Point,
  type ZoomTransform,
} from './zoom_transform';

/**
 * Longest gap between two presses, in milliseconds, that still makes a double tap; a gap of
 * exactly 300 does not.
 */
const DOUBLE_TAP_MS = 300;

interface ZoomableImagePreviewProps {
  path: string | null;
  isActive: boolean;
  index: number;
  limits?: ZoomLimits;
  fit?: 'cover' | 'contain';
  testId?: string;
  /** Drawn content in place of the photo (a split tile). */
  children?: ReactNode;
}

/**
 * One zoomable picture (a page of the single-photo pager): pinch, wheel and pan within the limits
 * (1…4 unless given), a double tap toggles 2.5-fold.
 */
export function ZoomableImagePreview({
  path,
  isActive,
  index,
  limits = DEFAULT_ZOOM_LIMITS,
  fit,
  testId,
  children,
}: ZoomableImagePreviewProps) {
  // Drawn children win over the photo. With neither, the placeholder shows, and presses and the
  // wheel are ignored.
  const content = children ?? (path ? <LocalImageView path={path} fit={fit} /> : null);
  const [transform, setTransform] = useState<ZoomTransform>(IDENTITY_ZOOM);
  const [isZoomed, setZoomed] = useState(false);
  const view = useRef<HTMLDivElement | null>(null);
  const pointers = useRef(new Map<number, Point>());
  const lastTap = useRef<{ at: number; point: Point } | null>(null);
  const wasActive = useRef(isActive);

  // Coming back to a page shows the whole photo again.
  useEffect(() => {
    // Acts only on the change from inactive to active, so the first render and leaving the page
    // reset nothing.
    if (isActive && !wasActive.current) {
      setTransform(IDENTITY_ZOOM);
      setZoomed(false);
    }
    wasActive.current = isActive;
  }, [isActive]);

  // Measured from the outer element, which the zoom does not transform, so points share the
  // coordinates of the transform's shift.
  const local = (e: PointerEvent<HTMLDivElement>): Point => {
    const rect = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  };
  const size = () => ({ w: view.current?.clientWidth ?? 0, h: view.current?.clientHeight ?? 0 });

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (content === null) return;
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    // Capture keeps moves coming when a finger leaves the element. A single finger on an unzoomed
    // picture is not captured, which leaves sideways swipes to the pager.
    if (pointers.current.size > 1 || transform.scale > 1) e.currentTarget.setPointerCapture(e.pointerId);
    // A further finger belongs to a pinch and must not count as a tap.
    if (pointers.current.size !== 1) return;
    const now = e.timeStamp;
    const previous = lastTap.current;
    if (previous && now - previous.at < DOUBLE_TAP_MS) {
      // Forgetting the tap keeps a third quick one from toggling again: with presses at 0, 200 and
      // 400 ms, the second toggles and the third only starts a new pair.
      lastTap.current = null;
      setTransform(doubleTapZoom(isZoomed, p));
      setZoomed(!isZoomed);
    } else {
      lastTap.current = { at: now, point: p };
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const before = pointers.current.get(e.pointerId);
    // A mouse also moves without a press; such a pointer has no entry here.
    if (!before) return;
    const p = local(e);
    const { w, h } = size();
    if (pointers.current.size >= 2) {
      const [other] = [...pointers.current.entries()].filter(([id]) => id !== e.pointerId).map(([, q]) => q);
      const d0 = Math.hypot(before.x - other.x, before.y - other.y);
      const d1 = Math.hypot(p.x - other.x, p.y - other.y);
      // Two fingers on the same spot give no ratio to scale by.
      if (d0 > 0) {
        const focal = { x: (p.x + other.x) / 2, y: (p.y + other.y) / 2 };
        // Works from the latest transform, so several moves before one render add up.
        setTransform((t) => pinchZoom(t, d1 / d0, focal, w, h, limits));
      }
    } else if (transform.scale > 1) {
      setTransform((t) => panZoom(t, p.x - before.x, p.y - before.y, w, h, limits));
    }
    // Becomes the starting point of the next move, which makes every pinch or pan step an
    // increment.
    pointers.current.set(e.pointerId, p);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    if (content === null) return;
    const rect = e.currentTarget.getBoundingClientRect();
    const focal = { x: e.clientX - rect.left, y: e.clientY - rect.top };
    const { w, h } = size();
    // The exponential makes equal scrolls multiply equally: a deltaY of −300 enlarges about
    // 2.72-fold, and +300 undoes it unless a limit or an edge intervened.
    setTransform((t) => pinchZoom(t, Math.exp(-e.deltaY / 300), focal, w, h, limits));
  };

  return (
    <div
      ref={view}
      className="zoomable-preview"
      data-testid={testId ?? `single-preview-page-${index}`}
      data-zoom={transform.scale}
      style={{ touchAction: transform.scale > 1 ? 'none' : 'pan-x' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
    >
      {content !== null ? (
        <div className="zoomable-preview__content" style={{ transform: zoomCss(transform) }}>
          {content}
        </div>
      ) : (
        <div className="zoomable-preview__empty">还没有图片</div>
      )}
    </div>
  );
}
