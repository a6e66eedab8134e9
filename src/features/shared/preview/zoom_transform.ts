import { clamp } from '../../../utils/numbers';

/** A scale about the view's top-left corner, then a translation, in view pixels. */
export interface ZoomTransform {
  readonly scale: number;
  readonly tx: number;
  readonly ty: number;
}

export const IDENTITY_ZOOM: ZoomTransform = Object.freeze({ scale: 1, tx: 0, ty: 0 });
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
export const DOUBLE_TAP_ZOOM = 2.5;
const DEFAULT_DOUBLE_TAP_POINT = { x: 120, y: 120 };

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A double tap: back to the whole photo when zoomed, else 2.5-fold keeping the tapped point in place. */
export function doubleTapZoom(isZoomed: boolean, at: Point | null): ZoomTransform {
  if (isZoomed) return IDENTITY_ZOOM;
  const p = at ?? DEFAULT_DOUBLE_TAP_POINT;
  const k = DOUBLE_TAP_ZOOM;
  return { scale: k, tx: p.x - k * p.x, ty: p.y - k * p.y };
}

/** Keeps the content covering the view: no gap at any edge. */
function bounded(t: ZoomTransform, viewW: number, viewH: number): ZoomTransform {
  const scale = clamp(t.scale, MIN_ZOOM, MAX_ZOOM);
  return {
    scale,
    tx: clamp(t.tx, viewW * (1 - scale), 0),
    ty: clamp(t.ty, viewH * (1 - scale), 0),
  };
}

/** Scales by `factor` about `focal` (a pinch), within 1…4. */
export function pinchZoom(t: ZoomTransform, factor: number, focal: Point, viewW: number, viewH: number) {
  const scale = clamp(t.scale * factor, MIN_ZOOM, MAX_ZOOM);
  const k = scale / t.scale;
  return bounded(
    { scale, tx: focal.x - k * (focal.x - t.tx), ty: focal.y - k * (focal.y - t.ty) },
    viewW,
    viewH,
  );
}

export function panZoom(t: ZoomTransform, dx: number, dy: number, viewW: number, viewH: number) {
  return bounded({ scale: t.scale, tx: t.tx + dx, ty: t.ty + dy }, viewW, viewH);
}

export const zoomCss = (t: ZoomTransform) => `translate(${t.tx}px, ${t.ty}px) scale(${t.scale})`;
