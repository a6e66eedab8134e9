/*
 * Encodes small RGB and RGBA pictures, reads the PNG back with a separate decoder and compares
 * size, channel count and every sample, so a mistake shared by encoder and decoder cannot hide.
 */
import { describe, expect, it } from 'vitest';
import { imageOf, sharpDecode } from '../../../../tests/support/images';
import { encodePngData } from './png_encoder';

describe('encodePngData', () => {
  it.each([3, 4] as const)('round-trips %i channels exactly through another decoder', async (channels) => {
    // The fixed seed gives the same noise on each run, so a failure can be repeated.
    let seed = 7;
    const noise = () => (seed = (seed * 1103515245 + 12345) % 2147483648) % 256;
    // Gradients, flat runs and noise, so every row filter gets chosen somewhere.
    const image = imageOf(61, 47, channels, (x, y) =>
      y < 15
        ? [x * 4, y * 5, 100, 255 - x]
        : y < 30
          ? [10, 20, 30, 40]
          : [noise(), noise(), noise(), noise()],
    );
    const decoded = await sharpDecode(await encodePngData(image));
    expect([decoded.format, decoded.width, decoded.height, decoded.channels]).toEqual([
      'png',
      61,
      47,
      channels,
    ]);
    expect(decoded.data).toEqual(image.data);
  });
});
