import { fitsJpeg, JPEG_MAX_SIDE } from '../../../platform/raster/core/codec_rules';
import type { PhotoSize } from '../../core/geometry/long_image_strip_rects';
import type { SizeLimits } from '../../shared/export_settings/export_settings_choices';
import { LongImageDirection } from './long_image_direction';

/** The export sizes whose picture (`pictures[i]` at `sides[i]`) would pass the JPEG limit, each with why. */
export function longImageSizeLimits(
  direction: LongImageDirection,
  sides: readonly number[],
  pictures: readonly PhotoSize[],
): SizeLimits {
  const along = direction === LongImageDirection.vertical ? '高度' : '宽度';
  const note = `${along}将超过 ${JPEG_MAX_SIDE} 像素`;
  return new Map(
    sides.flatMap((side, i) =>
      fitsJpeg(pictures[i].width, pictures[i].height) ? [] : [[side, note] as const],
    ),
  );
}
