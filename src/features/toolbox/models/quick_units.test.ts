import { describe, expect, it } from 'vitest';
import { borderPixels } from '../render/quick_draw_rules';
import { initialBorderSettings } from './quick_border_model';
import { borderPreviewRatio, borderUnits } from './quick_border_geometry';
import { captionPreview, fitRect } from './quick_caption_geometry';
import { initialTextStyle } from './quick_text_model';

// Counted along a panorama's length, the default caption was taller than the strip and the ring
// wider than it: 360 units span the longer side up to 2:1, beyond that twice the shorter side.
describe('the unit on photos of every shape, the same for the preview and the file', () => {
  it.each([
    [4000, 3000, 360, 270],
    [720, 360, 360, 180],
    [12000, 300, 7200, 180],
    [300, 12000, 180, 7200],
  ])('a %i × %i photo measures %i × %i units', (w, h, uw, uh) => {
    const s = initialBorderSettings;
    const u = borderUnits(s, { width: w, height: h });
    expect([u.width - 2 * u.ring, u.height - 2 * u.ring]).toEqual([
      expect.closeTo(uw, 9),
      expect.closeTo(uh, 9),
    ]);
    const file = borderPixels(s, w, h);
    const fileRatio = (w + 2 * file.borderWidth) / (h + 2 * file.borderWidth);
    expect(borderPreviewRatio(s, { width: w, height: h }) / fileRatio).toBeCloseTo(1, 3);

    const frame = fitRect({ width: 330, height: 600 }, { width: w, height: h });
    const caption = captionPreview('Hi', { dx: 0, dy: 0 }, initialTextStyle, frame);
    expect(caption.fontPx / Math.min(frame.width, frame.height)).toBeCloseTo(24 / Math.min(uw, uh));
  });
});
