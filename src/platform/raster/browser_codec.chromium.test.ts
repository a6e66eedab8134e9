// The browser codec in the system Chromium: decoding rule on OPFS files, EXIF orientation,
// reduced-size decoding, failure on cut-off data, and the canvas-free paths.
import { describe, expect, it } from 'vitest';
import { checkPageFor } from '../../../tests/support/chromium/check_page';
import {
  emptyBytes,
  jpegBytes,
  near,
  photoLikeImage,
  pngBytes,
  quadrantColors,
  quadrantImage,
  sharpDecode,
  textBytes,
  truncated,
} from '../../../tests/support/images';
import type { checks, DecodeOutcome } from './testing/codec_page';
import type { DecodeHint } from './core/image_codec';

/**
 * Listed in the index order that upright() compares, so a turned or mirrored picture puts another
 * colour at some index and fails.
 */
const expected = [
  quadrantColors.topLeft,
  quadrantColors.topRight,
  quadrantColors.bottomLeft,
  quadrantColors.bottomRight,
];
/**
 * A failed decode carries no quadrants, so it counts as not upright instead of throwing. The
 * tolerance leaves room for JPEG loss.
 */
const upright = (outcome: DecodeOutcome) =>
  outcome.quadrants?.every((q, i) => near(q, expected[i], 16)) ?? false;

/** Quadrants whose bottom-right one is half transparent. */
function translucentQuadrants() {
  const image = quadrantImage(30, 20, 4);
  // The first pixel changed, (15, 10), has its alpha at (10 * 30 + 15) * 4 + 3 = 1263.
  for (let y = 10; y < 20; y++) for (let x = 15; x < 30; x++) image.data[(y * 30 + x) * 4 + 3] = 128;
  return image;
}

const { call } = checkPageFor<typeof checks>(
  new URL('./testing/codec_page.ts', import.meta.url),
  async () => {
    // Stored under two names below: the same bytes must decode as photo.jpg and fail as
    // jpeg-named.png, so only the name can make the difference.
    const jpeg = await jpegBytes(quadrantImage(30, 20));
    const files: Record<string, Uint8Array> = {
      'photo.jpg': jpeg,
      'photo.png': await pngBytes(translucentQuadrants()),
      'content-png.dat': await pngBytes(quadrantImage(30, 20)),
      'jpeg-named.png': jpeg,
      'notes.jpg': textBytes,
      'empty.jpg': emptyBytes,
      'cut.jpg': truncated(await jpegBytes(quadrantImage(600, 400), { quality: 90 })),
      'cut.png': truncated(await pngBytes(quadrantImage(600, 400))),
      'large.jpg': await jpegBytes(quadrantImage(1600, 1200)),
      'large-6.jpg': await jpegBytes(quadrantImage(1200, 1600), { orientation: 6 }),
      'large.png': await pngBytes(quadrantImage(1600, 1200)),
      'photo-like.jpg': await jpegBytes(photoLikeImage(600, 400), { quality: 90 }),
    };
    // The image passed in is the upright one: every file must decode to 30×20, although
    // orientations 5 to 8 swap the stored sides.
    for (let o = 1; o <= 8; o++)
      files[`turned-${o}.jpg`] = await jpegBytes(quadrantImage(30, 20), { orientation: o });
    return files;
  },
);

