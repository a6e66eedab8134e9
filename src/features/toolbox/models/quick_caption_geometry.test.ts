/*
 * Covers the path from a tap or drag to an anchor, and from an anchor to the laid-out caption.
 * Anchors are fractions of the shown photo, not of the area around it. Layout happens in units of
 * 1/360 of the photo's longer side and is scaled last, so expected values are often divided by the
 * scale first.
 */
import { describe, expect, it } from 'vitest';
import { captionPreview, dragAnchor, fitRect, placementAnchor } from './quick_caption_geometry';
import { initialTextStyle } from './quick_text_model';

describe('caption placement', () => {
  // The scale is min(300 / 4000, 300 / 3000) = 0.075, so the photo is 225 high with 37.5 left
  // above and below.
  const frame = fitRect({ width: 300, height: 300 }, { width: 4000, height: 3000 });

  it('fits the photo whole and centred', () => {
    expect(frame).toEqual({ left: 0, top: 37.5, width: 300, height: 225 });
  });

  // The photo's edges count as inside, so both corners give anchors. For y = 150 the fraction is
  // (150 - 37.5) / 225 = 0.5.
  it.each([
    [
      { x: 0, y: 37.5 },
      { dx: 0, dy: 0 },
    ],
    [
      { x: 75, y: 150 },
      { dx: 0.25, dy: 0.5 },
    ],
    [
      { x: 300, y: 262.5 },
      { dx: 1, dy: 1 },
    ],
    [{ x: 150, y: 20 }, null],
    [{ x: 301, y: 100 }, null],
  ])('a tap at %j places the anchor at %j', (point, anchor) => {
    expect(placementAnchor(point, frame)).toEqual(anchor);
  });

  it('a drag moves by fractions of the shown photo and stops at its edges', () => {
    // 30 / 300 adds 0.1 across and -45 / 225 takes 0.2 off the height.
    expect(dragAnchor({ dx: 0.5, dy: 0.5 }, 30, -45, frame)).toEqual({ dx: 0.6, dy: 0.3 });
    expect(dragAnchor({ dx: 0.9, dy: 0.1 }, 300, -300, frame)).toEqual({ dx: 1, dy: 0 });
  });
});

describe('caption preview in units of the shown photo', () => {
  // A 4000 × 3000 photo shown 330 view pixels wide: 330 / 360 view pixels per unit.
  const frame = { left: 10, top: 20, width: 330, height: 247.5 };
  const k = 330 / 360;

  it('draws the default caption at 24 units: the same share of the photo as the file', () => {
    const p = captionPreview('Hi', { dx: 0.5, dy: 0.5 }, initialTextStyle, frame);
    expect(p.scale).toBeCloseTo(k);
    expect(p.fontPx / frame.width).toBeCloseTo(24 / 360);
    const [line] = p.lines;
    // The anchor is the line box's top left, not its centre: 10 + 165 and 20 + 123.75.
    expect([line.left, line.top]).toEqual([175, 143.75]);
    // Advance round(24 × 0.58) = 14 units: glyphs at 4 and 18, the line canvas 44 × 53.
    expect(line.glyphs.map((g) => g.x / k)).toEqual([4, 18].map((x) => expect.closeTo(x, 9)));
    expect(line.width / k).toBeCloseTo(44);
    expect(line.height / k).toBeCloseTo(53);
    expect(line.glyphTop / k).toBeCloseTo(4);
  });

  it('a tiny screen or a huge photo changes only the scale', () => {
    const small = captionPreview('Hi', { dx: 0, dy: 0 }, initialTextStyle, {
      left: 0,
      top: 0,
      width: 180,
      height: 240,
    });
    // The photo is upright here, so its height sets the scale.
    expect(small.scale).toBeCloseTo(240 / 360);
    expect(small.lines[0].width / small.scale).toBeCloseTo(44);
  });

  it('italic shifts the glyphs, underline spans the line, empty lines keep their slot', () => {
    const style = {
      ...initialTextStyle,
      fontSize: 14,
      lineSpacing: 1,
      enableItalic: true,
      enableUnderline: true,
    };
    const p = captionPreview('ab\n\ncd', { dx: 0, dy: 0 }, style, {
      left: 0,
      top: 0,
      width: 360,
      height: 360,
    });
    expect(p.lines).toHaveLength(2);
    // The empty line is left out of the result but still counts in the index, so "cd" sits at 2 ×
    // 16.
    expect(p.lines.map((l) => l.top)).toEqual([0, 32]);
    expect(p.lines[0].glyphs.map((g) => g.x)).toEqual([6, 14]);
    // The right end is inclusive, hence the width 18 - 4 + 1 = 15; the line does not follow the
    // italic shift of 2 that moves the glyphs from 4 to 6.
    expect(p.lines[0].underline).toEqual({ left: 4, top: 19, width: 15, height: 1 });
  });

  // The file spaces the letters of a right-to-left run; the preview showed them packed.
  it('a right-to-left run keeps the letter spacing, scaled like every other size', () => {
    const style = { ...initialTextStyle, letterSpacing: 6 };
    const p = captionPreview('ab שלום', { dx: 0, dy: 0 }, style, {
      left: 0,
      top: 0,
      width: 720,
      height: 360,
    });
    // The scale is 720 / 360 = 2, so 6 becomes 12. Left-to-right glyphs report 0 because their
    // spacing is already in their x.
    expect(p.lines[0].glyphs.map((g) => [g.char, g.spacing])).toEqual([
      ['a', 0],
      ['b', 0],
      [' ', 0],
      ['שלום', 12],
    ]);
  });
});
