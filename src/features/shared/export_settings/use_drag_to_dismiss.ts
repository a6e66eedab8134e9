/*
 * Turns pointer events into a downward offset and, on release, a dismissal or a return to zero.
 * The start position is a ref, null between drags, since only the offset affects what is drawn.
 */
import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';

const DISMISS_DISTANCE = 96;

/** Follows a downward drag on the handle area; far enough, it dismisses, else the sheet springs back. */
export function useDragToDismiss(onDismiss: () => void) {
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);
  const handlers = {
    onPointerDown(e: PointerEvent<HTMLElement>) {
      start.current = e.clientY;
      // Capture keeps move and up events coming to this element after the pointer leaves it.
      e.currentTarget.setPointerCapture(e.pointerId);
    },
    onPointerMove(e: PointerEvent<HTMLElement>) {
      if (start.current === null) return;
      setOffset(Math.max(0, e.clientY - start.current));
    },
    onPointerUp(e: PointerEvent<HTMLElement>) {
      if (start.current === null) return;
      // Pressed at 500 and released at 596 gives 96, just enough; an upward drag is negative and
      // never dismisses.
      const distance = e.clientY - start.current;
      start.current = null;
      setOffset(0);
      if (distance >= DISMISS_DISTANCE) onDismiss();
    },
    onPointerCancel() {
      start.current = null;
      setOffset(0);
    },
  };
  // No transition while dragging, so the sheet keeps up with the pointer; at zero it animates
  // back.
  const style: CSSProperties = {
    transform: offset > 0 ? `translateY(${offset}px)` : undefined,
    transition: offset > 0 ? 'none' : 'transform 150ms ease-out',
  };
  return { handlers, style };
}
