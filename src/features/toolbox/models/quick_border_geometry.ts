import { clamp } from '../../../utils/numbers';
import { borderSettingUnits } from '../render/quick_draw_rules';
import type { QuickBorderSettings } from './quick_border_model';
import { quickUnitScale } from './quick_units';

/** The framed picture in the quick tools' units of the photo shown. */
export interface BorderUnits {
  /** The canvas: the photo and the ring on each side. */
  readonly width: number;
  readonly height: number;
  readonly ring: number;
  readonly outerRadius: number;
  readonly imageRadius: number;
}

/** The saved picture's ring and radii with the file's limits, measured in units. */
export function borderUnits(s: QuickBorderSettings, image: { width: number; height: number }): BorderUnits {
  const k = quickUnitScale(image.width, image.height);
  const w = k > 0 ? image.width / k : 0;
  const h = k > 0 ? image.height / k : 0;
  const given = borderSettingUnits(s);
  const ring = given.ring;
  const width = w + 2 * ring;
  const height = h + 2 * ring;
  const outer = clamp(given.outerRadius, 0, width / 2);
  return {
    width,
    height,
    ring,
    outerRadius: Math.min(outer, Math.min(width, height) / 2),
    imageRadius: clamp(given.imageRadius, 0, w / 2),
  };
}

/** The preview's proportion: the framed picture's width over its height; 1 without a photo. */
export function borderPreviewRatio(s: QuickBorderSettings, image: { width: number; height: number } | null) {
  if (!image || image.width <= 0 || image.height <= 0) return 1;
  const u = borderUnits(s, image);
  return u.width / u.height;
}

/** The ring and radii in view pixels for a preview `areaWidth` wide. */
export function borderPreviewSizes(
  s: QuickBorderSettings,
  image: { width: number; height: number },
  areaWidth: number,
) {
  const u = borderUnits(s, image);
  const k = u.width > 0 ? areaWidth / u.width : 0;
  return {
    units: u,
    ring: u.ring * k,
    outerRadius: u.outerRadius * k,
    imageRadius: u.imageRadius * k,
  };
}
