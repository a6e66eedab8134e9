import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { imageOf, near, quadrantColors, quadrantImage, quadrantsOf } from '../../../tests/support/images';
import { NodeImageCodec } from './node_codec';

const codec = new NodeImageCodec();

describe('NodeImageCodec', () => {
  it.each([1, 50, 100])('encodes a baseline JPEG at quality %i', async (quality) => {
    const image = quadrantImage(64, 48);
    const bytes = await codec.encodeJpeg(image, quality);
    const back = await codec.decode(bytes);
    expect([back.width, back.height, back.channels]).toEqual([64, 48, 3]);
    if (quality > 1) expect(near(quadrantsOf(back).bottomLeft, quadrantColors.bottomLeft, 20)).toBe(true);
    expect(await sharp(bytes).metadata()).toMatchObject({ format: 'jpeg', isProgressive: false });
  });

  it.each([0, 101, 50.5, NaN])('rejects quality %s (clamping is the caller’s)', async (quality) => {
    await expect(codec.encodeJpeg(quadrantImage(4, 4), quality)).rejects.toBeInstanceOf(RangeError);
  });

  it('drops alpha for JPEG and keeps it exactly in PNG', async () => {
    const src = imageOf(16, 16, 4, (x, y) => [200, 120, 40, x * 16 + y]);
    const jpeg = await codec.decode(await codec.encodeJpeg(src, 100));
    expect(jpeg.channels).toBe(3);
    expect(near(Array.from(jpeg.data.subarray(0, 3)), [200, 120, 40], 3)).toBe(true);
    const png = await codec.decode(await codec.encodePng(src));
    expect(png.channels).toBe(4);
    expect(png.data).toEqual(src.data);
  });
});
