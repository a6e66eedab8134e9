/*
 * Works out which pixels of a picture a split shape hides and where a tile's order badge is
 * painted, mostly as plain data that a compositor can draw later. For masks, a shape's geometric
 * rule classifies one row at a time, and the marked pixels are gathered into runs for paintMask.
 * For badges, the tile's size and settings become a layout, and the layout becomes coloured
 * rectangles: first the disc, then the digits over it. The export service passes the runs and
 * marks to renderTiles, while applyShapeMask and drawSplitOrderBadge apply the same data directly
 * to a RasterImage. Both routes therefore share one set of measurements.
 */
import { blendRect } from '../../../platform/raster/core/draw';
import { paintMask, type SurfaceRect, type TileMark } from '../../../platform/raster/core/picture_compositor';
import type { RasterImage } from '../../../platform/raster/core/raster_image';
import { argb, type Argb } from '../../../utils/color_text';
import { clamp, roundHalfAway, truncDiv } from '../../../utils/numbers';
import { SplitShapeTemplate } from '../../split/models/split_type';

/** Tells whether a pixel of a width × height picture lies inside the shape. */
export type ShapeTest = (x: number, y: number) => boolean;

/**
 * Gives the rule for single pixels, the reference that the row-wise mask has to match. The
 * geometry is prepared once here, so the returned test can be called for many pixels of the same
 * size of picture.
 */
export function shapeTest(shape: SplitShapeTemplate, width: number, height: number): ShapeTest {
  switch (shape) {
    case SplitShapeTemplate.square:
      return () => true;
    case SplitShapeTemplate.circle: {
      const circle = circleRule(width, height);
      return (x, y) => circle.inside(circle.dx2(x), circle.dy2(y));
    }
    case SplitShapeTemplate.heart: {
      const heart = heartRule(width, height);
      return (x, y) => heart.inside(heart.hx2(x), heart.hy(y));
    }
    case SplitShapeTemplate.star: {
      const edges = starEdges(width, height);
      return (x, y) => {
        let inside = false;
        for (const [p, q] of edges) {
          // Even-odd rule: each edge crossed to the right of the pixel flips the answer. Comparing
          // with < at both ends counts a vertex shared by an upper and a lower edge once, and
          // skips horizontal edges, whose q.y - p.y would be a zero divisor.
          if (y < p.y !== y < q.y && x < ((q.x - p.x) * (y - p.y)) / (q.y - p.y) + p.x) inside = !inside;
        }
        return inside;
      };
    }
    default:
      return unknownShape(shape);
  }
}

// Each rule is split into per-column and per-row parts so the mask can reuse them across a row.
function circleRule(width: number, height: number) {
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) / 2;
  const r2 = r * r;
  return {
    cx,
    r2,
    // Distances run from the pixel's index, not its middle. At width 300 column 0 is 150 from the
    // centre and column 299 is 149, so on row 150 both are inside a radius of 150.
    dx2: (x: number) => (x - cx) * (x - cx),
    dy2: (y: number) => (y - cy) * (y - cy),
    inside: (dx2: number, dy2: number) => dx2 + dy2 <= r2,
  };
}

