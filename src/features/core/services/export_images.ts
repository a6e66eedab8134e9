import { compositeOver, cropImage, resizeAverage, roundCorners } from '../../../platform/raster/core/ops';
import { createImage, type RasterImage } from '../../../platform/raster/core/raster_image';
import { alphaOf, blueOf, greenOf, redOf, type Argb } from '../../../utils/color_text';
import { clamp, roundHalfAway } from '../../../utils/numbers';

/** The colour's alpha, red, green and blue as 0…255. */
export interface ArgbChannels {
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export function argbChannels(color: Argb): ArgbChannels {
  return { a: alphaOf(color), r: redOf(color), g: greenOf(color), b: blueOf(color) };
}

/**
 * Sets the clipped rectangle to the colour's red, green and blue; an RGBA image gets it opaque, since
 * canvases, cells and masks are opaque whatever the colour's alpha.
 */
export function fillRect(
  image: RasterImage,
  x: number,
  y: number,
  width: number,
  height: number,
  color: Argb,
) {
  const x0 = Math.max(0, x);
  const y0 = Math.max(0, y);
  const x1 = Math.min(image.width, x + width);
  const y1 = Math.min(image.height, y + height);
  if (x1 <= x0 || y1 <= y0) return;
  const { r, g, b } = argbChannels(color);
  const ch = image.channels;
  const data = image.data;
  const rowBytes = (x1 - x0) * ch;
  const first = (y0 * image.width + x0) * ch;
  for (let i = first; i < first + rowBytes; i += ch) {
    data[i] = r;
    data[i + 1] = g;
    data[i + 2] = b;
    if (ch === 4) data[i + 3] = 255;
  }
  const stride = image.width * ch;
  for (let row = y0 + 1; row < y1; row++)
    data.copyWithin(first + (row - y0) * stride, first, first + rowBytes);
}

export function fillWithColor(image: RasterImage, color: Argb): void {
  fillRect(image, 0, 0, image.width, image.height, color);
}

/** Quality as the encoder takes it: a whole number from 1 to 100. */
export function jpegQualityFor(quality: number): number {
  return Number.isFinite(quality) ? clamp(roundHalfAway(quality), 1, 100) : 100;
}

/**
 * The image scaled (box average) so it covers width × height, then cropped centred. May return
 * `image` itself when it already has that size.
 */
export function coverResize(image: RasterImage, width: number, height: number): RasterImage {
  const scale = Math.max(width / image.width, height / image.height);
  // Rounding can never leave the scaled image short of the box it must cover.
  const rw = Math.max(width, roundHalfAway(image.width * scale));
  const rh = Math.max(height, roundHalfAway(image.height * scale));
  const resized = rw === image.width && rh === image.height ? image : resizeAverage(image, rw, rh);
  if (rw === width && rh === height) return resized;
  const x = clamp(roundHalfAway((rw - width) / 2), 0, rw - width);
  const y = clamp(roundHalfAway((rh - height) / 2), 0, rh - height);
  return cropImage(resized, x, y, width, height);
}

/**
 * Composites `photo` with corners rounded to `radius` at (x, y), where the four corner squares lie
 * over the solid colour `under`. The same pixels as compositing `roundCorners(photo, radius)`, but an
 * RGB photo is copied row by row and only its corners are blended.
 */
export function compositeRounded(
  dst: RasterImage,
  photo: RasterImage,
  x: number,
  y: number,
  radius: number,
  under: Argb,
): void {
  const r = roundHalfAway(radius);
  if (r <= 0) {
    compositeOver(dst, photo, x, y);
    return;
  }
  if (photo.channels === 4 || r > Math.floor(Math.min(photo.width, photo.height) / 2)) {
    compositeOver(dst, roundCorners(photo, r), x, y);
    return;
  }
  compositeOver(dst, photo, x, y);
  const right = photo.width - r;
  const bottom = photo.height - r;
  const corners: [number, number][] = [
    [0, 0],
    [right, 0],
    [0, bottom],
    [right, bottom],
  ];
  // The four corners side by side in one 2r × 2r patch round exactly as they would in the photo.
  const patch = createImage(2 * r, 2 * r, 3);
  corners.forEach(([cx, cy], i) =>
    compositeOver(patch, cropImage(photo, cx, cy, r, r), (i % 2) * r, (i >> 1) * r),
  );
  const rounded = roundCorners(patch, r);
  corners.forEach(([cx, cy], i) => {
    fillRect(dst, x + cx, y + cy, r, r, under);
    compositeOver(dst, cropImage(rounded, (i % 2) * r, (i >> 1) * r, r, r), x + cx, y + cy);
  });
}
