/*
 * Encodes small synthetic pictures with the sharp-based codec and decodes them again, comparing
 * sizes, channel counts and sampled colours. The shrink on load is checked as plain arithmetic on
 * sizes, then through a real file whose pixels are stored turned. All tests share one codec
 * instance, which keeps no state between calls.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  imageOf,
  jpegBytes,
  near,
  quadrantColors,
  quadrantImage,
  quadrantsOf,
  tempFolder,
} from '../../../tests/support/images';
import { NodeFileStore } from '../fs/node_file_store';
import { decodePictureFile } from './core/decode_file';
import { jpegShrinkFactor, NodeImageCodec } from './node_codec';

const codec = new NodeImageCodec();

describe('NodeImageCodec', () => {
  it.each([1, 50, 100])('encodes a baseline JPEG at quality %i', async (quality) => {
    const image = quadrantImage(64, 48);
    const bytes = await codec.encodeJpeg(image, quality);
    const back = await codec.decode(bytes);
    expect([back.width, back.height, back.channels]).toEqual([64, 48, 3]);
    // Quality 1 loses too much colour for a tolerance of 20, so that case checks only size,
    // channels and format.
    if (quality > 1) expect(near(quadrantsOf(back).bottomLeft, quadrantColors.bottomLeft, 20)).toBe(true);
    expect(await sharp(bytes).metadata()).toMatchObject({ format: 'jpeg', isProgressive: false });
  });

  it.each([0, 101, 50.5, NaN])('rejects quality %s (clamping is the caller’s)', async (quality) => {
    await expect(codec.encodeJpeg(quadrantImage(4, 4), quality)).rejects.toBeInstanceOf(RangeError);
  });

  it('drops alpha for JPEG and keeps it exactly in PNG', async () => {
    // Alpha x * 16 + y takes each value from 0 to 255 once over the 256 pixels, so the exact PNG
    // comparison also covers colours under zero alpha.
    const src = imageOf(16, 16, 4, (x, y) => [200, 120, 40, x * 16 + y]);
    const jpeg = await codec.decode(await codec.encodeJpeg(src, 100));
    expect(jpeg.channels).toBe(3);
    expect(near(Array.from(jpeg.data.subarray(0, 3)), [200, 120, 40], 3)).toBe(true);
    const png = await codec.decode(await codec.encodePng(src));
    expect(png.channels).toBe(4);
    expect(png.data).toEqual(src.data);
  });

  it.each([
    // A shrink just above 2, 4 or 8 still takes the reduced decode that covers the size.
    [{ width: 3000, height: 4000 }, { width: 1440, height: 1920 }, 2],
    [{ width: 4000, height: 3000 }, { width: 900, height: 675 }, 4],
    [{ width: 4000, height: 3000 }, { width: 480, height: 360 }, 8],
    [{ width: 4000, height: 3000 }, { width: 2001, height: 1501 }, 1],
    [{ width: 4001, height: 3001 }, { width: 2001, height: 1501 }, 2],
  ])('shrinks %o to cover %o by %i on load', (upright, target, k) => {
    // The reduced size rounds up: 4000 / 2 = 2000 misses a target of 2001, so the factor is 1,
    // while 4001 / 2 rounds up to 2001 and allows 2.
    expect(jpegShrinkFactor(upright, target)).toBe(k);
  });

  it('decodes a local JPEG at a reduced size, upright, through the shrink on load', async () => {
    // Stored turned (orientation 6); 1200 wide upright, asked for 560 (a shrink of 2.1).
    const folder = await tempFolder({
      'turned.jpg': await jpegBytes(quadrantImage(1200, 900), { orientation: 6 }),
    });
    try {
      const path = folder.path('turned.jpg');
      // A factor of 4 would leave 300 of the 560 pixels needed, so 2 is taken: 600 × 450, then
      // resized to 560 × 420.
      const image = await decodePictureFile(codec, new NodeFileStore(), path, { minWidth: 560 });
      expect([image.width, image.height]).toEqual([560, 420]);
      const q = quadrantsOf(image);
      expect(near(q.topLeft, quadrantColors.topLeft, 16)).toBe(true);
      expect(near(q.bottomRight, quadrantColors.bottomRight, 16)).toBe(true);
      // Bytes alone carry no path for the shrink option, yet the size must match.
      const fromBytes = await codec.decode(await new NodeFileStore().readBytes(path), { minWidth: 560 });
      expect([fromBytes.width, fromBytes.height]).toEqual([560, 420]);
    } finally {
      await folder.cleanup();
    }
  });
});
