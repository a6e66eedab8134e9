// The export in Chromium draws decoded photos straight onto a canvas; it must give the pictures the
// pixel layer gives, within the JPEG tolerance: cover crops, rounded corners over the border colour,
// EXIF orientations, a PNG with transparency, the long image in both directions, and split tiles
// decoded beside the page.
import { describe, expect, it } from 'vitest';
import { checkPageFor } from '../../../../tests/support/chromium/check_page';
import {
  imageOf,
  jpegBytes,
  photoLikeImage,
  pngBytes,
  textBytes,
  truncated,
} from '../../../../tests/support/images';
import type { checks, ExportKind } from '../testing/export_page';

/**
 * The page module is imported above for its types only; its URL tells the browser harness which
 * script to run. The record's keys are the file names that the calls below pass.
 */
const browser = checkPageFor<typeof checks>(
  new URL('../testing/export_page.ts', import.meta.url),
  async () => {
    // A disc of half-transparent colour on a clear ground.
    const translucent = imageOf(600, 450, 4, (x, y) =>
      (x - 300) ** 2 + (y - 225) ** 2 < 200 ** 2 ? [240, 200, 40, 160] : [0, 0, 0, 0],
    );
    // Orientations 6 and 8 turn the picture by a quarter, so the stored 1200 × 1600 shows as 1600
    // × 1200 and the stored 1800 × 900 as 900 × 1800; 3 is a half turn and keeps the square's
    // size. An export that measured the stored sides would lay these photos out wrongly.
    return {
      'landscape.jpg': await jpegBytes(photoLikeImage(1600, 1200, 3), { quality: 90 }),
      'portrait-6.jpg': await jpegBytes(photoLikeImage(1200, 1600, 4), { quality: 90, orientation: 6 }),
      'square-3.jpg': await jpegBytes(photoLikeImage(1000, 1000, 5), { quality: 90, orientation: 3 }),
      'wide-8.jpg': await jpegBytes(photoLikeImage(1800, 900, 6), { quality: 90, orientation: 8 }),
      'translucent.png': await pngBytes(translucent),
      'cut.jpg': truncated(await jpegBytes(photoLikeImage(800, 600, 7), { quality: 90 })),
      'notes.jpg': textBytes,
    };
  },
);
const compare = (names: string[], what: ExportKind) => browser.call('compare', names, what);

/**
 * The two broken files stay out of this list, since one of them would fail the whole export.
 */
const photos = ['landscape.jpg', 'portrait-6.jpg', 'square-3.jpg', 'wide-8.jpg', 'translucent.png'];

describe('the canvas export matches the pixel layer', () => {
  it.each<[string, ExportKind]>([
    [
      'a nine-cell collage',
      { kind: 'collage', groupIndex: 4, layoutIndex: 0, borderWidth: 6, cornerRadius: 24, spacing: 12 },
    ],
    [
      'a two-cell collage with square corners',
      { kind: 'collage', groupIndex: 0, layoutIndex: 1, borderWidth: 0, cornerRadius: 0, spacing: 0 },
    ],
    [
      'a collage whose border leaves a sliver',
      { kind: 'collage', groupIndex: 4, layoutIndex: 1, borderWidth: 100, cornerRadius: 40, spacing: 4 },
    ],
    ['a vertical long image', { kind: 'long', direction: 'vertical', spacing: 12 }],
    ['a horizontal long image', { kind: 'long', direction: 'horizontal', spacing: 30 }],
    ['the first tile of a star split, with its badge', { kind: 'split', tile: 0 }],
    ['the middle tile of a star split', { kind: 'split', tile: 4 }],
    ['the last tile of a heart split', { kind: 'split', tile: 8, shape: 'heart' }],
    ['a circle split of a landscape photo', { kind: 'split', tile: 6, shape: 'circle' }],
    [
      'a split of a PNG with transparency',
      { kind: 'split', tile: 4, shape: 'circle', source: 'translucent.png' },
    ],
  ])(
    'for %s',
    async (_, what) => {
      // Five photos cannot fill nine cells, so a collage gets the list twice. A split takes one
      // source: a named one wins, then the landscape for a circle, and the turned portrait for the
      // star and heart cases.
      const names =
        what.kind === 'collage'
          ? [...photos, ...photos]
          : what.kind === 'split'
            ? [what.source ?? (what.shape === 'circle' ? 'landscape.jpg' : 'portrait-6.jpg')]
            : photos;
      const result = await compare(names, what);
      // Checked first, so that a failed run shows its own error instead of a missing size or
      // score.
      expect(result.error).toBeUndefined();
      expect(result.canvas).toBe(true);
      expect(result.sizes[0]).toEqual(result.sizes[1]);
      // For 8-bit samples 40 dB means a root-mean-square error of about 2.55 levels. That is an
      // average over the picture, so the block limit is needed to catch a small area that is
      // clearly off.
      expect(result.psnr).toBeGreaterThan(40);
      expect(result.maxBlockDiff).toBeLessThan(10);
    },
    60000,
  );
});

describe('a failed canvas export', () => {
  it.each<[string, string, ExportKind]>([
    [
      'cut.jpg',
      'EncodingError',
      { kind: 'collage', groupIndex: 1, layoutIndex: 0, borderWidth: 2, cornerRadius: 8, spacing: 4 },
    ],
    ['notes.jpg', 'ImageDecodeError', { kind: 'long', direction: 'vertical', spacing: 0 }],
    ['cut.jpg', 'EncodingError', { kind: 'split', tile: 0 }],
  ])(
    'with %s among the photos fails with %s and writes no file',
    async (broken, name, what) => {
      // The broken photo stands between two good ones, so the failure has to end an export that
      // also has usable input.
      const result = await browser.call(
        'failingExport',
        what.kind === 'split' ? [broken] : ['landscape.jpg', broken, 'square-3.jpg'],
        what,
      );
      // The pattern is anchored, so the error text must begin with the expected name.
      expect(result.error).toMatch(new RegExp(`^${name}`));
      expect(result.files).toEqual([]);
    },
    60000,
  );
});
