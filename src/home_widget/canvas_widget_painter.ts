/*
 * Turns a card layout into PNG bytes. The canvas is sized in device pixels and its context scaled,
 * so the background and then the text lines are drawn with the layout's logical numbers.
 */
import type { HomeWidgetCardLayout, WidgetCardPainter } from './home_widget_card';

/** The browser's painter: an offscreen canvas, transparent around the rounded card. */
export const canvasWidgetPainter: WidgetCardPainter = {
  async paintPng(layout: HomeWidgetCardLayout, pixelRatio: number): Promise<Uint8Array> {
    const w = Math.round(layout.width * pixelRatio);
    const h = Math.round(layout.height * pixelRatio);
    const canvas = new OffscreenCanvas(w, h);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas for the widget picture');
    // At ratio 2 a 300 × 150 card gets a 600 × 300 canvas.
    ctx.scale(pixelRatio, pixelRatio);
    ctx.fillStyle = layout.background;
    ctx.beginPath();
    ctx.roundRect(0, 0, layout.width, layout.height, layout.radius);
    ctx.fill();
    ctx.textBaseline = 'top';
    ctx.direction = 'ltr';
    for (const line of layout.lines) {
      ctx.font = `${line.fontWeight} ${line.fontSize}px sans-serif`;
      ctx.fillStyle = line.color;
      // The last argument is a maximum width: x 16 on a 300 card leaves 268.
      ctx.fillText(line.text, line.x, line.top, layout.width - 2 * line.x);
    }
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await blob.arrayBuffer());
  },
};
