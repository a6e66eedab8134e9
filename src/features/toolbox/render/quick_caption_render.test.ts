/*
 * Checks captions at three levels: the numbers of the line layout, the pixels that end up on a
 * canvas or photo, and the saved draft payload. All drawing shares one glyph source, which must
 * have a text's clusters prepared at the right pixel size first, because painting skips a glyph
 * that has no mask. `renderQuickCaption` prepares its own glyphs, while tests that call
 * `paintCaptionLine` or `drawCaption` directly rely on the setup hook or prepare theirs. Photo
 * tests start from flat grey and measure whatever differs from it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createImage, type RasterImage } from '../../../platform/raster/core/raster_image';
import { NodeGlyphSource } from '../../../platform/text/node_glyph_source';
import {
  applyTextPayload,
  buildTextPayload,
  captionLineHeight,
  initialTextStyle,
  layoutCaptionLine,
  narrowAdvance,
  type QuickTextStyle,
} from '../models/quick_text_model';
import { captionChars, drawCaption, paintCaptionLine, renderQuickCaption } from './quick_caption_render';

const glyphs = new NodeGlyphSource();
const style = (over: Partial<QuickTextStyle> = {}): QuickTextStyle => ({ ...initialTextStyle, ...over });

/**
 * Mid grey lets both lighter and darker ink show up as a difference.
 */
function grey(w: number, h: number): RasterImage {
  const img = createImage(w, h, 3);
  img.data.fill(128);
  return img;
}

/** The bounding box of pixels that differ from mid grey. */
function inkBox(img: RasterImage) {
  // The first hit replaces these extremes; if there is none, `x1` stays -1, which is how the end
  // of the function recognises a blank image.
  let x0 = Infinity,
    y0 = Infinity,
    x1 = -1,
    y1 = -1;
  for (let y = 0; y < img.height; y++)
    for (let x = 0; x < img.width; x++) {
      const i = (y * img.width + x) * img.channels;
      // The differences of three channels are summed, so a shift of 10 in each (30) is ignored and
      // 11 in each (33) counts. Faint antialiased edges therefore don't widen the box.
      if (
        Math.abs(img.data[i] - 128) + Math.abs(img.data[i + 1] - 128) + Math.abs(img.data[i + 2] - 128) >
        30
      ) {
        x0 = Math.min(x0, x);
        y0 = Math.min(y0, y);
        x1 = Math.max(x1, x);
        y1 = Math.max(y1, y);
      }
    }
  return x1 < 0 ? null : { x0, y0, x1, y1 };
}

beforeAll(async () => {
  for (const size of [24, 40]) await glyphs.prepare(captionChars('Hi你好，世界请输入文字'), size);
});

