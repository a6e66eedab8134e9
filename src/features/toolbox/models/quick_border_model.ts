/*
 * Holds the border tool's settings with their defaults, turns them into a plain payload and back,
 * and works out the gradient's geometry. Reading a payload falls back to the defaults field by
 * field, so a partial one still gives complete settings. The CSS gradient is derived from the same
 * line as the drawn one, so a change to that line moves both.
 */
import { argbToHex } from '../../../utils/color_text';
import { clamp } from '../../../utils/numbers';
import {
  payloadBool,
  payloadColor,
  payloadNumber,
  payloadReal,
  payloadText,
  type QuickPayload,
} from './quick_payload_read';

export interface QuickBorderSettings {
  readonly borderWidth: number;
  readonly borderCornerRadius: number;
  readonly imageCornerRadius: number;
  readonly borderColor: number;
  readonly useGradient: boolean;
  readonly gradientStartColor: number;
  readonly gradientEndColor: number;
  /**
   * Degrees: 0 runs left to right and 90 top to bottom, since y grows downwards.
   */
  readonly gradientAngle: number;
  readonly dashedBorder: boolean;
  readonly dashLength: number;
  readonly dashGap: number;
}

export const initialBorderSettings: QuickBorderSettings = {
  borderWidth: 24,
  borderCornerRadius: 0,
  imageCornerRadius: 0,
  borderColor: 0xffffffff,
  useGradient: false,
  gradientStartColor: 0xffff8f7a,
  gradientEndColor: 0xff4b89f7,
  gradientAngle: 45,
  dashedBorder: false,
  dashLength: 18,
  dashGap: 10,
};

/**
 * The outer radius is written under two keys, and the reader turns to `cornerRadius` when
 * `borderCornerRadius` is absent. Colours go out as hex text, not numbers.
 */
export function buildBorderPayload(
  imagePath: string | null,
  s: QuickBorderSettings,
): Record<string, unknown> {
  return {
    imagePath,
    borderWidth: s.borderWidth,
    cornerRadius: s.borderCornerRadius,
    borderCornerRadius: s.borderCornerRadius,
    imageCornerRadius: s.imageCornerRadius,
    borderColor: argbToHex(s.borderColor),
    useGradient: s.useGradient,
    gradientStartColor: argbToHex(s.gradientStartColor),
    gradientEndColor: argbToHex(s.gradientEndColor),
    gradientAngle: s.gradientAngle,
    dashedBorder: s.dashedBorder,
    dashLength: s.dashLength,
    dashGap: s.dashGap,
  };
}

export function applyBorderPayload(p: QuickPayload): {
  imagePath: string | null;
  settings: QuickBorderSettings;
} {
  const d = initialBorderSettings;
  const borderWidth = payloadReal(p, 'borderWidth', d.borderWidth);
  const c = payloadReal(p, 'cornerRadius', 0);
  // With only `cornerRadius` 40 and a width of 24, the outer radius is 40 and the photo's 40 - 24
  // = 16; a `cornerRadius` of 10 gives the photo 0, not -14. A stored photo radius of 0 is kept,
  // because `??` replaces only null or undefined.
  return {
    imagePath: payloadText(p, 'imagePath') ?? null,
    settings: {
      borderWidth,
      borderCornerRadius: payloadReal(p, 'borderCornerRadius', c),
      imageCornerRadius: payloadNumber(p, 'imageCornerRadius') ?? clamp(c - borderWidth, 0, 9999),
      borderColor: payloadColor(p, 'borderColor', d.borderColor),
      useGradient: payloadBool(p, 'useGradient', d.useGradient),
      gradientStartColor: payloadColor(p, 'gradientStartColor', d.gradientStartColor),
      gradientEndColor: payloadColor(p, 'gradientEndColor', d.gradientEndColor),
      gradientAngle: payloadReal(p, 'gradientAngle', d.gradientAngle),
      dashedBorder: payloadBool(p, 'dashedBorder', d.dashedBorder),
      dashLength: payloadReal(p, 'dashLength', d.dashLength),
      dashGap: payloadReal(p, 'dashGap', d.dashGap),
    },
  };
}

/**
 * The gradient as drawn, from the start colour at the alignment (-cos a, -sin a) of the box to
 * the end colour at (cos a, sin a): the preview and the saved picture share it.
 */
export function gradientLine(angle: number, width: number, height: number) {
  const a = (angle * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  // Alignment -1..1 maps to 0..size. At 45° in a 200 × 100 box the line starts near (29.3, 14.6)
  // and spans (141.4, 70.7), so it is tilted by the box's proportions.
  const begin = { x: ((1 - c) * width) / 2, y: ((1 - s) * height) / 2 };
  const vector = { x: c * width, y: s * height };
  return { begin, vector, lengthSquared: vector.x * vector.x + vector.y * vector.y };
}

/** The same gradient as CSS: an angle (0 up, clockwise) and the two stop positions in percent. */
export function cssGradient(
  angle: number,
  width: number,
  height: number,
  start: string,
  end: string,
): string {
  const { vector, lengthSquared } = gradientLine(angle, width, height);
  const len = Math.sqrt(lengthSquared);
  // A box without size would divide by zero below, so the start colour stands alone.
  if (len === 0) return start;
  const theta = Math.atan2(vector.x, -vector.y);
  // CSS stretches its own gradient line until the corners are covered, which is at least as long
  // as ours; both are centred on the box, so the surplus is split evenly. A 100 × 100 box at 45°
  // has lengths 141.4 and 100, giving stops at about 14.6% and 85.4%.
  const cssLength = (Math.abs(vector.x) * width + Math.abs(vector.y) * height) / len;
  const p0 = ((cssLength - len) / 2 / cssLength) * 100;
  const p1 = ((cssLength + len) / 2 / cssLength) * 100;
  return `linear-gradient(${theta}rad, ${start} ${p0}%, ${end} ${p1}%)`;
}
