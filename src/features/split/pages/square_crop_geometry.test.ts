/*
 * Checks the arithmetic that links the photo drawn on the crop page with the square cut from its
 * source pixels. Nearly all cases use one 4000 × 3000 photo in a 360-unit viewport, so their
 * numbers can be compared with each other. The same cover scale runs through drawing, clamping,
 * gestures and crop, and a change to it shows up in several tests at once.
 */
import { describe, expect, it } from 'vitest';
import {
  clampCropOffset,
  coverScale,
  cropGestureUpdate,
  cropViewportSide,
  photoRect,
  squareCropRect,
} from './square_crop_geometry';

const photo = { width: 4000, height: 3000 };
// A screen 392 units wide: the viewport is 360.
const V = cropViewportSide(392);

describe('square crop geometry', () => {
  it('measures the viewport from the width, at most 420', () => {
    // 392 less the margin of 32; in the next case 1200 - 32 = 1168 is cut to the limit of 420.
    expect(V).toBe(360);
    expect(cropViewportSide(1200)).toBe(420);
    expect(coverScale(photo, V)).toBeCloseTo(0.12);
  });

  // At zoom 1 a source pixel is 0.12 units, so the photo is 480 wide and overhangs by 60 on each
  // side, which is 500 pixels. At zoom 2 the overhangs are 300 and 180 units at 0.24 per pixel,
  // hence 1250 and 750. Moving the photo right lowers the crop's x.
  it.each([
    ['centred at zoom 1', 1, { dx: 0, dy: 0 }, { x: 500, y: 0, side: 3000 }],
    ['pushed right to the edge', 1, { dx: 60, dy: 0 }, { x: 0, y: 0, side: 3000 }],
    ['pushed left to the edge', 1, { dx: -60, dy: 0 }, { x: 1000, y: 0, side: 3000 }],
    ['centred at zoom 2', 2, { dx: 0, dy: 0 }, { x: 1250, y: 750, side: 1500 }],
    ['top-left at zoom 2', 2, { dx: 300, dy: 180 }, { x: 0, y: 0, side: 1500 }],
    ['bottom-right at zoom 2', 2, { dx: -300, dy: -180 }, { x: 2500, y: 1500, side: 1500 }],
  ])('crop %s', (_name, zoom, offset, crop) => {
    expect(squareCropRect(photo, V, zoom, offset)).toEqual(crop);
  });

  it.each([
    ['zoom 1 moves only across', 1, { dx: 500, dy: 40 }, { dx: 60, dy: 0 }],
    ['zoom 2 within its bounds', 2, { dx: -999, dy: 999 }, { dx: -300, dy: 180 }],
  ])('offset: %s', (_name, zoom, offset, clamped) => {
    expect(clampCropOffset(photo, V, zoom, offset)).toEqual(clamped);
  });

  // At zoom 1 a square photo has no overhang, so both limits are 0. toEqual tells 0 from -0, so a
  // negative zero would fail here.
  it('a square photo at zoom 1 cannot move, and nothing moves without a photo', () => {
    expect(clampCropOffset({ width: 900, height: 900 }, V, 1, { dx: 30, dy: -30 })).toEqual({ dx: 0, dy: 0 });
    expect(clampCropOffset(null, V, 3, { dx: 30, dy: -30 })).toEqual({ dx: 0, dy: 0 });
  });

  it('zooming back from 4 to 1 pulls the offset back inside the bounds', () => {
    // At zoom 4 the photo is drawn 1920 × 1440, which allows 780 across and 540 down, so this
    // offset passes unchanged.
    const at4 = clampCropOffset(photo, V, 4, { dx: 700, dy: 500 });
    expect(at4).toEqual({ dx: 700, dy: 500 });
    expect(clampCropOffset(photo, V, 1, at4)).toEqual({ dx: 60, dy: 0 });
  });

  it('a pinch scales from the start zoom within 1…4 and follows the focal point', () => {
    // 2 × 3 = 6 is cut to 4, while the offset follows the finger by (+20, -10). In the second call
    // 2 × 0.1 = 0.2 is raised to 1.
    const start = { zoom: 2, offset: { dx: 10, dy: 0 }, focal: { x: 100, y: 100 } };
    expect(cropGestureUpdate(photo, V, start, 3, { x: 120, y: 90 })).toEqual({
      zoom: 4,
      offset: { dx: 30, dy: -10 },
    });
    expect(cropGestureUpdate(photo, V, start, 0.1, { x: 100, y: 100 }).zoom).toBe(1);
  });

  it('the drawn rectangle and the crop agree on the centred square', () => {
    const rect = photoRect(photo, V, 1, { dx: 0, dy: 0 });
    expect(rect).toEqual({ left: -60, top: 0, width: 480, height: 360 });
  });

  it('the crop stays inside a photo smaller than the viewport', () => {
    // The cover scale is 360 / 20 = 18, so the drawn width is 540 and the overhang 90 units, or 5
    // source pixels.
    expect(squareCropRect({ width: 30, height: 20 }, V, 1, { dx: 0, dy: 0 })).toEqual({
      x: 5,
      y: 0,
      side: 20,
    });
  });
});