describe('caption layout', () => {
  it.each([
    [24, 0, 14],
    [14, 0, 8],
    [48, 0, 28],
    [14, -2, 6],
    [14, -20, 4],
  ])('size %d with spacing %d advances %d', (size, spacing, advance) => {
    // In the last row 8 - 20 would give -12, but 4 is expected: strong negative spacing must not
    // stop the pen or move it backwards.
    expect(narrowAdvance(size, spacing)).toBe(advance);
  });

  it('"Hi" at 24: a 44 × 53 line canvas with glyphs at x = 4 and 18', () => {
    const layout = layoutCaptionLine('Hi', 24, 0);
    expect([layout.width, layout.height]).toEqual([44, 53]);
    // The first pen stands at the inset of 4, the second one narrow advance later: 4 + 14 = 18.
    expect(layout.chars.map((c) => c.x)).toEqual([4, 18]);
    expect(layoutCaptionLine('Hi', 14, 0).height).toBe(31);
  });

  it('Chinese characters take two narrow advances, so they never overlap', () => {
    const layout = layoutCaptionLine('你好a', 24, 0);
    expect(layout.chars.map((c) => c.x)).toEqual([4, 32, 60]);
  });

  // Code units split an emoji or a flag into two broken halves.
  it.each([
    ['a😀b', ['a', '😀', 'b'], [4, 18, 46]],
    ['🇨🇳!', ['🇨🇳', '!'], [4, 32]],
    ['👍🏽e\u0301', ['👍🏽', 'e\u0301'], [4, 32]],
  ])('%s is laid out by grapheme clusters, an emoji two narrow advances wide', (line, chars, xs) => {
    const layout = layoutCaptionLine(line, 24, 0);
    expect(layout.chars.map((c) => c.char)).toEqual(chars);
    // In the first row the pens are 4, then 4 + 14 = 18, then 18 + 28 = 46. Skin tones and
    // combining accents join their base, so they take no advance of their own.
    expect(layout.chars.map((c) => c.x)).toEqual(xs);
  });

  it('letter spacing applies between clusters', () => {
    // Spacing is added once per cluster, even a wide one: 4 + 14 + 3 = 21, then 21 + 28 + 3 = 52.
    expect(layoutCaptionLine('a😀b', 24, 3).chars.map((c) => c.x)).toEqual([4, 21, 52]);
  });

  // A right-to-left run drawn one code unit at a time reads backwards.
  it.each([
    ['ab שלום עולם cd', 'a|b| |שלום עולם| |c|d'],
    ['שלום ab', 'a|b|שלום '],
    ['مرحبا 12!', '!|1|2|مرحبا '],
  ])('%s keeps right-to-left runs whole, in the order they show', (line, items) => {
    const layout = layoutCaptionLine(line, 24, 0);
    // Joining with a bar checks two things at once: where the line is split and the left-to-right
    // order on screen. When the line starts with Hebrew, the Latin letters come out on the left.
    expect(layout.chars.map((c) => c.char).join('|')).toBe(items);
    for (const c of layout.chars) if (/[\u0590-\u08ff]/.test(c.char)) expect(c.rtl).toBe(true);
    const last = layout.chars[layout.chars.length - 1];
    // `endX` must include the full width of a run, since the underline takes its right end from
    // it.
    expect(last.x + last.width).toBe(layout.endX);
  });

  it.each([
    [14, 1, 16],
    [48, 2.2, 106],
    [24, 1.25, 30],
  ])('line height of size %d × %d is %d', (size, factor, height) => {
    // Size 14 × 1 expects 16, not 14, so the result is not just the rounded product; 48 × 2.2 =
    // 105.6 does round to 106.
    expect(captionLineHeight(size, factor)).toBe(height);
  });
});

