/*
 * Checks the border drawn in plain pixels, from the rounded shape's row spans up to the finished
 * picture, and how a draft's payload turns back into settings. The drawing tests make flat photos
 * or empty canvases in memory and read single pixels back, so each expected value can be worked
 * out by hand.
 */
import { describe, expect, it } from 'vitest';
import { NodeImageCodec } from '../../../platform/raster/node_codec';
import { createImage, type RasterImage } from '../../../platform/raster/core/raster_image';
import {
  applyBorderPayload,
  buildBorderPayload,
  initialBorderSettings,
  type QuickBorderSettings,
} from '../models/quick_border_model';
import {
  fillRoundedBorder,
  insideRoundedRect,
  paintRingRegion,
  renderQuickBorder,
  roundedRowSpan,
} from './quick_border_render';
import { borderPixels, ringCurvedRows } from './quick_draw_rules';

/**
 * The photo has three channels and no alpha, so the 255 alpha expected of photo pixels later comes
 * from compositing onto the RGBA canvas.
 */
function photo(w: number, h: number, rgb = [10, 120, 200]): RasterImage {
  const img = createImage(w, h, 3);
  for (let i = 0; i < w * h; i++) img.data.set(rgb, i * 3);
  return img;
}

/**
 * Copies one pixel into a plain array, three or four numbers long as the image has channels, so
 * `toEqual` can compare it with a literal.
 */
const px = (img: RasterImage, x: number, y: number) =>
  Array.from(img.data.subarray((y * img.width + x) * img.channels, (y * img.width + x + 1) * img.channels));

const border = (over: Partial<QuickBorderSettings>): QuickBorderSettings => ({
  ...initialBorderSettings,
  ...over,
});

describe('ring point test', () => {
  it('row spans agree with the point test on every pixel', () => {
    // The sizes cover a square corner, radii with a straight part between the corners, and 10 × 10
    // with radius 5, where no straight row or column is left.
    for (const [w, h, r] of [
      [9, 7, 0],
      [9, 7, 3],
      [10, 10, 5],
      [11, 6, 3],
      [5, 20, 2],
      [40, 30, 15],
    ]) {
      // The rows just above and just below the shape are included: their spans must be empty,
      // since the point test rejects every pixel there.
      for (let y = -1; y <= h; y++) {
        const [from, to] = roundedRowSpan(w, h, r, y);
        for (let x = 0; x < w; x++) {
          expect(x >= from && x < to, `${w}×${h} r${r} (${x}, ${y})`).toBe(insideRoundedRect(w, h, r, x, y));
        }
      }
    }
  });
});

