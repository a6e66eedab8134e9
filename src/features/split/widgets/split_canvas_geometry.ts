import { clamp } from '../../../utils/numbers';

/** The editor canvas draws spacing up to 24, corners up to 40 and zoom within 0.25…2. */
export function canvasParameters(spacing: number, cornerRadius: number, scale: number) {
  return {
    gap: clamp(spacing, 0, 24),
    radius: clamp(cornerRadius, 0, 40),
    scale: clamp(scale, 0.25, 2),
  };
}

export interface Band {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface GridOverlayLayout {
  /** False when the area has no room for the gaps: then nothing at all is drawn. */
  readonly drawn: boolean;
  /** Vertical bands first, then horizontal ones, in the background colour. */
  readonly bands: readonly Band[];
  /** 1-px lines along the left and top edges of the bands. */
  readonly hairlines: readonly Band[];
  /** Top-left corners of the 22 × 22 badge boxes, row by row. */
  readonly badges: readonly { readonly x: number; readonly y: number; readonly label: number }[];
}

const EMPTY: GridOverlayLayout = Object.freeze({ drawn: false, bands: [], hairlines: [], badges: [] });
const BADGE_INSET = 6;

/**
 * The bands, hairlines and badge boxes over an inner area W × H for R rows and C columns with a
 * gap g; nothing at all when the area has no room for the gaps.
 */
export function gridOverlayLayout(
  width: number,
  height: number,
  rows: number,
  columns: number,
  gap: number,
  showBadges: boolean,
): GridOverlayLayout {
  if (width <= 0 || height <= 0) return EMPTY;
  const r = Math.max(rows, 1);
  const c = Math.max(columns, 1);
  const u = width - gap * (c - 1);
  const v = height - gap * (r - 1);
  if (u <= 0 || v <= 0) return EMPTY;
  const cw = u / c;
  const ch = v / r;
  const bands: Band[] = [];
  const hairlines: Band[] = [];
  for (let i = 1; i < c; i++) bands.push({ x: i * cw + (i - 1) * gap, y: 0, width: gap, height });
  for (let j = 1; j < r; j++) bands.push({ x: 0, y: j * ch + (j - 1) * gap, width, height: gap });
  for (let i = 1; i < c; i++) hairlines.push({ x: i * cw + (i - 1) * gap, y: 0, width: 1, height });
  for (let j = 1; j < r; j++) hairlines.push({ x: 0, y: j * ch + (j - 1) * gap, width, height: 1 });
  const badges = showBadges
    ? Array.from({ length: r * c }, (_, k) => ({
        x: (k % c) * (cw + gap) + BADGE_INSET,
        y: Math.trunc(k / c) * (ch + gap) + BADGE_INSET,
        label: k + 1,
      }))
    : [];
  return { drawn: true, bands, hairlines, badges };
}
