/*
 * Checks the crop model against numbers that can be worked out by hand, often on a 4000 × 3000
 * photo in a viewport with a long side of 420. Settings start from the initial ones with a few
 * fields changed, and viewportSize turns them into the frame that the rectangle functions cut. The
 * second group sends settings through JSON and back, then feeds odd payloads to the reader. The
 * last group covers the custom presets text, where unusable text gives an empty list.
 */
import { describe, expect, it } from 'vitest';
import {
  applyCropPayload,
  buildCropPayload,
  choosePreset,
  clampOffset,
  cropByViewportExactRect,
  cropByViewportRect,
  currentCropPixelSize,
  initialCropSettings,
  liteCropPixelSize,
  parseSideField,
  parseSizePresetsText,
  saveCropRect,
  syncCropAreaByHeight,
  syncCropAreaByWidth,
  viewportSize,
  workingSize,
  type CropPreset,
  type QuickCropSettings,
} from './quick_crop_model';

const crop = (over: Partial<QuickCropSettings> = {}): QuickCropSettings => ({
  ...initialCropSettings,
  ...over,
});
const photo = { width: 4000, height: 3000 };

describe('crop geometry', () => {
  // At 16:9 the viewport is 420 × 236.25 and the cover scale is max(0.105, 0.07875) = 0.105, so
  // the cut is 4000 wide and 236.25 / 0.105 = 2250 high, starting at (3000 - 2250) / 2 = 375. At
  // 3:4 the height decides instead: 315 / 0.14 = 2250 wide.
  it.each<[CropPreset, { x: number; y: number; width: number; height: number }]>([
    ['ratio16x9', { x: 0, y: 375, width: 4000, height: 2250 }],
    ['ratio3x4', { x: 875, y: 0, width: 2250, height: 3000 }],
    ['ratio1x1', { x: 500, y: 0, width: 3000, height: 3000 }],
    ['ratio4x3', { x: 0, y: 0, width: 4000, height: 3000 }],
  ])('%s on a 4000 × 3000 photo cuts %o', (preset, rect) => {
    const s = crop({ preset });
    expect(cropByViewportRect(photo, s.offset, viewportSize(s, 420), 1)).toEqual(rect);
  });

  it('zoom 2 halves the cut and the offset pans it', () => {
    const s = crop({ preset: 'ratio1x1' });
    const vp = viewportSize(s, 420);
    // The scale is 0.14 × 2 = 0.28, so 420 / 0.28 = 1500 pixels fit along each side. The photo is
    // 1120 units wide and sticks out 350 on the left, which makes x = 350 / 0.28 = 1250.
    expect(cropByViewportRect(photo, { dx: 0, dy: 0 }, vp, 2)).toEqual({
      x: 1250,
      y: 750,
      width: 1500,
      height: 1500,
    });
    // A pan of +140 view units moves the picture right, so the cut moves left by 140 / S pixels.
    const moved = cropByViewportRect(photo, { dx: 140, dy: 0 }, vp, 2);
    // S is 0.28 here, so 140 view units are 500 photo pixels.
    expect(moved.x).toBe(1250 - 500);
  });

  // An area side longer than the photo shrinks to the photo's side, and a shorter one is centred:
  // 1500 - 100 / 2 = 1450.
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 5000, height: 100 },
      { x: 0, y: 1450, width: 4000, height: 100 },
    ],
    [
      { width: 1000, height: 1000 },
      { width: 800, height: 600 },
      { x: 100, y: 200, width: 800, height: 600 },
    ],
  ])('the exact crop area on %o of %o is %o', (image, area, rect) => {
    const s = crop();
    expect(cropByViewportExactRect(image, { dx: 0, dy: 0 }, area, viewportSize(s, 420), 1)).toEqual(rect);
  });

  it('limits the offset to the overflow, 0 along the side that fits', () => {
    const s = crop({ preset: 'ratio1x1' });
    const vp = viewportSize(s, 420);
    // Cover scale 0.14: the photo is 560 wide in a 420 viewport.
    expect(clampOffset(photo, { dx: 999, dy: -999 }, vp, 1)).toEqual({ dx: 70, dy: 0 });
    // Without a photo there is nothing to pan, so the offset goes back to 0.
    expect(clampOffset(null, { dx: 5, dy: 5 }, vp, 1)).toEqual({ dx: 0, dy: 0 });
  });

  it('quarter turns swap the sides; a custom ratio of 0 counts as 1', () => {
    expect(workingSize(photo, 1)).toEqual({ width: 3000, height: 4000 });
    expect(workingSize(photo, 2)).toEqual(photo);
    // Each custom side falls back to 1 on its own, which makes the ratio 1 and the viewport
    // square.
    expect(viewportSize(crop({ freeRatio: true, customRatioW: 0, customRatioH: -2 }), 420)).toEqual({
      width: 420,
      height: 420,
    });
  });

  it('the shown size, the current size and the precise area', () => {
    expect(liteCropPixelSize(crop(), photo)).toEqual({ width: 3000, height: 3000 });
    const s = crop({ preset: 'ratio16x9' });
    expect(currentCropPixelSize(s, photo, viewportSize(s, 420))).toEqual({ width: 4000, height: 2250 });
    const precise = crop({ enablePreciseCropArea: true, cropAreaWidth: 5000, cropAreaHeight: 100 });
    expect(liteCropPixelSize(precise, photo)).toEqual({ width: 4000, height: 100 });
    // A viewport side of 300 changes nothing here: with no offset the area's centre is the photo's
    // centre at whatever scale.
    expect(saveCropRect(precise, photo, viewportSize(precise, 300))).toEqual({
      x: 0,
      y: 1450,
      width: 4000,
      height: 100,
    });
  });

  it('keeps the crop area at the ratio only while asked', () => {
    const s = crop({ preset: 'ratio4x3', cropAreaWidth: 1000 });
    expect(syncCropAreaByWidth(s).cropAreaHeight).toBe(750);
    // 1000 × 4 / 3 = 1333.3, rounded to 1333.
    expect(syncCropAreaByHeight({ ...s, cropAreaHeight: 1000 }).cropAreaWidth).toBe(1333);
    expect(syncCropAreaByWidth({ ...s, cropAreaKeepRatio: false }).cropAreaHeight).toBe(1080);
  });

  it('a chip resets a typed output size; number fields accept 1..12000', () => {
    expect(choosePreset(crop({ outputWidth: 77 }), 'ratio1x1').outputWidth).toBe(1080);
    expect(choosePreset(crop(), 'ratio16x9')).toMatchObject({ outputWidth: 1920, outputHeight: 1080 });
    expect(parseSideField('20000')).toBe(12000);
    expect(parseSideField('0')).toBeNull();
    // parseInt alone would read this as 12.
    expect(parseSideField('12ab')).toBeNull();
    expect(parseSideField('640')).toBe(640);
  });
});