describe('border rendering', () => {
  // Photos 360 pixels along their longer side and at most 2:1: one unit is one pixel.
  it('starting settings: a 24 px opaque white square frame around the unchanged photo', () => {
    const out = renderQuickBorder(photo(360, 180), initialBorderSettings);
    // 360 + 2 × 24 = 408 and 180 + 2 × 24 = 228. Column 23 is the ring's last on the left, and
    // column 24 the photo's first.
    expect([out.width, out.height, out.channels]).toEqual([408, 228, 4]);
    expect(px(out, 0, 0)).toEqual([255, 255, 255, 255]);
    expect(px(out, 23, 40)).toEqual([255, 255, 255, 255]);
    expect(px(out, 24, 24)).toEqual([10, 120, 200, 255]);
    expect(px(out, 407, 227)).toEqual([255, 255, 255, 255]);
  });

  // A 24 px border was a speck on a camera photo: the sizes count in units of the picture.
  // A panorama's were counted along its length: 800 px a side around a 300 px strip.
  it.each([
    [720, 540, 48, 80, 20],
    [180, 360, 24, 40, 10],
    [720, 360, 48, 80, 20],
    [4000, 3000, 267, 444, 111],
    [12000, 300, 40, 67, 17],
    [300, 12000, 40, 67, 17],
  ])('on a %i × %i photo the width, radii are scaled to %i, %i, %i px', (w, h, bw, r, ri) => {
    // The longer side counts for at most twice the shorter one. At 4000 × 3000 the scale is 4000 /
    // 360, so 24 gives 267; at 12000 × 300 it is 600 / 360, so 24 gives 40. The dash length stays
    // at 18 throughout.
    const s = border({ borderWidth: 24, borderCornerRadius: 40, imageCornerRadius: 10, dashLength: 18 });
    expect(borderPixels(s, w, h)).toMatchObject({
      borderWidth: bw,
      borderRadius: r,
      imageRadius: ri,
      dashLength: 18,
    });
  });

  it('a band of the canvas painted alone matches the whole painted at once', () => {
    // Dashes and gradient are both on because both depend on a pixel's place on the whole canvas;
    // a band that counted from its own corner would show a shift in either.
    const paint = {
      borderWidth: 9,
      radius: 14,
      dashed: true,
      dashLength: 5,
      dashGap: 3,
      useGradient: true,
      solid: 0,
      start: 0xffff0000,
      end: 0x800000ff,
      angle: 30,
    };
    const whole = createImage(50, 40, 4);
    fillRoundedBorder(whole, paint);
    // The regions are the curved rows at the top, the last ten rows, and a strip as wide as the
    // ring on the right, which starts at column 50 - 9 = 41.
    for (const [rx, ry, rw, rh] of [
      [0, 0, 50, ringCurvedRows(50, 40, paint)],
      [0, 30, 50, 10],
      [41, 12, 9, 16],
    ]) {
      const band = new Uint8Array(rw * rh * 4);
      paintRingRegion(band, 50, 40, paint, rx, ry, rw, rh);
      for (let y = 0; y < rh; y++)
        expect(Array.from(band.subarray(y * rw * 4, (y + 1) * rw * 4))).toEqual(
          Array.from(whole.data.subarray(((ry + y) * 50 + rx) * 4, ((ry + y) * 50 + rx + rw) * 4)),
        );
    }
  });

  it('width 0 leaves only the photo, its corners rounded and transparent', () => {
    const out = renderQuickBorder(photo(360, 180), border({ borderWidth: 0, imageCornerRadius: 10 }));
    expect([out.width, out.height]).toEqual([360, 180]);
    expect(px(out, 0, 0)[3]).toBe(0);
    expect(px(out, 20, 15)).toEqual([10, 120, 200, 255]);
  });

  it('outer radius 40 and width 24: transparent outer corners, the hole rounded by 16', () => {
    // The corner circle is centred on (40, 40), so (5, 5) is outside it: 35² + 35² = 2450 is more
    // than 40² = 1600. Column 74 is on the straight part of the top edge.
    const out = renderQuickBorder(photo(180, 360), border({ borderCornerRadius: 40 }));
    expect(px(out, 0, 0)[3]).toBe(0);
    expect(px(out, 5, 5)[3]).toBe(0);
    expect(px(out, 74, 0)).toEqual([255, 255, 255, 255]);
    // Just inside the hole's corner: the painter clears it, and the square photo covers it.
    expect(px(out, 24, 24)).toEqual([10, 120, 200, 255]);
  });

  it('dashes: runs of 18 painted and 10 clear along the top row, shifted left one per row', () => {
    const canvas = createImage(100, 60, 4);
    fillRoundedBorder(canvas, {
      borderWidth: 10,
      radius: 0,
      dashed: true,
      dashLength: 18,
      dashGap: 10,
      useGradient: false,
      solid: 0xff102030,
      start: 0,
      end: 0,
      angle: 0,
    });
    // The 56 columns hold two periods of 28. Row 1 starts one step into a dash, so 17 columns are
    // left of it, and its last column already begins the next dash.
    const row = (y: number) => Array.from({ length: 56 }, (_, x) => (px(canvas, x, y)[3] ? 1 : 0)).join('');
    expect(row(0)).toBe('1'.repeat(18) + '0'.repeat(10) + '1'.repeat(18) + '0'.repeat(10));
    expect(row(1)).toBe('1'.repeat(17) + '0'.repeat(10) + '1'.repeat(18) + '0'.repeat(10) + '1');
    expect(px(canvas, 50, 30)[3]).toBe(0);
  });

  it.each([
    [0, [0, 10], [99, 10], 'left to right'],
    [180, [99, 10], [0, 10], 'right to left, as the preview shows it'],
    [90, [10, 0], [10, 49], 'top to bottom'],
  ])('gradient at %i° runs %s', (angle, startAt, endAt) => {
    const canvas = createImage(100, 50, 4);
    // A ring 50 px wide on a canvas 50 px high leaves no room for a hole, so the gradient covers
    // the whole canvas.
    fillRoundedBorder(canvas, {
      borderWidth: 50,
      radius: 0,
      dashed: false,
      dashLength: 18,
      dashGap: 10,
      useGradient: true,
      solid: 0,
      start: 0xffff0000,
      end: 0x800000ff,
      angle,
    });
    const a = px(canvas, startAt[0], startAt[1]);
    const b = px(canvas, endAt[0], endAt[1]);
    expect(a[0]).toBeGreaterThan(240);
    expect(b[2]).toBeGreaterThan(240);
    // The end colour's alpha is 0x80, or 128, while the start is opaque, so this shows that alpha
    // is blended along with the colour.
    expect(b[3]).toBeLessThan(140);
  });

  it('keeps a half-transparent ring colour in the PNG and clears the gaps', async () => {
    const codec = new NodeImageCodec();
    const out = renderQuickBorder(
      photo(360, 180),
      border({ borderWidth: 8, borderColor: 0x80ff0000, dashedBorder: true, dashLength: 4, dashGap: 4 }),
    );
    const back = await codec.decode(await codec.encodePng(out));
    expect([back.width, back.height, back.channels]).toEqual([376, 196, 4]);
    // 0x80ff0000 is red at alpha 128, and it has to come back from the PNG unchanged. With dashes
    // and gaps of 4, column 0 is painted and column 4 is the first clear one.
    expect(px(back, 0, 0)).toEqual([255, 0, 0, 128]);
    expect(px(back, 4, 0)[3]).toBe(0);
  });

  it('limits the image corner radius to half the photo width', () => {
    // On a photo this narrow 500 units are about 56 px, still far above the limit of 10, half the
    // width. The middle row stays opaque to its edge while the corner is cut.
    const out = renderQuickBorder(photo(20, 360), border({ borderWidth: 0, imageCornerRadius: 500 }));
    expect(px(out, 10, 180)[3]).toBe(255);
    expect(px(out, 0, 180)[3]).toBe(255);
    expect(px(out, 0, 0)[3]).toBe(0);
  });
});

