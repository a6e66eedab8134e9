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

export interface ZoomLimits {
  readonly min: number;
  readonly max: number;
}

export const DEFAULT_ZOOM_LIMITS: ZoomLimits = Object.freeze({ min: MIN_ZOOM, max: MAX_ZOOM });

/** Enlarged content covers the view (no gap at any edge); reduced content stays centred. */
function bounded(t: ZoomTransform, viewW: number, viewH: number, limits: ZoomLimits): ZoomTransform {
  const scale = clamp(t.scale, limits.min, limits.max);
  const axis = (offset: number, view: number) =>
    scale < 1 ? (view * (1 - scale)) / 2 : clamp(offset, view * (1 - scale), 0);
  return { scale, tx: axis(t.tx, viewW), ty: axis(t.ty, viewH) };
}

/** Scales by `factor` about `focal` (a pinch), within the limits (1…4 unless given). */
export function pinchZoom(
  t: ZoomTransform,
  factor: number,
  focal: Point,
  viewW: number,
  viewH: number,
  limits: ZoomLimits = DEFAULT_ZOOM_LIMITS,
) {
  const scale = clamp(t.scale * factor, limits.min, limits.max);
  const k = scale / t.scale;
  return bounded(
    { scale, tx: focal.x - k * (focal.x - t.tx), ty: focal.y - k * (focal.y - t.ty) },
    viewW,
    viewH,
    limits,
  );
}

export function panZoom(
  t: ZoomTransform,
  dx: number,
  dy: number,
  viewW: number,
  viewH: number,
  limits: ZoomLimits = DEFAULT_ZOOM_LIMITS,
) {
  return bounded({ scale: t.scale, tx: t.tx + dx, ty: t.ty + dy }, viewW, viewH, limits);
}

export const zoomCss = (t: ZoomTransform) => `translate(${t.tx}px, ${t.ty}px) scale(${t.scale})`;
