// The browser codec's routing runs in Node with small fake canvas limits and its real canvas-free encoder.
import { describe, expect, it } from 'vitest';
import { near, quadrantColors, quadrantImage, quadrantsOf, sharpDecode } from '../../../tests/support/images';
import { BrowserImageCodec } from './browser_codec';
import { createImage, type RasterImage } from './core/raster_image';

/**
 * Records the calls that reach the canvas encoder, which Node lacks. Its fake returns a single
 * byte, so only output of the other route can be decoded; that encoder is not replaced.
 */
function codecWithFakeLimits() {
  const canvasCalls: string[] = [];
  const codec = new BrowserImageCodec({
    canvasLimits: { maxSide: 64, maxPixels: 2000 },
    encodeJpegWithCanvas: async (image: RasterImage) => {
      canvasCalls.push(`${image.width}×${image.height}`);
      return new Uint8Array([1]);
    },
  });
  return { codec, canvasCalls };
}

describe('BrowserImageCodec.encodeJpeg', () => {
  // Both limits are inclusive: 40×50 is exactly 2000 pixels and still fits. 65×1 and 1×65 break
  // the side limit alone, and 45×45, at 2025 pixels, breaks the pixel limit alone.
  it.each([
    [64, 31, 'canvas'],
    [40, 50, 'canvas'],
    [65, 1, 'without canvas'],
    [1, 65, 'without canvas'],
    [45, 45, 'without canvas'],
  ])('encodes %i×%i through the %s encoder', async (w, h, route) => {
    const { codec, canvasCalls } = codecWithFakeLimits();
    const bytes = await codec.encodeJpeg(quadrantImage(w, h), 90);
    expect(canvasCalls.length === 1 ? 'canvas' : 'without canvas').toBe(route);
    if (route === 'without canvas') {
      const decoded = await sharpDecode(bytes);
      expect([decoded.format, decoded.width, decoded.height, decoded.progressive]).toEqual([
        'jpeg',
        w,
        h,
        false,
      ]);
    }
  });

  it('writes the colours of an RGBA image beyond the limit, ignoring alpha, at every quality', async () => {
    const { codec } = codecWithFakeLimits();
    const rgba = quadrantImage(120, 80, 4);
    // With an alpha of 10, colours blended or premultiplied by it would come out far from the
    // originals.
    for (let i = 3; i < rgba.data.length; i += 4) rgba.data[i] = 10;
    for (const quality of [1, 60, 100]) {
      // Quality 1 still has to give a decodable file, though its colours go unchecked.
      const decoded = await sharpDecode(await codec.encodeJpeg(rgba, quality));
      if (quality > 1) expect(near(quadrantsOf(decoded).topLeft, quadrantColors.topLeft, 16)).toBe(true);
    }
  });

  // The 2×2 images would fit the canvas, so the empty call list shows that the quality check runs
  // before a route is chosen.
  it('refuses a side that JPEG cannot store, and qualities outside 1 to 100', async () => {
    const { codec, canvasCalls } = codecWithFakeLimits();
    await expect(codec.encodeJpeg(createImage(65501, 1, 3), 90)).rejects.toThrow(/65500/);
    await expect(codec.encodeJpeg(createImage(2, 2, 3), 0)).rejects.toBeInstanceOf(RangeError);
    await expect(codec.encodeJpeg(createImage(2, 2, 3), 101)).rejects.toBeInstanceOf(RangeError);
    expect(canvasCalls).toEqual([]);
  });
});
