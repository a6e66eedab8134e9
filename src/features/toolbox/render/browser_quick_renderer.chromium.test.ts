// The quick tools' saves in the system Chromium, as the app makes them (the job posted to its
// worker, drawn on a canvas there), against the pixel layer's pictures.
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { checkPageFor } from '../../../../tests/support/chromium/check_page';
import { jpegBytes, photoLikeImage, textBytes } from '../../../../tests/support/images';
import { initialBorderSettings } from '../models/quick_border_model';
import { initialCropSettings } from '../models/quick_crop_model';
import { initialTextStyle, type QuickTextStyle } from '../models/quick_text_model';
import type { QuickRenderJob } from '../services/quick_render_job';
import type { checks, Pixels } from './testing/quick_render_page';

/**
 * The checks module is named by URL and imported above only as a type, so it types `call` without
 * being loaded into the test process. The callback makes the picture files, and the checks name
 * them by these keys.
 */
const { call } = checkPageFor<typeof checks>(
  new URL('./testing/quick_render_page.ts', import.meta.url),
  async () => {
    // Grey #808080 has a red of 128, well under the 200 that `inkColumns` counts as ink, so the
    // bare background adds nothing to its counts.
    const grey = await sharp({ create: { width: 360, height: 240, channels: 3, background: '#808080' } })
      .jpeg({ quality: 95 })
      .toBuffer();
    // The flat colour has a blue of 0xc0, or 192, which JPEG coding leaves above the 170 expected
    // of the photo below.
    const camera = await sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#2050c0' } })
      .jpeg()
      .toBuffer();
    // `turned.jpg` is stored 540 × 720 with EXIF orientation 6, so it is 720 × 540 once upright.
    // `notes.jpg` holds text bytes under a picture's name.
    return {
      'photo.jpg': await jpegBytes(photoLikeImage(720, 540, 7), { quality: 92 }),
      'turned.jpg': await jpegBytes(photoLikeImage(540, 720, 3), { orientation: 6 }),
      'panorama.jpg': await jpegBytes(photoLikeImage(2400, 300, 5), { quality: 92 }),
      'grey.jpg': grey,
      'camera.jpg': camera,
      'notes.jpg': textBytes,
    };
  },
);

/**
 * On the 360 px wide `grey.jpg` an anchor of 0.1 falls at column 36, where the right-to-left test
 * starts reading.
 */
const caption = (text: string, style: Partial<QuickTextStyle> = {}): QuickRenderJob => ({
  kind: 'text',
  input: { text, anchor: { dx: 0.1, dy: 0.1 }, style: { ...initialTextStyle, ...style } },
});

/**
 * Each row is the test's title, the photo's name and the job. The file that is no picture borrows
 * the second row's job by index, so the order matters there too.
 */
const jobs: [string, string, QuickRenderJob][] = [
  [
    'a turned, mirrored 16:9 crop of an EXIF-turned photo',
    'turned.jpg',
    {
      kind: 'crop',
      settings: {
        ...initialCropSettings,
        preset: 'ratio16x9',
        rotationQuarterTurns: 1,
        flipHorizontal: true,
        zoom: 1.4,
        offset: { dx: 12, dy: -8 },
        outputWidth: 640,
        outputHeight: 360,
      },
      viewportSide: 326,
    },
  ],
  [
    'a dashed gradient border with round corners',
    'photo.jpg',
    {
      kind: 'border',
      settings: {
        ...initialBorderSettings,
        borderCornerRadius: 40,
        imageCornerRadius: 12,
        useGradient: true,
        dashedBorder: true,
      },
    },
  ],
  [
    'a two-line caption with outline and shadow',
    'photo.jpg',
    caption('你好，世界 Quick\n第二行 2026', { fontSize: 40, enableStroke: true, enableShadow: true }),
  ],
  ['a caption with outline on a panorama', 'panorama.jpg', caption('全景 Quick', { enableStroke: true })],
];