describe('BrowserImageCodec in Chromium', () => {
  it.each([
    ['photo.jpg', 3],
    ['photo.png', 4],
    ['content-png.dat', 3],
  ])('decodes the stored file %s', async (name, channels) => {
    const outcome = await call('decodeStored', name);
    expect(outcome).toMatchObject({ width: 30, height: 20, channels });
    expect(upright(outcome)).toBe(true);
  });

  it.each(['jpeg-named.png', 'notes.jpg'])('fails %s as not a picture', async (name) => {
    expect(await call('decodeStored', name)).toEqual({
      error: 'ImageDecodeError',
      message: `无法解析图片：/check/${name}`,
    });
  });

  it.each(['cut.jpg', 'cut.png', 'empty.jpg'])(
    'fails %s with the decoder error, not a partial image',
    async (name) => {
      const outcome = await call('decodeStored', name);
      expect(outcome.error).toBeDefined();
      // ImageDecodeError is the refusal of something that is not a picture; these files must get
      // past that check and fail in the decode itself.
      expect(outcome.error).not.toBe('ImageDecodeError');
      expect((await call('decodeBytes', name)).error).toBeDefined();
    },
  );

  it.each([1, 2, 3, 4, 5, 6, 7, 8])('turns EXIF orientation %i upright', async (orientation) => {
    const outcome = await call('decodeStored', `turned-${orientation}.jpg`);
    expect([outcome.width, outcome.height]).toEqual([30, 20]);
    // The size alone would miss a wrong turn: a picture left upside down is still 30×20. The
    // second argument prints the colours found.
    expect(upright(outcome), JSON.stringify(outcome.quadrants)).toBe(true);
  });

  // The larger of the two ratios decides: for 300×200 from 1600×1200, 300/1600 = 0.1875 beats
  // 200/1200, giving 300×225. A JPEG is decoded at 2/8 (400×300) first and then drawn down. A
  // ratio above 1, as with 5000, keeps the picture's own size.
  it.each([
    // The smallest size of the same aspect that covers the hint.
    ['large.jpg', { minWidth: 200, minHeight: 150 }, 200, 150],
    ['large.jpg', { minWidth: 300, minHeight: 200 }, 300, 225],
    ['large.jpg', { minWidth: 1500, minHeight: 10 }, 1500, 1125],
    ['large.jpg', { minWidth: 5000, minHeight: 10 }, 1600, 1200],
    ['large-6.jpg', { minWidth: 300, minHeight: 300 }, 300, 400],
    ['large.png', { minWidth: 300, minHeight: 200 }, 300, 225],
  ] as [string, DecodeHint, number, number][])(
    'decodes %s for %j at %i×%i, upright',
    async (name, hint, w, h) => {
      for (const outcome of [await call('decodeStored', name, hint), await call('decodeBytes', name, hint)]) {
        expect([outcome.width, outcome.height]).toEqual([w, h]);
        expect(upright(outcome)).toBe(true);
      }
    },
  );

  // Fed piece by piece, Chromium decodes a whole-size JPEG in another colour conversion.
  it.each<[string, DecodeHint | undefined]>([
    ['at its own size', undefined],
    ['at a reduced size', { minWidth: 300, minHeight: 200 }],
  ])('decodes a JPEG %s to the same pixels however fast its data is read', async (_, hint) => {
    // No tolerance here: a single differing pixel means the result depended on how the data
    // arrived.
    expect(await call('decodeAtEitherPace', 'photo-like.jpg', hint)).toEqual({ differing: 0 });
  });

  it('decodes beyond the canvas limits without a canvas, still upright', async () => {
    // Only a JPEG can take this path, since a VideoFrame has copyTo and an ImageBitmap does not.
    // The copied pixels are in stored orientation, so the codec has to turn them itself.
    const outcome = await call('decodeStored', 'large-6.jpg', { minWidth: 300, minHeight: 300 }, 'tiny');
    expect([outcome.width, outcome.height]).toEqual([300, 400]);
    expect(upright(outcome)).toBe(true);
  });

  it.each([
    ['real', 1],
    ['real', 50],
    ['real', 100],
    ['tiny', 90],
  ] as const)('encodes a baseline JPEG with the %s limits at quality %i', async (codec, quality) => {
    const { bytes, back, error } = await call('roundTrip', 'large.jpg', 'jpeg', quality, codec);
    expect(error).toBeUndefined();
    const file = await sharpDecode(new Uint8Array(bytes!));
    expect([file.format, file.width, file.height, file.progressive]).toEqual(['jpeg', 1600, 1200, false]);
    // Quality 1 may shift the colours beyond the tolerance, so only its format and size are
    // checked.
    if (quality > 1) expect(upright(back!)).toBe(true);
  });

  it('gives a higher quality a larger file', async () => {
    const sizes = [];
    // Awaited one by one, so the sizes stay in order of quality. An encoder that ignored the
    // quality would give equal sizes and fail.
    for (const q of [10, 60, 95]) sizes.push((await call('roundTrip', 'large.jpg', 'jpeg', q)).bytes!.length);
    expect(sizes[0]).toBeLessThan(sizes[1]);
    expect(sizes[1]).toBeLessThan(sizes[2]);
  });

  it('encodes PNG with its alpha', async () => {
    // The 100 has no effect on the file, as encodePng takes no quality.
    const { bytes } = await call('roundTrip', 'photo.png', 'png', 100);
    const file = await sharpDecode(new Uint8Array(bytes!));
    expect(file.channels).toBe(4);
    // The canvas keeps premultiplied colours: a half-transparent channel may move by one.
    const source = translucentQuadrants();
    // Compared byte by byte, which lines up only because both sides have four channels. At alpha
    // 128, a value of 200 is kept as 100 and comes back as 199.
    file.data.forEach((v, i) => expect(Math.abs(v - source.data[i])).toBeLessThanOrEqual(1));
  });
});