describe('caption drawing', () => {
  it('draws Chinese glyphs with a real font, 4 px right of and below the anchor', async () => {
    // A photo 360 pixels along its longer side and at most 2:1: one unit is one pixel.
    const out = await renderQuickCaption(
      grey(360, 180),
      { text: '你好', anchor: { dx: 0, dy: 0 }, style: style() },
      glyphs,
    );
    const box = inkBox(out)!;
    expect(box).not.toBeNull();
    expect(box.x0).toBeGreaterThanOrEqual(4);
    expect(box.x0).toBeLessThan(10);
    expect(box.y0).toBeGreaterThanOrEqual(4);
    // The second character's pen is at 32, so ink beyond 40 shows that it was drawn too.
    expect(box.x1).toBeGreaterThan(40);
  });

  it('leaves the photo untouched and an anchor of (1, 1) shows nothing', async () => {
    const src = grey(60, 40);
    const out = await renderQuickCaption(
      src,
      { text: 'Hi', anchor: { dx: 1, dy: 1 }, style: style() },
      glyphs,
    );
    expect(inkBox(out)).toBeNull();
    // `drawCaption` writes into the image it is given, so the source stays grey only because
    // `renderQuickCaption` copies the pixel data first.
    expect(inkBox(src)).toBeNull();
  });

  it('an empty middle line keeps the third line two line heights down', async () => {
    const text = 'H\n \nH';
    const out = await renderQuickCaption(
      grey(180, 360),
      { text, anchor: { dx: 0, dy: 0 }, style: style({ lineSpacing: 2 }) },
      glyphs,
    );
    const top = inkBox(out)!;
    const L = captionLineHeight(24, 2);
    // Tells whether a row holds a light pixel, reading the red channel of the 180-pixel-wide RGB
    // photo.
    const row = (y: number) =>
      Array.from({ length: 180 }, (_, x) => out.data[(y * 180 + x) * 3]).some((v) => v > 200);
    // A line's y comes from its index, so a line without ink still takes up its height.
    expect(row(top.y0)).toBe(true);
    expect(row(top.y0 + 2 * L)).toBe(true);
    expect(row(top.y0 + L)).toBe(false);
  });

  it('colours: a transparent text colour draws nothing; stroke and shadow lie under the letter', () => {
    // The top byte of an ARGB colour is its alpha; at zero `drawGlyph` returns before touching the
    // canvas.
    const hidden = paintCaptionLine('H', style({ textColor: 0x00ffffff }), glyphs);
    expect(hidden.data.some((v, i) => i % 4 === 3 && v > 0)).toBe(false);
    const styled = paintCaptionLine(
      'H',
      style({ enableStroke: true, strokeColor: 0xff0000ff, textColor: 0xffff0000 }),
      glyphs,
    );
    let red = 0,
      blue = 0;
    for (let i = 0; i < styled.data.length; i += 4) {
      // Only nearly opaque pixels are counted, as edge pixels may blend both colours.
      if (styled.data[i + 3] < 200) continue;
      if (styled.data[i] > 200 && styled.data[i + 2] < 60) red++;
      if (styled.data[i + 2] > 200 && styled.data[i] < 60) blue++;
    }
    // Red survives because the text pass is painted last, over the blue outline; the blue left
    // over is the rim around the letter.
    expect(red).toBeGreaterThan(10);
    expect(blue).toBeGreaterThan(10);
  });

  it('a turned line turns about the centre of its unturned canvas', () => {
    const at = (rotation: number) => {
      const img = grey(360, 300);
      drawCaption(
        img,
        { text: '你好，世界', anchor: { dx: 0.15, dy: 0.4 }, style: style({ fontSize: 40, rotation }) },
        glyphs,
      );
      return inkBox(img)!;
    };
    const layout = layoutCaptionLine('你好，世界', 40, 0);
    // The anchor in pixels is 0.15 × 360 = 54 and 0.4 × 300 = 120; half the unturned canvas is
    // added to reach the centre.
    const cx = 54 + layout.width / 2;
    const cy = 120 + layout.height / 2;
    const flat = at(0);
    const half = at(180);
    // A half turn sends x to 2 × cx - x, so the old right edge becomes the new left edge. Two
    // pixels of slack cover truncated offsets and nearest-pixel sampling.
    expect(Math.abs(half.x0 - (2 * cx - flat.x1))).toBeLessThanOrEqual(2);
    expect(Math.abs(half.y0 - (2 * cy - flat.y1))).toBeLessThanOrEqual(2);
    const quarter = at(90);
    expect(quarter.y1 - quarter.y0).toBeGreaterThan(quarter.x1 - quarter.x0);
    // This angle is below the 0.001 limit in `drawCaption`, so the line isn't resampled and must
    // match exactly.
    expect(at(0.0005)).toEqual(flat);
  });
});

