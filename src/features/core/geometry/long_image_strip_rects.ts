import { roundHalfAway } from '../../../utils/numbers';
import { LongImageDirection } from '../../toolbox/models/long_image_direction';
import type { PixelRect } from './pixel_rect';

export interface PhotoSize {
  readonly width: number;
  readonly height: number;
}

export interface LongImageStripLayout {
  readonly width: number;
  readonly height: number;
  /** One per photo, in order. */
  readonly photos: readonly PixelRect[];
}

/** A photo scaled to the common width (vertical) or height (horizontal) `side`; at least 1 pixel across. */
export function longImagePhotoSize(direction: LongImageDirection, size: PhotoSize, side: number): PhotoSize {
  const vertical = direction === LongImageDirection.vertical;
  return {
    width: vertical ? side : Math.max(1, roundHalfAway((size.width / size.height) * side)),
    height: vertical ? Math.max(1, roundHalfAway((size.height / size.width) * side)) : side,
  };
}

/**
 * Photos scaled to a common width (vertical) or height (horizontal) of `side` and laid end to end
 * with `gap` between them.
 */
export function longImageStripLayout(
  direction: LongImageDirection,
  sizes: readonly PhotoSize[],
  side: number,
  gap: number,
): LongImageStripLayout {
  const vertical = direction === LongImageDirection.vertical;
  const photos: PixelRect[] = [];
  let offset = 0;
  for (const size of sizes) {
    const { width, height } = longImagePhotoSize(direction, size, side);
    photos.push({ x: vertical ? 0 : offset, y: vertical ? offset : 0, width, height });
    offset += (vertical ? height : width) + gap;
  }
  const along = Math.max(0, offset - gap);
  return vertical ? { width: side, height: along, photos } : { width: along, height: side, photos };
}

/** The strips between consecutive photos, across the whole strip. */
export function longImageGapRects(direction: LongImageDirection, strip: LongImageStripLayout): PixelRect[] {
  const vertical = direction === LongImageDirection.vertical;
  const gaps: PixelRect[] = [];
  for (let i = 1; i < strip.photos.length; i++) {
    const before = strip.photos[i - 1];
    const after = strip.photos[i];
    const gap = {
      x: vertical ? 0 : before.x + before.width,
      y: vertical ? before.y + before.height : 0,
      width: vertical ? strip.width : after.x - before.x - before.width,
      height: vertical ? after.y - before.y - before.height : strip.height,
    };
    if (gap.width > 0 && gap.height > 0) gaps.push(gap);
  }
  return gaps;
}