function heartRule(width: number, height: number) {
  // The last column maps to exactly 1; the minimum of 1 avoids 0 ÷ 0 in a picture one pixel wide.
  const sx = Math.max(1, width - 1);
  const sy = Math.max(1, height - 1);
  return {
    hx2: (x: number) => {
      const hx = ((x / sx) * 2 - 1) / 1.18;
      return hx * hx;
    },
    // Flips the axis, as rows grow downwards but the heart's upper side is positive. The first row
    // gives 1.02 ÷ 1.18 ≈ 0.86 and the last −0.98 ÷ 1.18 ≈ −0.83.
    hy: (y: number) => (1 - (y / sy) * 2 + 0.02) / 1.18,
    inside: (hx2: number, hy: number) => {
      const hy2 = hy * hy;
      const t = hx2 + hy2 - 1;
      // The heart curve (x² + y² − 1)³ − x²y³ ≤ 0. The sign of hy must survive into its cube,
      // since it tells the lobes from the point.
      return t * t * t - hx2 * (hy2 * hy) <= 0;
    },
  };
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/** The ten-pointed outline of the star as (vertex, vertex before it) pairs. */
function starEdges(width: number, height: number): [Point, Point][] {
  const m = Math.min(width, height);
  const cx = (width - 1) / 2;
  const cy = (height - 1) / 2;
  const vertices: Point[] = [];
  for (let n = 0; n < 10; n++) {
    // Subtracting a quarter turn puts vertex 0 at the top. Even vertices are tips and odd ones the
    // inner corners, at 0.42 of the tips' distance.
    const angle = (n * Math.PI) / 5 - Math.PI / 2;
    const distance = n % 2 === 0 ? m * 0.5 : m * 0.5 * 0.42;
    vertices.push({ x: cx + distance * Math.cos(angle), y: cy + distance * Math.sin(angle) });
  }
  // Adding 9 modulo 10 steps back one vertex, so vertex 0 pairs with vertex 9 and the outline
  // closes.
  return vertices.map((p, n) => [p, vertices[(n + 9) % 10]]);
}

/** Sets every pixel outside the shape to the colour, in place. */
export function applyShapeMask(image: RasterImage, color: Argb, shape: SplitShapeTemplate): void {
  paintMask(image, shapeMaskRuns(shape, image.width, image.height), color);
}

/**
 * The pixels of a width × height picture outside the shape, as runs: (row, first column, end
 * column) triples, row by row.
 */
export function shapeMaskRuns(shape: SplitShapeTemplate, width: number, height: number): Int32Array {
  const runs = new RunList();
  const maskRows = (classify: (y: number, outside: Uint8Array) => void) =>
    collectRuns(width, height, classify, runs);
  switch (shape) {
    case SplitShapeTemplate.square:
      // No runs are added, so the result is empty and painting it changes nothing.
      break;
    case SplitShapeTemplate.circle: {
      // Each row of a circle is one run, found from its ends with the exact rule.
      const circle = circleRule(width, height);
      const inside = (x: number, dy2: number) => circle.inside(circle.dx2(x), dy2);
      maskRows((y, outside) => {
        const dy2 = circle.dy2(y);
        // The square root only gives a starting guess; the loops below move both ends until they
        // agree with the exact rule. Above or below the circle the difference is negative, hence
        // the floor of 0, and lo then walks to the width, which leaves the whole row outside. On
        // row 0 of a 300 × 300 picture half is 0, so lo is 150, hi is 151 and one pixel stays.
        const half = Math.sqrt(Math.max(0, circle.r2 - dy2));
        let lo = clamp(Math.ceil(circle.cx - half), 0, width);
        while (lo > 0 && inside(lo - 1, dy2)) lo--;
        while (lo < width && !inside(lo, dy2)) lo++;
        let hi = clamp(Math.floor(circle.cx + half) + 1, lo, width);
        while (hi < width && inside(hi, dy2)) hi++;
        while (hi > lo && !inside(hi - 1, dy2)) hi--;
        outside.fill(1, 0, lo);
        outside.fill(0, lo, hi);
        outside.fill(1, hi, width);
      });
      break;
    }
    case SplitShapeTemplate.heart: {
      const heart = heartRule(width, height);
      // The column part is the same for every row, so it is computed once. Doubles keep it
      // identical to what the per-pixel rule computes.
      const hx2 = Float64Array.from({ length: width }, (_, x) => heart.hx2(x));
      maskRows((y, outside) => {
        const hy = heart.hy(y);
        const hy2 = hy * hy;
        const hy3 = hy2 * hy;
        for (let x = 0; x < width; x++) {
          const u = hx2[x];
          const t = u + hy2 - 1;
          // Repeats heartRule's inside test with the row's powers taken out of the loop. A change
          // to either formula must be made in both.
          outside[x] = t * t * t - u * hy3 <= 0 ? 0 : 1;
        }
      });
      break;
    }
    case SplitShapeTemplate.star: {
      // A pixel is inside when an odd number of the row's crossings c have x < c, that is x < ceil(c).
      const edges = starEdges(width, height);
      maskRows((y, outside) => {
        const limits: number[] = [];
        for (const [p, q] of edges) {
          if (y < p.y !== y < q.y) limits.push(Math.ceil(((q.x - p.x) * (y - p.y)) / (q.y - p.y) + p.x));
        }
        limits.sort((a, b) => a - b);
        let from = 0;
        // Between two sorted limits, length − i crossings still lie to the right, and an even
        // number means outside. With limits 3 and 7 in a row of 10, columns 0 to 2 and 7 to 9 are
        // marked 1 and 3 to 6 are marked 0. A row without crossings is marked outside in one step.
        for (let i = 0; i <= limits.length; i++) {
          const to = i < limits.length ? Math.min(Math.max(limits[i], 0), width) : width;
          if (to > from) outside.fill((limits.length - i) % 2 === 0 ? 1 : 0, from, to);
          from = Math.max(from, to);
        }
      });
      break;
    }
    default:
      unknownShape(shape);
  }
  return runs.toArray();
}

/** A growing list of run triples. */
class RunList {
  #data = new Int32Array(3 * 1024);
  #length = 0;

  push(y: number, start: number, end: number): void {
    // The capacity starts as a multiple of three and doubles, so there is room for a whole triple
    // after one growth.
    if (this.#length + 3 > this.#data.length) {
      const grown = new Int32Array(this.#data.length * 2);
      grown.set(this.#data);
      this.#data = grown;
    }
    this.#data[this.#length++] = y;
    this.#data[this.#length++] = start;
    this.#data[this.#length++] = end;
  }

  toArray(): Int32Array {
    // A copy cut to the used length, so the spare zeros never pass for runs.
    return this.#data.slice(0, this.#length);
  }
}

/** Adds each row's outside pixels, as `classify` marks them, as runs. */
function collectRuns(
  width: number,
  height: number,
  classify: (y: number, outside: Uint8Array) => void,
  runs: RunList,
): void {
  // One buffer serves all rows and isn't cleared between them, so classify must set every column
  // each time.
  const outside = new Uint8Array(width);
  for (let y = 0; y < height; y++) {
    classify(y, outside);
    let start = outside.indexOf(1);
    while (start >= 0) {
      // Marks 1 1 0 0 1 in row y give (y, 0, 2) and (y, 4, 5). Finding no further 0 means that the
      // run reaches the right edge and the row is done.
      const found = outside.indexOf(0, start);
      const end = found < 0 ? width : found;
      runs.push(y, start, end);
      start = found < 0 ? -1 : outside.indexOf(1, end);
    }
  }
}

/** Where the order badge of one tile goes; all in tile pixels. */
export interface SplitOrderBadgeLayout {
  readonly radius: number;
  readonly margin: number;
  readonly alpha: number;
  /** The disc's centre is (center, center). */
  readonly center: number;
  readonly label: string;
  readonly digitHeight: number;
  readonly digitWidth: number;
  readonly digitGap: number;
  readonly thickness: number;
  /** Left edge of each digit, in order. */
  readonly digitLefts: readonly number[];
  readonly digitTop: number;
}

/**
 * Derives every measurement from the tile size, so the badge grows with the tile between fixed
 * limits. The tile should be at least 36 pixels: below that a third of it is less than the minimum
 * radius of 12. The index counts from zero and the label from one.
 */
export function splitOrderBadgeLayout(
  tileIndex: number,
  opacity: number,
  pad: number,
  tileSize: number,
  sizeScale: number,
): SplitOrderBadgeLayout {
  const base = Math.max(18, truncDiv(tileSize, 11));
  const radius = clamp(roundHalfAway(base * sizeScale), 12, truncDiv(tileSize, 3));
  const margin = Math.max(10, truncDiv(tileSize, 30));
  const alpha = clamp(opacity, 60, 235);
  // Pad and margin come before the radius, so the disc's edge stays a margin away from the photo
  // area's top and left sides.
  const center = pad + margin + radius;
  const label = String(tileIndex + 1);
  const n = label.length;
  const digitHeight = clamp(roundHalfAway(2 * radius * 0.54), 12, 40);
  // Labels of more than one digit use narrower digits to stay within the disc: at radius 43 one
  // digit is 18 wide, and each of two is 14.
  const digitWidth =
    n === 1 ? clamp(roundHalfAway(2 * radius * 0.3), 8, 18) : clamp(roundHalfAway(2 * radius * 0.22), 6, 14);
  const digitGap = clamp(roundHalfAway(digitWidth * 0.25), 1, 5);
  const thickness = clamp(truncDiv(digitWidth, 5), 2, 10);
  // Centres the whole label, counting one gap fewer than there are digits.
  const x0 = center - truncDiv(n * digitWidth + (n - 1) * digitGap, 2);
  const digitLefts = Array.from({ length: n }, (_, i) => x0 + (digitWidth + digitGap) * i);
  const digitTop = center - truncDiv(digitHeight, 2);
  return {
    radius,
    margin,
    alpha,
    center,
    label,
    digitHeight,
    digitWidth,
    digitGap,
    thickness,
    digitLefts,
    digitTop,
  };
}

/** Black at alpha ÷ 255 over every pixel within the radius of the centre (center, center), as rows. */
export function fillCircleMarks(center: number, radius: number, alpha: number): TileMark[] {
  // Each row becomes a single rectangle and no rows overlap, so the translucent black darkens
  // every pixel just once.
  const color = argb(alpha, 0, 0, 0);
  const r2 = radius * radius;
  const marks: TileMark[] = [];
  for (let dy = -radius; dy <= radius; dy++) {
    // For radius 5 and dy 3 the half width is 4, a row of 9 pixels. The two loops correct a square
    // root that rounding has put one off.
    let half = Math.floor(Math.sqrt(r2 - dy * dy));
    while ((half + 1) ** 2 + dy * dy <= r2) half++;
    while (half > 0 && half ** 2 + dy * dy > r2) half--;
    marks.push({ rect: { x: center - half, y: center + dy, width: 2 * half + 1, height: 1 }, color });
  }
  return marks;
}

type Segment = 'a' | 'b' | 'c' | 'd' | 'e' | 'f' | 'g';

/**
 * Segment a is the top bar, b and c the upper and lower right, d the bottom, e and f the lower and
 * upper left, and g the middle.
 */
const LIT_SEGMENTS: Record<string, readonly Segment[]> = {
  '0': ['a', 'b', 'c', 'd', 'e', 'f'],
  '1': ['b', 'c'],
  '2': ['a', 'b', 'd', 'e', 'g'],
  '3': ['a', 'b', 'c', 'd', 'g'],
  '4': ['b', 'c', 'f', 'g'],
  '5': ['a', 'c', 'd', 'f', 'g'],
  '6': ['a', 'c', 'd', 'e', 'f', 'g'],
  '7': ['a', 'b', 'c'],
  '8': ['a', 'b', 'c', 'd', 'e', 'f', 'g'],
  '9': ['a', 'b', 'c', 'd', 'f', 'g'],
};

const WHITE: Argb = 0xffffffff;

/** One digit as opaque white seven-segment bars with its top-left corner at (x, y). */
export function drawDigitSevenSegment(
  digit: string,
  x: number,
  y: number,
  width: number,
  height: number,
  thickness: number,
): TileMark[] {
  const t = thickness;
  const half = truncDiv(height, 2);
  // Centres the middle bar on the digit's half height. For height 40 and thickness 3 it starts at
  // y + 19, and the lower uprights start right below it at y + 22.
  const ym = y + half - truncDiv(t, 2);
  const rect = (segment: Segment): SurfaceRect => {
    switch (segment) {
      case 'a':
        // Horizontal bars are inset by the thickness on both sides, so they share no column with
        // the uprights and the digit's corners stay open.
        return { x: x + t, y, width: width - 2 * t, height: t };
      case 'b':
        return { x: x + width - t, y: y + t, width: t, height: half - t };
      case 'c':
        return { x: x + width - t, y: ym + t, width: t, height: half - t };
      case 'd':
        return { x: x + t, y: y + height - t, width: width - 2 * t, height: t };
      case 'e':
        return { x, y: ym + t, width: t, height: half - t };
      case 'f':
        return { x, y: y + t, width: t, height: half - t };
      case 'g':
        return { x: x + t, y: ym, width: width - 2 * t, height: t };
    }
  };
  // A character without an entry gives no marks.
  return (LIT_SEGMENTS[digit] ?? []).map((segment) => ({ rect: rect(segment), color: WHITE }));
}

/** The tile's number on a dark disc at the top-left corner of its photo area, as marks in tile pixels. */
export function splitOrderBadgeMarks(
  tileIndex: number,
  opacity: number,
  pad: number,
  tileSize: number,
  sizeScale: number,
): TileMark[] {
  const layout = splitOrderBadgeLayout(tileIndex, opacity, pad, tileSize, sizeScale);
  // Order matters: the digits come after the disc, which would otherwise darken them.
  return [
    ...fillCircleMarks(layout.center, layout.radius, layout.alpha),
    ...[...layout.label].flatMap((digit, i) =>
      drawDigitSevenSegment(
        digit,
        layout.digitLefts[i],
        layout.digitTop,
        layout.digitWidth,
        layout.digitHeight,
        layout.thickness,
      ),
    ),
  ];
}

/** Draws the order badge on a tile by the pixel layer's rules. */
export function drawSplitOrderBadge(
  tile: RasterImage,
  tileIndex: number,
  opacity: number,
  pad: number,
  tileSize: number,
  sizeScale: number,
): void {
  for (const { rect, color } of splitOrderBadgeMarks(tileIndex, opacity, pad, tileSize, sizeScale))
    blendRect(tile, rect.x, rect.y, rect.width, rect.height, color);
}

/**
 * The never parameter makes the switches above fail to compile when a shape has no case; at run
 * time an unexpected value throws.
 */
function unknownShape(value: never): never {
  throw new Error(`Unknown shape ${String(value)}`);
}
