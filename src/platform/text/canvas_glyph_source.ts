import { CAPTION_FONT_FAMILY, GlyphCache, type GlyphMask, type GlyphSource } from './glyph_source';

/** Glyphs drawn by the browser's canvas text (in a page or a worker). */
export class CanvasGlyphSource implements GlyphSource {
  readonly #cache = new GlyphCache();

  async prepare(chars: Iterable<string>, px: number): Promise<void> {
    const pad = Math.ceil(px / 4) + 2;
    const w = 2 * px + 2 * pad;
    const h = Math.ceil(px * 1.4) + 2 * pad;
    let ctx: OffscreenCanvasRenderingContext2D | null = null;
    for (const ch of chars) {
      if (this.#cache.has(ch, px)) continue;
      if (!ctx) {
        ctx = new OffscreenCanvas(w, h).getContext('2d', { willReadFrequently: true });
        if (!ctx) throw new Error('2D canvas unavailable');
        ctx.font = `${px}px ${CAPTION_FONT_FAMILY}`;
        ctx.textBaseline = 'top';
        ctx.fillStyle = '#fff';
      }
      ctx.clearRect(0, 0, w, h);
      ctx.fillText(ch, pad, pad);
      const rgba = ctx.getImageData(0, 0, w, h).data;
      const alpha = new Uint8Array(w * h);
      for (let i = 0; i < alpha.length; i++) alpha[i] = rgba[i * 4 + 3];
      const mask: GlyphMask = { width: w, height: h, left: -pad, top: -pad, alpha };
      this.#cache.set(ch, px, mask);
    }
  }

  glyph(char: string, px: number): GlyphMask | null {
    return this.#cache.get(char, px);
  }
}
