import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { LocalImageView } from '../../shared/widgets/local_image_view';
import {
  doubleTapZoom,
  IDENTITY_ZOOM,
  panZoom,
  pinchZoom,
  zoomCss,
  type Point,
  type ZoomTransform,
} from './zoom_transform';

const DOUBLE_TAP_MS = 300;

interface ZoomableImagePreviewProps {
  path: string | null;
  isActive: boolean;
  index: number;
  /** Drawn content in place of the photo (a split tile). */
  children?: ReactNode;
}

/** One page of the single-photo pager: pinch and pan within 1…4, a double tap toggles 2.5-fold. */
export function ZoomableImagePreview({ path, isActive, index, children }: ZoomableImagePreviewProps) {
  const content = children ?? (path ? <LocalImageView path={path} /> : null);
  const [transform, setTransform] = useState<ZoomTransform>(IDENTITY_ZOOM);
  const [isZoomed, setZoomed] = useState(false);
  const view = useRef<HTMLDivElement | null>(null);
  const pointers = useRef(new Map<number, Point>());
  const lastTap = useRef<{ at: number; point: Point } | null>(null);
  const wasActive = useRef(isActive);

  // Coming back to a page shows the whole photo again.
  useEffect(() => {
    if (isActive && !wasActive.current) {
      setTransform(IDENTITY_ZOOM);
      setZoomed(false);
    }
    wasActive.current = isActive;
  }, [isActive]);

  const local = (e: PointerEvent<HTMLDivElement>): Point => {
    const rect = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  };
  const size = () => ({ w: view.current?.clientWidth ?? 0, h: view.current?.clientHeight ?? 0 });

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (content === null) return;
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    if (pointers.current.size > 1 || transform.scale > 1) e.currentTarget.setPointerCapture(e.pointerId);
    if (pointers.current.size !== 1) return;
    const now = e.timeStamp;
    const previous = lastTap.current;
    if (previous && now - previous.at < DOUBLE_TAP_MS) {
      lastTap.current = null;
      setTransform(doubleTapZoom(isZoomed, p));
      setZoomed(!isZoomed);
    } else {
      lastTap.current = { at: now, point: p };
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const before = pointers.current.get(e.pointerId);
    if (!before) return;
    const p = local(e);
    const { w, h } = size();
    if (pointers.current.size >= 2) {
      const [other] = [...pointers.current.entries()].filter(([id]) => id !== e.pointerId).map(([, q]) => q);
      const d0 = Math.hypot(before.x - other.x, before.y - other.y);
      const d1 = Math.hypot(p.x - other.x, p.y - other.y);
      if (d0 > 0) {
        const focal = { x: (p.x + other.x) / 2, y: (p.y + other.y) / 2 };
        setTransform((t) => pinchZoom(t, d1 / d0, focal, w, h));
      }
    } else if (transform.scale > 1) {
      setTransform((t) => panZoom(t, p.x - before.x, p.y - before.y, w, h));
    }
    pointers.current.set(e.pointerId, p);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
  };

  return (
    <div
      ref={view}
      className="zoomable-preview"
      data-testid={`single-preview-page-${index}`}
      data-zoom={transform.scale}
      style={{ touchAction: transform.scale > 1 ? 'none' : 'pan-x' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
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