describe('crop draft payload', () => {
  it('round-trips every setting, sizes up to 12000 included', () => {
    // The values listed here all differ from the initial ones, so a key lost on the way would come
    // back as its default and fail the comparison.
    const s = crop({
      preset: 'ratio9x16',
      zoom: 2.5,
      offset: { dx: 3.5, dy: -7 },
      rotationQuarterTurns: 3,
      flipHorizontal: true,
      showGrid: false,
      freeRatio: true,
      customRatioW: 5,
      customRatioH: 7,
      enablePreciseCropArea: true,
      cropAreaKeepRatio: false,
      cropAreaWidth: 12000,
      cropAreaHeight: 90,
      outputWidth: 12000,
      outputHeight: 11000,
    });
    const json = JSON.parse(JSON.stringify(buildCropPayload('/a.jpg', s)));
    expect(applyCropPayload(json)).toEqual({ imagePath: '/a.jpg', settings: s });
  });

  // Numbers out of range are limited or wrapped, not dropped: -1 quarter turn equals 3, and 5
  // equals 1. A value of the wrong type, such as the text for zoom, counts as missing.
  it.each([
    [{ zoom: 9 }, { zoom: 4 }],
    [{ rotationQuarterTurns: -1 }, { rotationQuarterTurns: 3 }],
    [{ rotationQuarterTurns: 5 }, { rotationQuarterTurns: 1 }],
    [{ customRatioW: 0 }, { customRatioW: 1 }],
    [{ preset: 'ratio2x1' }, { preset: 'ratio1x1' }],
    [
      { outputWidth: 20000, outputHeight: 5.9, freeRatio: true },
      { outputWidth: 12000, outputHeight: 5 },
    ],
    [{ zoom: 'big' }, { zoom: 1 }],
  ])('%o reads as %o', (payload, expected) => {
    expect(applyCropPayload(payload).settings).toMatchObject(expected);
  });

  it('a missing output side: the preset default for both unless the ratio is free', () => {
    // A lone width of 500 would not match the 16:9 preset, so both sides return to 1920 × 1080.
    // The crop area has no keys of its own here and follows the output.
    expect(applyCropPayload({ preset: 'ratio16x9', outputWidth: 500 }).settings).toMatchObject({
      outputWidth: 1920,
      outputHeight: 1080,
      cropAreaWidth: 1920,
    });
    expect(
      applyCropPayload({ preset: 'ratio16x9', outputWidth: 500, freeRatio: true }).settings,
    ).toMatchObject({
      outputWidth: 500,
      outputHeight: 1080,
      cropAreaWidth: 500,
      cropAreaHeight: 1080,
    });
  });
});

describe('custom size presets file', () => {
  it('skips non-objects, limits sides and keeps the last of a size at its first place', () => {
    // 1080.9 is cut to 1080 before sizes are compared, so the first two are duplicates and the
    // later one, without a name, wins. The object with width 0 and no height becomes 1 × 1.
    const text = JSON.stringify([
      { width: 1080.9, height: 1350, name: ' ab ' },
      { width: 1080, height: 1350 },
      5,
      { width: 0 },
    ]);
    expect(parseSizePresetsText(text)).toEqual([
      { width: 1080, height: 1350, name: null },
      { width: 1, height: 1, name: null },
    ]);
  });

  // The last text is a proper list, but a width given as text empties the whole result.
  it.each(['', '  ', '{}', 'not json', JSON.stringify([{ width: '1080', height: 5 }])])(
    '%j gives no presets',
    (text) => expect(parseSizePresetsText(text)).toEqual([]),
  );
});
