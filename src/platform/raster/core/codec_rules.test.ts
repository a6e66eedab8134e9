/*
 * Table-driven checks of the pure size arithmetic in `codec_rules`: exact expected sizes, plus
 * bounds that hold for each row.
 */
import { describe, expect, it } from 'vitest';
import { fitsCanvas, reducedSize } from './codec_rules';
import type { DecodeHint } from './image_codec';

describe('reducedSize', () => {
  // In the first row height binds: width becomes ceil(4000 × 476 / 3000) = 635. A hint that
  // reaches either side of the image, as 400 does on 400×300, gives the whole image back.
  it.each([
    [4000, 3000, { minWidth: 476, minHeight: 476 }, 635, 476],
    [3000, 4000, { minWidth: 476, minHeight: 476 }, 476, 635],
    [4000, 3000, { minWidth: 1440 }, 1440, 1080],
    [4000, 3000, { minHeight: 1440 }, 1920, 1440],
    [3464, 3464, { minWidth: 1440, minHeight: 1440 }, 1440, 1440],
    [1001, 333, { minWidth: 100, minHeight: 100 }, 301, 100],
    [400, 300, { minWidth: 400, minHeight: 10 }, 400, 300],
    [400, 300, { minWidth: 500, minHeight: 500 }, 400, 300],
    [400, 300, {}, 400, 300],
    [400, 300, undefined, 400, 300],
  ] as [number, number, DecodeHint | undefined, number, number][])(
    '%i×%i for %j is %i×%i',
    (w, h, hint, ew, eh) => {
      const size = reducedSize(w, h, hint);
      expect(size).toEqual({ width: ew, height: eh });
      // Never below the hint, never above the image, aspect kept to the pixel.
      expect(size.width).toBeGreaterThanOrEqual(Math.min(w, hint?.minWidth ?? 0));
      // Capped at the image's own side, since a 500 hint on 400×300 yields only 300.
      expect(size.height).toBeGreaterThanOrEqual(Math.min(h, hint?.minHeight ?? 0));
      expect(Math.abs(size.width / size.height - w / h)).toBeLessThan(2 / Math.min(size.width, size.height));
    },
  );
});

describe('fitsCanvas', () => {
  // Both limits are inclusive: 16384×16384 is exactly 268,435,456 pixels, while 65536×1 fails on
  // its side alone.
  it.each([
    [65535, 4096, true],
    [65536, 1, false],
    [16384, 16384, true],
    [16384, 16385, false],
  ])('%i×%i within Chromium limits: %s', (w, h, fits) => {
    expect(fitsCanvas(w, h, { maxSide: 65535, maxPixels: 268_435_456 })).toBe(fits);
  });
});
