/*
 * Holds the cell rectangles of each collage layout and fits them to a chosen spacing. A group
 * index and a layout index pick a slot list from the table; the gutter drawn into that list is
 * then measured from the cells themselves, so no gutter value is stored beside the table. Spacing
 * first closes half of that gutter on each cell side and then insets the side by the requested
 * amount. Table lists are frozen and shared between callers, while spaced lists are new on each
 * call.
 */
import { clamp } from '../../../utils/numbers';

/** One collage cell as fractions of the square canvas side. */
export interface CollageLayoutSlot {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Frozen because lookups hand out the table's own objects; a write by one caller would change the
 * layout for all.
 */
const slot = (left: number, top: number, width: number, height: number): CollageLayoutSlot =>
  Object.freeze({ left, top, width, height });

const layout = (...slots: CollageLayoutSlot[]): readonly CollageLayoutSlot[] => Object.freeze(slots);

const sixByThreeColumns = layout(
  slot(0, 0, 0.31, 0.48),
  slot(0.345, 0, 0.31, 0.48),
  slot(0.69, 0, 0.31, 0.48),
  slot(0, 0.52, 0.31, 0.48),
  slot(0.345, 0.52, 0.31, 0.48),
  slot(0.69, 0.52, 0.31, 0.48),
);

/**
 * Indexed by group, then by layout. The number of lists in a group must match
 * collageLayoutCountForGroup, and the length of each list collageImageCountForGroup. Within a list
 * the order sets the slot index.
 */
const layoutTable: readonly (readonly (readonly CollageLayoutSlot[])[])[] = [
  [
    layout(slot(0, 0, 0.48, 1.0), slot(0.52, 0, 0.48, 1.0)),
    layout(slot(0, 0, 1.0, 0.48), slot(0, 0.52, 1.0, 0.48)),
    layout(slot(0, 0, 0.62, 1.0), slot(0.66, 0, 0.34, 1.0)),
  ],
  [
    layout(slot(0, 0, 1.0, 0.48), slot(0, 0.52, 0.48, 0.48), slot(0.52, 0.52, 0.48, 0.48)),
    layout(slot(0, 0, 1.0, 0.42), slot(0, 0.46, 0.48, 0.54), slot(0.52, 0.46, 0.48, 0.54)),
    layout(slot(0, 0, 0.48, 1.0), slot(0.52, 0, 0.48, 0.48), slot(0.52, 0.52, 0.48, 0.48)),
    layout(slot(0, 0, 0.48, 0.48), slot(0.52, 0, 0.48, 1.0), slot(0, 0.52, 0.48, 0.48)),
  ],
  [
    layout(
      slot(0, 0, 0.48, 0.48),
      slot(0.52, 0, 0.48, 0.48),
      slot(0, 0.52, 0.48, 0.48),
      slot(0.52, 0.52, 0.48, 0.48),
    ),
    layout(
      slot(0, 0, 1.0, 0.48),
      slot(0, 0.52, 0.32, 0.48),
      slot(0.34, 0.52, 0.32, 0.48),
      slot(0.68, 0.52, 0.32, 0.48),
    ),
    layout(
      slot(0, 0, 0.32, 1.0),
      slot(0.34, 0, 0.32, 0.48),
      slot(0.68, 0, 0.32, 0.48),
      slot(0.34, 0.52, 0.66, 0.48),
    ),
    layout(
      slot(0, 0, 0.66, 0.48),
      slot(0.68, 0, 0.32, 1.0),
      slot(0, 0.52, 0.32, 0.48),
      slot(0.34, 0.52, 0.32, 0.48),
    ),
    layout(
      slot(0, 0, 0.48, 0.66),
      slot(0.52, 0, 0.48, 0.32),
      slot(0.52, 0.34, 0.48, 0.32),
      slot(0, 0.68, 1.0, 0.32),
    ),
  ],
  [
    sixByThreeColumns,
    layout(
      slot(0, 0, 1.0, 0.32),
      slot(0, 0.34, 0.32, 0.32),
      slot(0.34, 0.34, 0.32, 0.32),
      slot(0.68, 0.34, 0.32, 0.32),
      slot(0, 0.68, 0.48, 0.32),
      slot(0.52, 0.68, 0.48, 0.32),
    ),
    sixByThreeColumns,
    layout(
      slot(0, 0, 0.48, 0.31),
      slot(0.52, 0, 0.48, 0.31),
      slot(0, 0.345, 0.31, 0.31),
      slot(0.345, 0.345, 0.31, 0.31),
      slot(0.69, 0.345, 0.31, 0.31),
      slot(0, 0.69, 1.0, 0.31),
    ),
  ],
  [
    layout(
      slot(0, 0, 0.31, 0.31),
      slot(0.345, 0, 0.31, 0.31),
      slot(0.69, 0, 0.31, 0.31),
      slot(0, 0.345, 0.31, 0.31),
      slot(0.345, 0.345, 0.31, 0.31),
      slot(0.69, 0.345, 0.31, 0.31),
      slot(0, 0.69, 0.31, 0.31),
      slot(0.345, 0.69, 0.31, 0.31),
      slot(0.69, 0.69, 0.31, 0.31),
    ),
    layout(
      slot(0, 0, 1.0, 0.31),
      slot(0, 0.345, 0.31, 0.31),
      slot(0.345, 0.345, 0.31, 0.31),
      slot(0.69, 0.345, 0.31, 0.31),
      slot(0, 0.69, 0.31, 0.31),
      slot(0.345, 0.69, 0.31, 0.31),
      slot(0.69, 0.69, 0.31, 0.31),
      slot(0.345, 0, 0.31, 0.31),
      slot(0.69, 0, 0.31, 0.31),
    ),
    layout(
      slot(0, 0, 0.31, 0.31),
      slot(0.345, 0, 0.31, 0.31),
      slot(0.69, 0, 0.31, 0.31),
      slot(0, 0.345, 0.31, 0.31),
      slot(0.345, 0.345, 0.31, 0.31),
      slot(0.69, 0.345, 0.31, 0.31),
      slot(0, 0.69, 0.48, 0.31),
      slot(0.52, 0.69, 0.24, 0.31),
      slot(0.78, 0.69, 0.22, 0.31),
    ),
  ],
];

const NINE_PHOTO_GROUP = 4;

/** Photos of a group: 2, 3, 4, 6, 9; any other group index counts 4. */
export function collageImageCountForGroup(groupIndex: number): number {
  switch (groupIndex) {
    case 0:
      return 2;
    case 1:
      return 3;
    case 2:
      return 4;
    case 3:
      return 6;
    case 4:
      return 9;
    // An unknown group counts 4 photos here but gets nine slots from collageLayoutSlots, so the
    // two agree for groups 0 to 4 only.
    default:
      return 4;
  }
}

/** Layouts of a group: 3, 4, 5, 4, 3; any other group index has 3. */
export function collageLayoutCountForGroup(groupIndex: number): number {
  switch (groupIndex) {
    case 1:
      return 4;
    case 2:
      return 5;
    case 3:
      return 4;
    // Also serves groups 0 and 4, which have three layouts each.
    default:
      return 3;
  }
}

/** The constant slot list of a layout; out-of-range layout indices wrap (−1 is the last layout). */
export function collageLayoutSlots(groupIndex: number, layoutIndex: number): readonly CollageLayoutSlot[] {
  // Negative, fractional or too large group indices all fall back to the nine-photo group.
  const group =
    Number.isInteger(groupIndex) && groupIndex >= 0 && groupIndex < NINE_PHOTO_GROUP
      ? layoutTable[groupIndex]
      : layoutTable[NINE_PHOTO_GROUP];
  const count = group.length;
  // Drops a fraction and turns NaN into 0.
  const index = Math.trunc(layoutIndex) || 0;
  // The % operator keeps the sign, hence the second step: for -1 of 4 layouts, -1 % 4 is -1, plus
  // 4 is 3, and 3 % 4 is 3.
  return group[((index % count) + count) % count];
}

/**
 * Gaps and overlaps up to this size count as none, which absorbs rounding; the table's narrowest
 * gutter, 0.02, is far above it.
 */
const EPSILON = 0.0001;

interface Box {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

const boxOf = (s: CollageLayoutSlot): Box => ({
  x0: s.left,
  y0: s.top,
  x1: s.left + s.width,
  y1: s.top + s.height,
});

/** Length of the overlap of [a0, a1] and [b0, b1] (negative when apart). */
const overlap = (a0: number, a1: number, b0: number, b1: number) => Math.min(a1, b1) - Math.max(a0, b0);

/**
 * The gutter between `a` and `b` when they face each other across x (a to the left of b, their rows
 * overlapping, nothing else in between), else null.
 */
function horizontalGutter(a: Box, b: Box, all: readonly Box[]): number | null {
  // Negative when the boxes overlap in x or `a` lies to the right, so a pair yields a gutter in
  // one order at most.
  const gap = b.x0 - a.x1;
  if (gap <= EPSILON) return null;
  const y0 = Math.max(a.y0, b.y0);
  const y1 = Math.min(a.y1, b.y1);
  if (y1 - y0 <= EPSILON) return null;
  // A third box reaching into the strip between the two rules the pair out, even if it covers just
  // part of it. In group 4 layout 0 the outer cells of a row are 0.69 − 0.31 = 0.38 apart, but the
  // middle cell fills that strip.
  const blocked = all.some(
    (c) =>
      c !== a &&
      c !== b &&
      overlap(c.x0, c.x1, a.x1, b.x0) > EPSILON &&
      overlap(c.y0, c.y1, y0, y1) > EPSILON,
  );
  return blocked ? null : gap;
}

/**
 * Swaps the axes, so horizontalGutter can measure vertical gaps too.
 */
const transposed = (b: Box): Box => ({ x0: b.y0, y0: b.x0, x1: b.y1, y1: b.x1 });

/**
 * The layout's built-in gutter: the smallest gap between two cells that face each other. Taking the
 * smallest keeps every gutter at least 2·s wide after spacing, so cells apart in the table never meet.
 */
export function _estimateBaseGapNorm(slots: readonly CollageLayoutSlot[]): number {
  const boxes = slots.map(boxOf);
  const flipped = boxes.map(transposed);
  let smallest = Infinity;
  for (let i = 0; i < boxes.length; i++) {
    // Runs over both orders of each pair, since horizontalGutter needs the left box first.
    for (let j = 0; j < boxes.length; j++) {
      if (i === j) continue;
      const across = horizontalGutter(boxes[i], boxes[j], boxes);
      if (across !== null && across < smallest) smallest = across;
      const down = horizontalGutter(flipped[i], flipped[j], flipped);
      if (down !== null && down < smallest) smallest = down;
    }
  }
  // With no facing cells, as in an empty list, the gutter is 0.
  return smallest === Infinity ? 0 : smallest;
}

/** The layout's cells with the built-in gutters replaced by gutters of `spacing` (same unit as `canvasWidth`). */
export function collageLayoutSlotsWithSpacing(
  groupIndex: number,
  layoutIndex: number,
  canvasWidth: number,
  spacing: number,
): CollageLayoutSlot[] {
  const slots = collageLayoutSlots(groupIndex, layoutIndex);
  if (slots.length === 0) return [];
  // Each of two facing cells takes half of the gutter, so they would meet in its middle at spacing
  // 0.
  const g = _estimateBaseGapNorm(slots) / 2;
  const ratio = spacing / canvasWidth;
  // A width of 0 or less, a negative spacing or NaN fails the comparisons and gives 0.
  const s = canvasWidth > 0 && ratio > 0 ? Math.min(ratio, 0.45) : 0;
  return slots.map(({ left: x, top: y, width: w, height: h }) => {
    // Group 0 layout 0 at width 1200 and spacing 24 has g = 0.02 and s = 0.02, so the cells keep
    // their edges at 0.48 and 0.52: a gutter of 48, twice the spacing. Gutters wider than the
    // smallest keep their surplus. Clamping holds outer edges on the canvas while s is below g.
    const l = clamp(x - g + s, 0, 1);
    const t = clamp(y - g + s, 0, 1);
    const r = clamp(x + w + g - s, 0, 1);
    const b = clamp(y + h + g - s, 0, 1);
    // Wide spacing can make the edges cross: at s = 0.45 a cell from 0 to 0.48 with g = 0.02 gets
    // l = 0.43 and r = 0.05, and the minimum of 0.001 keeps its width positive.
    return { left: l, top: t, width: clamp(r - l, 0.001, 1), height: clamp(b - t, 0.001, 1) };
  });
}
