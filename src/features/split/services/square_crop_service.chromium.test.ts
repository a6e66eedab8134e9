// The split editor's square crop in the system Chromium, as the app makes it (the square posted
// to the photo-job worker, drawn on a canvas there), against the pixel layer's crop.
import { describe, expect, it } from 'vitest';
import { checkPageFor } from '../../../../tests/support/chromium/check_page';
import { jpegBytes, photoLikeImage, pngBytes, textBytes } from '../../../../tests/support/images';
import type { SquareCrop } from '../pages/square_crop_geometry';
import type { checks } from '../testing/square_crop_page';

/**
 * Both JPEGs carry an orientation tag that needs a quarter turn, so a crop that ignored it would
 * swap width and height and cut the wrong area. The text file has a .jpg name to show that content
 * decides, not the extension.
 */
const { call } = checkPageFor<typeof checks>(
  new URL('../testing/square_crop_page.ts', import.meta.url),
  async () => ({
    'turned6.jpg': await jpegBytes(photoLikeImage(600, 900, 5), { orientation: 6, quality: 92 }),
    'turned8.jpg': await jpegBytes(photoLikeImage(640, 480, 9), { orientation: 8, quality: 92 }),
    'plain.png': await pngBytes(photoLikeImage(500, 300, 2)),
    'notes.jpg': textBytes,
  }),
);

/**
 * Each row gives the upright size and a square in upright pixels. The second one touches the right
 * edge: 160 + 480 = 640.
 */
const cases: [string, string, [number, number], SquareCrop][] = [
  ['an EXIF-6 JPEG, off centre', 'turned6.jpg', [600, 900], { x: 37, y: 211, side: 480 }],
  ['an EXIF-8 JPEG at its edge', 'turned8.jpg', [640, 480], { x: 160, y: 0, side: 480 }],
  ['a PNG', 'plain.png', [500, 300], { x: 123, y: 0, side: 300 }],
];

describe('square crop in the worker', () => {
  it.each(cases)(
    '%s is the pixel layer square within the JPEG tolerance',
    async (_, name, upright, crop) => {
      const r = await call('compare', name, crop);
      expect(r.measured).toEqual(upright);
      expect(r.decoded).toEqual(upright);
      expect(r.saved).toMatch(/^\/tmp\/split_square_crop\/crop_\d+\.jpg$/);
      // All four reported sides must equal the requested side, since the square is cut unscaled.
      expect(r.sizes).toEqual([crop.side, crop.side, crop.side, crop.side]);
      // The saved square is a lossy JPEG, so closeness is measured instead of equality.
      expect(r.psnr).toBeGreaterThan(40);
      expect(r.blockDiff).toBeLessThan(4);
    },
    60000,
  );

  it('a file that is not a picture is a decode failure before anything is cut', async () => {
    expect(await call('load', 'notes.jpg')).toEqual({ error: '图片解析失败，请重试' });
  });
});
