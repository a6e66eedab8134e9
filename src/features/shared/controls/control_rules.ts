import { argb, argbToHex, parseColorText, type Argb } from '../../../utils/color_text';
import { clamp, roundHalfAway } from '../../../utils/numbers';

export const BACKGROUND_PALETTE_TEXTS = [
  '#FFFFFFFF',
  '#FFFFF3EE',
  '#FFF7F3F1',
  '#FFFCE8E6',
  '#FFF4F4F4',
  '#FFFDECEC',
  '#FFFFF7E8',
  '#FFEEF7FF',
  '#FFF1FBEF',
  '#FFF4EEFF',
  '#FFFFF1F6',
  '#FFEFF5F7',
  '#FFEDEDED',
  '#FFEFF0FF',
] as const;

export const BACKGROUND_PALETTE: readonly Argb[] = BACKGROUND_PALETTE_TEXTS.map((t) => parseColorText(t));

export const RGB_CHANNEL_COLORS = { R: 0xffe25555, G: 0xff58ba78, B: 0xff4b89f7 } as const;

/** Slider steps of one pixel: round(max − min) divisions, kept within 1…1000. */
export const sliderDivisions = (min: number, max: number) => clamp(roundHalfAway(max - min), 1, 1000);

/**
 * Where the thumb stands for a stored value. A value from a template may lie beyond the slider's end;
 * the thumb then rests at the end while the stored value stays untouched until the user moves it.
 */
export const sliderThumbValue = (value: number, min: number, max: number) =>
  Number.isFinite(value) ? clamp(value, min, max) : min;

export const valueText = (value: number) => `数值：${roundHalfAway(value)} px`;

/** Which of the swatches is marked for a colour; −1 when none matches. */
export const markedSwatch = (swatches: readonly Argb[], current: Argb) =>
  swatches.findIndex((s) => s >>> 0 === current >>> 0);

/** The RGB dialog's colour: opaque, each channel rounded and kept within 0…255. */
export function rgbDialogColor(r: number, g: number, b: number): Argb {
  const ch = (v: number) => clamp(roundHalfAway(v), 0, 255);
  return argb(255, ch(r), ch(g), ch(b));
}

/** The RGB dialog's label: "#RRGGBB", no alpha. */
export function rgbDialogLabel(color: Argb): string {
  return '#' + argbToHex(color).slice(3);
}
