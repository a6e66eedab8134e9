/** The widget card's drawing, in logical pixels; painters scale it by the pixel ratio. */
export interface HomeWidgetCardLayout {
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  readonly background: string;
  readonly lines: readonly {
    readonly text: string;
    readonly x: number;
    /** The top of the line box. */
    readonly top: number;
    readonly fontSize: number;
    readonly fontWeight: number;
    readonly color: string;
  }[];
}

export const WIDGET_CARD_WIDTH = 300;
export const WIDGET_CARD_HEIGHT = 150;
const PADDING = 16;
const TITLE_SIZE = 18;
const CONTENT_SIZE = 14;
const LINE_HEIGHT = 1.2;
const GAP = 10;

/** `HomeWidgetUi`: a white card with the title in the material blue over the content line. */
export function homeWidgetCardLayout(title: string, content: string): HomeWidgetCardLayout {
  const titleHeight = TITLE_SIZE * LINE_HEIGHT;
  return {
    width: WIDGET_CARD_WIDTH,
    height: WIDGET_CARD_HEIGHT,
    radius: 16,
    background: '#FFFFFF',
    lines: [
      { text: title, x: PADDING, top: PADDING, fontSize: TITLE_SIZE, fontWeight: 700, color: '#2196F3' },
      {
        text: content,
        x: PADDING,
        top: PADDING + titleHeight + GAP,
        fontSize: CONTENT_SIZE,
        fontWeight: 400,
        color: 'rgba(0, 0, 0, 0.87)',
      },
    ],
  };
}

/** Draws a card into a PNG with an alpha channel. */
export interface WidgetCardPainter {
  paintPng(layout: HomeWidgetCardLayout, pixelRatio: number): Promise<Uint8Array>;
}
