/*
 * Renders a widget card layout to PNG bytes in Node by building an SVG string and letting sharp
 * rasterise it.
 */
import sharp from 'sharp';
import type { HomeWidgetCardLayout, WidgetCardPainter } from '../../src/home_widget/home_widget_card';

const escapeXml = (t: string) => t.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The widget card drawn through an SVG in Node, from the same layout the browser draws. */
export const svgWidgetPainter: WidgetCardPainter = {
  async paintPng(layout: HomeWidgetCardLayout, pixelRatio: number): Promise<Uint8Array> {
    const w = Math.round(layout.width * pixelRatio);
    const h = Math.round(layout.height * pixelRatio);
    // SVG places text by its baseline, so the font size is added to the top: top 10 with size 14
    // gives y 24.
    const lines = layout.lines
      .map(
        (l) =>
          `<text x="${l.x}" y="${l.top + l.fontSize}" font-size="${l.fontSize}" font-weight="${l.fontWeight}" fill="${l.color}">${escapeXml(l.text)}</text>`,
      )
      .join('');
    // The viewBox stays in layout units while width and height are in pixels, which scales the
    // text and corners too.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${layout.width} ${layout.height}"><rect width="${layout.width}" height="${layout.height}" rx="${layout.radius}" fill="${layout.background}"/>${lines}</svg>`;
    return new Uint8Array(await sharp(Buffer.from(svg)).png().toBuffer());
  },
};
