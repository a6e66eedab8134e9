import sharp from 'sharp';
import { GlyphCache, type GlyphSource } from './glyph_source';

export const CAPTION_FONT_FILE = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';

const escapeMarkup = (ch: string) => ch.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Glyphs (a cluster or a right-to-left run, shaped) drawn by libvips' text rendering (Pango) for
 * tests and benchmarks. Its images are cut to
 * the ink, so an invisible full block goes first: it fixes the top of every glyph's box.
 */
export class NodeGlyphSource implements GlyphSource {
  readonly #cache = new GlyphCache();

  constructor(private readonly fontFile = CAPTION_FONT_FILE) {}

  async prepare(chars: Iterable<string>, px: number): Promise<void> {
    for (const ch of chars) {
      if (this.#cache.has(ch, px)) continue;
      if (ch.trim() === '') {
        this.#cache.set(ch, px, null);
        continue;
      }
      const { data, info } = await sharp({
        text: {
          // The text is isolated after a left-to-right mark, so a right-to-left run starts at the pen.
          text: `<span alpha="1">█</span>\u200e\u2067${escapeMarkup(ch)}\u2069`,
          font: `WenQuanYi Micro Hei Mono ${px}px`,
          fontfile: this.fontFile,
          dpi: 72,
          rgba: true,
        },
      })
        .raw()
        .toBuffer({ resolveWithObject: true });
      const alpha = new Uint8Array(info.width * info.height);
      for (let i = 0; i < alpha.length; i++) alpha[i] = data[i * 4 + 3];
      this.#cache.set(ch, px, {
        width: info.width,
        height: info.height,
        left: -Math.round(px / 2),
        top: 0,
        alpha,
      });
    }
  }

  glyph(char: string, px: number) {
    return this.#cache.get(char, px);
  }
}
