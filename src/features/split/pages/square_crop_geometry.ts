import { clamp, roundHalfAway } from '../../../utils/numbers';

/** Screen units of the crop page. */
export interface ScreenOffset {
  readonly dx: number;
  readonly dy: number;
}

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** The square to copy out of the photo, in source pixels. */
export interface SquareCrop {
  readonly x: number;
  readonly y: number;
  readonly side: number;
}

export const CROP_MIN_ZOOM = 1;
export const CROP_MAX_ZOOM = 4;
const VIEWPORT_MAX = 420;
const VIEWPORT_MARGIN = 32;

/** The side of the square viewport for an available width. */
export function cropViewportSide(availableWidth: number): number {
  return Math.max(0, Math.min(availableWidth - VIEWPORT_MARGIN, VIEWPORT_MAX));
}

/** At zoom 1 the photo's shorter side fills the viewport. */
export function coverScale(photo: PixelSize, viewport: number): number {
  return Math.max(viewport / photo.width, viewport / photo.height);
}

/** Where the photo is drawn, relative to the viewport's top-left corner. */
export function photoRect(photo: PixelSize, viewport: number, zoom: number, offset: ScreenOffset) {
  const k = coverScale(photo, viewport) * zoom;
  const width = photo.width * k;
  const height = photo.height * k;
  return {
    left: (viewport - width) / 2 + offset.dx,
    top: (viewport - height) / 2 + offset.dy,
    width,
    height,
  };
}

/** Keeps the viewport covered: the offset can move the photo at most to its edges. */
export function clampCropOffset(
  photo: PixelSize | null,
  viewport: number,
  zoom: number,
  offset: ScreenOffset,
): ScreenOffset {
  if (!photo) return { dx: 0, dy: 0 };
  const k = coverScale(photo, viewport) * zoom;
  const maxX = Math.max((photo.width * k - viewport) / 2, 0);
  const maxY = Math.max((photo.height * k - viewport) / 2, 0);
  // + 0 turns a clamped -0 into 0.
  return { dx: clamp(offset.dx, -maxX, maxX) + 0, dy: clamp(offset.dy, -maxY, maxY) + 0 };
}

export const clampCropZoom = (zoom: number) =>
  Number.isFinite(zoom) ? clamp(zoom, CROP_MIN_ZOOM, CROP_MAX_ZOOM) : CROP_MIN_ZOOM;

export interface CropGesture {
  readonly zoom: number;
  readonly offset: ScreenOffset;
  readonly focal: { readonly x: number; readonly y: number };
}

/** One update of a drag or pinch, from the state at its start. */
export function cropGestureUpdate(
  photo: PixelSize | null,
  viewport: number,
  start: CropGesture,
  scale: number,
  focal: { readonly x: number; readonly y: number },
): { zoom: number; offset: ScreenOffset } {
  const zoom = clampCropZoom(start.zoom * scale);
  const moved = {
    dx: start.offset.dx + focal.x - start.focal.x,
    dy: start.offset.dy + focal.y - start.focal.y,
  };
  return { zoom, offset: clampCropOffset(photo, viewport, zoom, moved) };
}

/** The square under the viewport, in whole source pixels, always inside the photo. */
export function squareCropRect(
  photo: PixelSize,
  viewport: number,
  zoom: number,
  offset: ScreenOffset,
): SquareCrop {
  const { width: w, height: h } = photo;
  const k = coverScale(photo, viewport) * zoom;
  const rawX = roundHalfAway(-((viewport - w * k) / 2 + offset.dx) / k);
  const rawY = roundHalfAway(-((viewport - h * k) / 2 + offset.dy) / k);
  const side = clamp(roundHalfAway(viewport / k), 1, Math.min(w, h));
  return {
    x: clamp(rawX, 0, Math.max(w - side, 0)),
    y: clamp(rawY, 0, Math.max(h - side, 0)),
    side,
  };
}