describe('quick saves in the worker', () => {
  it.each(jobs)(
    '%s is the pixel layer picture within the JPEG tolerance',
    async (_, name, job) => {
      const { sizes, psnr: db, alphaDiffers } = (await call('compare', name, job))!;
      // The first two numbers are one picture's size and the last two the other's; they must match
      // exactly before the PSNR means anything.
      expect(sizes.slice(0, 2)).toEqual(sizes.slice(2));
      // A crop is scaled to its output size, which leaves two drawing paths more room to differ,
      // so it has to pass 32 dB where the others have to pass 40.
      expect(db).toBeGreaterThan(job.kind === 'crop' ? 32 : 40);
      // Only the photo's anti-aliased corners may differ in coverage.
      expect(alphaDiffers).toBeLessThan(200);
    },
    60000,
  );

  it('a file that is no picture gives null, as the page expects', async () => {
    expect(await call('viaWorker', 'notes.jpg', jobs[1][2])).toBeNull();
  });

  // A 24-unit border was 24 pixels, a speck on a camera photo.
  it('on a 4000 × 3000 photo the default border is 24/360 of the longer side', async () => {
    // The scale is 4000 / 360, so 24 units come to 266.7, rounded to 267 px a side: 4000 + 534 =
    // 4534 and 3000 + 534 = 3534. Column 130 is then in the ring, and column 272 is five columns
    // into the photo.
    const job: QuickRenderJob = { kind: 'border', settings: initialBorderSettings };
    const saved = (await call('pointsViaWorker', 'camera.jpg', job, [
      [130, 1500],
      [272, 1500],
    ]))!;
    expect([saved.width, saved.height]).toEqual([4534, 3534]);
    expect(saved.at[0]).toEqual([255, 255, 255, 255]);
    expect(saved.at[1][2]).toBeGreaterThan(170);
  });
});

describe('captions by cluster in the worker', () => {
  // Counts, for each column from x0 up to but not including x1, the pixels whose red is above 200.
  // The result is a profile of the bright caption that can be compared between pictures.
  const inkColumns = (p: Pixels, x0: number, x1: number) => {
    const cols: number[] = [];
    for (let x = x0; x < x1; x++) {
      let n = 0;
      for (let y = 0; y < p.height; y++) if (p.data[(y * p.width + x) * 4] > 200) n++;
      cols.push(n);
    }
    return cols;
  };

  // Drawn one code unit at a time, an emoji saved as two broken halves.
  it('an emoji is saved whole: the platform draws it as one glyph', async () => {
    const emoji = (await call('viaWorker', 'grey.jpg', caption('😀', { fontSize: 48 })))!;
    const ink = inkColumns(emoji, 0, 200);
    expect(ink.reduce((a, b) => a + b, 0)).toBeGreaterThan(200);
    // This is the first of the emoji's two UTF-16 code units alone. A PSNR under 30 dB shows that
    // the whole emoji is not drawn like its lone half.
    const half = caption('\ud83d', { fontSize: 48 });
    expect(await call('workerPsnr', 'grey.jpg', caption('😀', { fontSize: 48 }), half)).toBeLessThan(30);
  });

  // Drawn one code unit at a time, a Hebrew word read backwards.
  it('a right-to-left word shows its first letter on the right', async () => {
    const word = (await call('viaWorker', 'grey.jpg', caption('אב', { fontSize: 48 })))!;
    const bet = (await call('viaWorker', 'grey.jpg', caption('ב', { fontSize: 48 })))!;
    const alef = (await call('viaWorker', 'grey.jpg', caption('א', { fontSize: 48 })))!;
    const diff = (a: number[], b: number[]) => a.reduce((s, v, i) => s + Math.abs(v - b[i]), 0);
    // Alef comes first in the string, so bet has to end up leftmost. The 30 columns from the
    // anchor are compared with each letter drawn alone, and the word must be less than half as far
    // from bet as from alef.
    const left = (p: Pixels) => inkColumns(p, 36, 36 + 30);
    expect(diff(left(word), left(bet))).toBeLessThan(diff(left(word), left(alef)) / 2);
  });
});
