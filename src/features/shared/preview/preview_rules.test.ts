/*
 * Checks the pager's page arithmetic and the zoom functions with plain numbers, without rendering.
 * The zoom tests map a point through the resulting transform to see that it stays put, and push
 * past the limits to see where scale and offset stop.
 */
import { describe, expect, it } from 'vitest';
import { pagerPosition } from './preview_rules';
import { doubleTapZoom, IDENTITY_ZOOM, panZoom, pinchZoom } from './zoom_transform';

describe('single-photo pager', () => {
  // No photos still make one page, and index 9 of 4 is pulled back to 3, hence '4/4'.
  it.each([
    [0, 0, 1, '1/1'],
    [4, 1, 4, '2/4'],
    [4, 9, 4, '4/4'],
    [2, -1, 2, '1/2'],
  ])('%d photos at page %d: %d pages, %s', (count, index, pages, counter) => {
    expect(pagerPosition(count, index)).toMatchObject({ pages, counter });
  });
});

describe('zoom', () => {
  // Maps a content point to its place in the view: scale first, then shift.
  const apply = (t: { scale: number; tx: number; ty: number }, p: { x: number; y: number }) => ({
    x: t.scale * p.x + t.tx,
    y: t.scale * p.y + t.ty,
  });

  it('a double tap zooms 2.5-fold keeping the tapped point in place; a second returns to identity', () => {
    // The shift is 50 − 2.5 · 50 = −75 across and 200 − 2.5 · 200 = −300 down.
    const t = doubleTapZoom(false, { x: 50, y: 200 });
    expect(t.scale).toBe(2.5);
    expect(apply(t, { x: 50, y: 200 })).toEqual({ x: 50, y: 200 });
    expect(doubleTapZoom(true, { x: 50, y: 200 })).toEqual(IDENTITY_ZOOM);
  });

  it('without a recorded point it zooms about (120, 120)', () => {
    expect(apply(doubleTapZoom(false, null), { x: 120, y: 120 })).toEqual({ x: 120, y: 120 });
  });

  it('pinching stops at 4-fold and never below the whole photo', () => {
    // Tenfold is cut to 4, so the shift is 100 − 4 · 100 = −300, inside the allowed −900 to 0.
    const big = pinchZoom(IDENTITY_ZOOM, 10, { x: 100, y: 100 }, 300, 300);
    expect(big.scale).toBe(4);
    expect(apply(big, { x: 100, y: 100 })).toEqual({ x: 100, y: 100 });
    expect(pinchZoom(big, 0.01, { x: 10, y: 10 }, 300, 300)).toEqual(IDENTITY_ZOOM);
  });

  it('panning stops at the photo edges', () => {
    const zoomed = doubleTapZoom(false, { x: 0, y: 0 });
    expect(panZoom(zoomed, 50, 50, 300, 300)).toMatchObject({ tx: 0, ty: 0 });
    // At 2.5-fold a 300-wide view may shift left by 450 at most, where the right edges meet.
    expect(panZoom(zoomed, -9999, 0, 300, 300).tx).toBe(300 * (1 - 2.5));
  });
});