describe('border draft payload', () => {
  // A payload with only `cornerRadius` gives the outer radius directly and the image radius less
  // the width: 30 - 24 = 6, while 10 - 24 is held at 0. A width that is no number and a colour
  // that cannot be read fall back to the starting values.
  it.each([
    [
      { imagePath: '/a.jpg', cornerRadius: 30 },
      { borderWidth: 24, borderCornerRadius: 30, imageCornerRadius: 6 },
    ],
    [{ cornerRadius: 10 }, { borderCornerRadius: 10, imageCornerRadius: 0 }],
    [
      { borderWidth: 'wide', borderColor: '#ZZ0000' },
      { borderWidth: 24, borderColor: 0xffffffff },
    ],
  ])('%o opens as %o', (payload, expected) => {
    expect(applyBorderPayload(payload).settings).toMatchObject(expected);
  });

  it('round-trips every setting through JSON', () => {
    // The half-transparent colour and the negative angle must survive as they are, without being
    // made opaque or turned into a positive angle.
    const s = border({
      borderWidth: 40,
      borderCornerRadius: 12,
      imageCornerRadius: 9,
      borderColor: 0x80ff00ff,
      useGradient: true,
      gradientAngle: -135,
      dashedBorder: true,
      dashLength: 30,
      dashGap: 5,
    });
    const back = applyBorderPayload(JSON.parse(JSON.stringify(buildBorderPayload('/p.png', s))));
    expect(back).toEqual({ imagePath: '/p.png', settings: s });
  });
});
