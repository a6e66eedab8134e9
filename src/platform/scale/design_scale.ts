export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1280;
/** On wider screens the app is laid out in a centred phone-wide frame. */
export const MAX_FRAME_WIDTH = 480;
/** In split-screen mode heights never scale below those of a 700-pixel-high screen. */
const SPLIT_SCREEN_MIN_HEIGHT = 700;

/** Converts design units of the 720 × 1280 portrait design into CSS pixels. */
export interface DesignScale {
  readonly frameWidth: number;
  readonly frameHeight: number;
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  /** Widths follow the frame width. */
  w(n: number): number;
  /** Heights follow the frame height. */
  h(n: number): number;
  /** Radii follow the frame width. */
  r(n: number): number;
  /** Font sizes follow the width, but never grow faster than the height (minimum text adaptation). */
  sp(n: number): number;
}

export function computeDesignScale(screenWidth: number, screenHeight: number): DesignScale {
  const frameWidth = Math.max(0, Math.min(screenWidth, MAX_FRAME_WIDTH));
  const frameHeight = Math.max(0, screenHeight);
  const scaleWidth = frameWidth / DESIGN_WIDTH;
  const scaleHeight = Math.max(frameHeight, SPLIT_SCREEN_MIN_HEIGHT) / DESIGN_HEIGHT;
  const scaleText = Math.min(scaleWidth, scaleHeight);
  return {
    frameWidth,
    frameHeight,
    scaleWidth,
    scaleHeight,
    w: (n) => n * scaleWidth,
    h: (n) => n * scaleHeight,
    r: (n) => n * scaleWidth,
    sp: (n) => n * scaleText,
  };
}
