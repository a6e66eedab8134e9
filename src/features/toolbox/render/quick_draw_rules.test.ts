/*
 * Pins the order of the caption passes and checks that the preview derives the same offsets from
 * them.
 */
import { describe, expect, it } from 'vitest';
import { captionPreview } from '../models/quick_caption_geometry';
import { initialTextStyle } from '../models/quick_text_model';
import { captionStrikes } from './quick_draw_rules';

describe('caption passes', () => {
  const style = {
    ...initialTextStyle,
    enableStroke: true,
    enableShadow: true,
    enableBold: true,
    enableItalic: true,
  };

  it('the preview shows the outline and shadow passes the file draws, around its text', () => {
    expect(captionStrikes(style).map((s) => s.kind)).toEqual([
      'shadow',
      ...Array<string>(8).fill('outline'),
      'bold',
      'text',
    ]);
    // 720 × 360 view pixels: two per unit.
    const p = captionPreview('a', { dx: 0, dy: 0 }, style, { left: 0, top: 0, width: 720, height: 360 });
    // Offsets are doubled to view pixels, and the shadow comes last here although it is drawn
    // first in the file.
    expect(p.shadows.map(({ x, y, color }) => [x, y, color])).toEqual([
      ...[-2, 0, 2].flatMap((x) => [-2, 0, 2].filter((y) => x || y).map((y) => [x, y, style.strokeColor])),
      [4, 4, style.shadowColor],
    ]);
    expect(p.lines[0].glyphTop).toBe(8);
    // The inset of 4 plus italic's shift of 2, at two pixels per unit, gives 12; `glyphTop` has no
    // shift, hence 8.
    expect(p.lines[0].glyphs[0].x).toBe(12);
  });
});
