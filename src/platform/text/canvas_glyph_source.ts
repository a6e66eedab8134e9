/*
 * Draws each string in white on one reused canvas and keeps the alpha channel as its coverage
 * mask. A string must be prepared at the same size before its mask is asked for; until then the
 * answer is null, as for a blank one.
 */
import { CAPTION_FONT_FAMILY, GlyphCache, type GlyphMask, type GlyphSource } from './glyph_source';

const rtlLetter = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/;

/** Glyphs (a cluster or a right-to-left run, shaped) drawn by the browser's canvas text. */
export class CanvasGlyphSource implements GlyphSource {
  readonly #cache = new GlyphCache();

  async prepare(chars: Iterable<string>, px: number): Promise<void> {
    const pad = Math.ceil(px / 4) + 2;
    const h = Math.ceil(px * 1.4) + 2 * pad;
    let ctx: OffscreenCanvasRenderingContext2D | null = null;
    for (const ch of chars) {
      if (this.#cache.has(ch, px)) continue;
      ctx ??= new OffscreenCanvas(1, h).getContext('2d', { willReadFrequently: true });
      if (!ctx) throw new Error('2D canvas unavailable');
      ctx.font = `${px}px ${CAPTION_FONT_FAMILY}`;
      const w = Math.max(2 * px, Math.ceil(ctx.measureText(ch).width)) + 2 * pad;
      // Resizing clears the canvas and its state.
      if (ctx.canvas.width < w) ctx.canvas.width = w;
      // The canvas only grows within a call, so a narrower string would otherwise pick up ink left
      // by the previous one.
      ctx.clearRect(0, 0, w, h);
      ctx.font = `${px}px ${CAPTION_FONT_FAMILY}`;
      ctx.textBaseline = 'top';
      ctx.textAlign = 'left';
      ctx.direction = rtlLetter.test(ch) ? 'rtl' : 'ltr';
      ctx.fillStyle = '#fff';
      ctx.fillText(ch, pad, pad);
      const rgba = ctx.getImageData(0, 0, w, h).data;
      const alpha = new Uint8Array(w * h);
      for (let i = 0; i < alpha.length; i++) alpha[i] = rgba[i * 4 + 3];
      // The text was drawn at (pad, pad), so the negative offsets put that point back on the pen.
      const mask: GlyphMask = { width: w, height: h, left: -pad, top: -pad, alpha };
      this.#cache.set(ch, px, mask);
    }
  }

  glyph(char: string, px: number): GlyphMask | null {
    return this.#cache.get(char, px);
  }
}
