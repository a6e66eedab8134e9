/** One character's coverage, placed relative to the pen (the top left of its em box). */
export interface GlyphMask {
  readonly width: number;
  readonly height: number;
  readonly left: number;
  readonly top: number;
  /** Coverage 0..255, row by row. */
  readonly alpha: Uint8Array;
}

/** The platform's text rendering, one character at a time, in a font with Chinese glyphs. */
export interface GlyphSource {
  /** Makes the characters ready at `px` for `glyph`. */
  prepare(chars: Iterable<string>, px: number): Promise<void>;
  /** A prepared character's mask, or null when the font has nothing to draw for it. */
  glyph(char: string, px: number): GlyphMask | null;
}

/** The caption font: a monospaced face with Chinese glyphs, then the platform's own. */
export const CAPTION_FONT_FAMILY =
  '"WenQuanYi Micro Hei Mono", "WenQuanYi Micro Hei", "Noto Sans Mono CJK SC", "Noto Sans CJK SC", "Droid Sans Fallback", monospace';

/** Coverage masks by size and character, shared by the sources. */
export class GlyphCache {
  readonly #masks = new Map<string, GlyphMask | null>();

  has(char: string, px: number): boolean {
    return this.#masks.has(`${px}:${char}`);
  }

  get(char: string, px: number): GlyphMask | null {
    return this.#masks.get(`${px}:${char}`) ?? null;
  }

  set(char: string, px: number, mask: GlyphMask | null): void {
    this.#masks.set(`${px}:${char}`, mask && mask.alpha.some((a) => a > 0) ? mask : null);
  }
}
