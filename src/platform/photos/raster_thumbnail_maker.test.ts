/*
 * Checks thumbnails by decoding the JPEG again and comparing its pixels with the fixture's
 * colours, using the real Node codec. The fixtures cover a stored orientation, a source smaller
 * than the target, and transparency.
 */
import { describe, expect, it } from 'vitest';
import {
  imageOf,
  jpegBytes,
  near,
  pixelAt,
  pngBytes,
  quadrantColors,
  quadrantImage,
  quadrantsOf,
  sharpDecode,
} from '../../../tests/support/images';
import { NodeImageCodec } from '../raster/node_codec';
import { RasterThumbnailMaker } from './raster_thumbnail_maker';

const maker = new RasterThumbnailMaker(new NodeImageCodec());

describe('RasterThumbnailMaker', () => {
  it.each([
    ['an EXIF-rotated wide photo', () => jpegBytes(quadrantImage(300, 200), { orientation: 6 })],
    ['an EXIF-mirrored tall photo', () => jpegBytes(quadrantImage(200, 500), { orientation: 2 })],
    ['a photo smaller than the thumbnail', () => pngBytes(quadrantImage(40, 24))],
  ])('makes an upright 240 × 240 JPEG of %s', async (_, fixture) => {
    const thumb = await sharpDecode(await maker.makeJpeg(await fixture(), 240, 240, 100));
    expect([thumb.width, thumb.height, thumb.format]).toEqual([240, 240, 'jpeg']);
    const quadrants = quadrantsOf(thumb);
    for (const key of Object.keys(quadrantColors) as (keyof typeof quadrantColors)[]) {
      expect(near(quadrants[key], quadrantColors[key]), key).toBe(true);
    }
  });

  // A transparent PNG's thumbnail once came out black.
  it('shows a transparent photo over white, its opaque part as it is', async () => {
    const image = imageOf(120, 120, 4, (x) => (x < 60 ? [0, 0, 0, 0] : [200, 30, 40, 255]));
    const thumb = await sharpDecode(await maker.makeJpeg(await pngBytes(image), 240, 240, 100));
    // The 120-pixel source doubles to 240, so x = 40 falls on source column 20, in the transparent
    // half, and x = 200 on column 100, in the opaque half. Both points lie well away from the seam
    // at x = 120, where averaging and JPEG compression mix the colours.
    expect(near(pixelAt(thumb, 40, 120), [255, 255, 255])).toBe(true);
    expect(near(pixelAt(thumb, 200, 120), [200, 30, 40])).toBe(true);
  });
});