describe('clusters and right-to-left runs on the photo', () => {
  // Counts fairly opaque pixels in columns `x0` up to but not including `x1`. It reads alpha at a
  // stride of four, so it suits line canvases, not the RGB photos.
  const ink = (img: RasterImage, x0: number, x1: number) => {
    let n = 0;
    for (let y = 0; y < img.height; y++)
      for (let x = x0; x < x1; x++) if (img.data[(y * img.width + x) * 4 + 3] > 100) n++;
    return n;
  };

  // Drawn one code unit at a time, an emoji was two lone halves that draw nothing.
  it('an emoji is drawn whole, one glyph over two narrow advances', async () => {
    await glyphs.prepare(captionChars('😀'), 24);
    const line = paintCaptionLine('😀', style(), glyphs);
    expect(ink(line, 0, line.width)).toBeGreaterThan(100);
    // Column 18 is where a second narrow advance begins; ink there means the emoji fills more than
    // the first.
    expect(ink(line, 4 + 14, line.width)).toBeGreaterThan(10);
  });

  // Drawn one code unit at a time, a Hebrew word reads backwards.
  it('a right-to-left run is shaped by the platform: its last letter shows first', async () => {
    // `captionChars` yields the word as one run, so the single letters painted for comparison have
    // to be prepared separately.
    await glyphs.prepare([...captionChars('אב'), 'א', 'ב'], 24);
    const word = paintCaptionLine('אב', style(), glyphs);
    const columns = (img: RasterImage, n: number) =>
      Array.from(
        { length: img.height * n },
        (_, k) => img.data[(Math.trunc(k / n) * img.width + (k % n)) * 4 + 3],
      );
    const last = paintCaptionLine('ב', style(), glyphs);
    const first = paintCaptionLine('א', style(), glyphs);
    // The inset of 4 plus 10 pixels takes in the start of the leftmost letter. All three canvases
    // share one font size, so these strips have equal length.
    const n = 4 + 10;
    const diff = (a: number[], b: number[]) => a.reduce((sum, v, i) => sum + Math.abs(v - b[i]), 0);
    // The word's left edge must be at least four times closer to its last letter than to its
    // first.
    expect(diff(columns(word, n), columns(last, n))).toBeLessThan(
      diff(columns(word, n), columns(first, n)) / 4,
    );
  });

  it('sizes count in units: on a photo twice as large the caption is twice as large', async () => {
    const box = async (w: number, h: number) => {
      const out = await renderQuickCaption(
        grey(w, h),
        { text: '你好', anchor: { dx: 0.1, dy: 0.1 }, style: style() },
        glyphs,
      );
      return inkBox(out)!;
    };
    const small = await box(360, 240);
    const large = await box(720, 480);
    const ws = small.x1 - small.x0;
    const wl = large.x1 - large.x0;
    // Glyphs are prepared at the larger pixel size rather than enlarged from the small picture, so
    // the widths match only within a few pixels.
    expect(Math.abs(wl - 2 * ws)).toBeLessThanOrEqual(3);
    expect(Math.abs(large.x0 - 2 * small.x0)).toBeLessThanOrEqual(2);
  });

  // Counted along a panorama's length, the default caption was taller than the strip.
  it.each([
    [3000, 150, 300, 150],
    [150, 3000, 150, 300],
  ])('on a %i × %i panorama the caption is as large as on a %i × %i photo', async (w, h, w2, h2) => {
    const size = async (width: number, height: number) => {
      const out = await renderQuickCaption(
        grey(width, height),
        { text: '你好', anchor: { dx: 0, dy: 0 }, style: style() },
        glyphs,
      );
      const { x0, y0, x1, y1 } = inkBox(out)!;
      return [x0, y0, x1, y1];
    };
    // The reference photos are 2:1 with the same short side, so extra length beyond that must not
    // change the unit. With the anchor at (0, 0) even the positions must agree.
    expect(await size(w, h)).toEqual(await size(w2, h2));
  });
});

describe('caption draft payload', () => {
  it('round-trips and clamps the anchor; a lone anchorDx leaves it unset', () => {
    const s = style({ fontSize: 33, enableBold: true, shadowColor: 0x80123456, rotation: -30 });
    // The trip through JSON makes sure the payload holds only values that survive being saved as
    // text.
    const back = applyTextPayload(
      JSON.parse(JSON.stringify(buildTextPayload('/p.jpg', '你好', { dx: 0.2, dy: 0.7 }, s))),
    );
    expect(back).toEqual({
      imagePath: '/p.jpg',
      fieldText: '你好',
      text: '你好',
      anchor: { dx: 0.2, dy: 0.7 },
      style: s,
    });
    expect(applyTextPayload({ anchorDx: 1.4, anchorDy: -0.2 }).anchor).toEqual({ dx: 1, dy: 0 });
    expect(applyTextPayload({ anchorDx: 0.5 }).anchor).toBeNull();
    expect(applyTextPayload({ imagePath: '/a' })).toMatchObject({
      fieldText: '请输入文字',
      text: '请输入文字',
    });
    // An empty text is kept as it is; the default wording above only replaces a missing one.
    expect(applyTextPayload({ text: '', anchorDx: null, anchorDy: null })).toMatchObject({
      fieldText: '',
      text: '',
      anchor: null,
    });
  });
});
