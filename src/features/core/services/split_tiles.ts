import type { RasterImage } from '../../../platform/raster/core/raster_image';
import type { Argb } from '../../../utils/color_text';
import { clamp, roundHalfAway, truncDiv } from '../../../utils/numbers';
import { SplitShapeTemplate } from '../../split/models/split_type';
import { fillRect } from '../../../platform/raster/core/draw';

/** Tells whether a pixel of a width × height picture lies inside the shape. */
export type ShapeTest = (x: number, y: number) => boolean;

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
    dx2: (x: number) => (x - cx) * (x - cx),
    dy2: (y: number) => (y - cy) * (y - cy),
    inside: (dx2: number, dy2: number) => dx2 + dy2 <= r2,
  };
}

function heartRule(width: number, height: number) {
  const sx = Math.max(1, width - 1);
  const sy = Math.max(1, height - 1);
  return {
    hx2: (x: number) => {
      const hx = ((x / sx) * 2 - 1) / 1.18;
      return hx * hx;
    },
    hy: (y: number) => (1 - (y / sy) * 2 + 0.02) / 1.18,
    inside: (hx2: number, hy: number) => {
      const hy2 = hy * hy;
      const t = hx2 + hy2 - 1;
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
    const angle = (n * Math.PI) / 5 - Math.PI / 2;
    const distance = n % 2 === 0 ? m * 0.5 : m * 0.5 * 0.42;
    vertices.push({ x: cx + distance * Math.cos(angle), y: cy + distance * Math.sin(angle) });
  }
  return vertices.map((p, n) => [p, vertices[(n + 9) % 10]]);
}

/** Sets every pixel outside the shape to the colour, in place. */
export function applyShapeMask(image: RasterImage, color: Argb, shape: SplitShapeTemplate): void {
  const { width, height } = image;
  switch (shape) {
    case SplitShapeTemplate.square:
      return;
    case SplitShapeTemplate.circle: {
      // Each row of a circle is one run, found from its ends with the exact rule.
      const circle = circleRule(width, height);
      const inside = (x: number, dy2: number) => circle.inside(circle.dx2(x), dy2);
      maskRows(image, color, (y, outside) => {
        const dy2 = circle.dy2(y);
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
      return;
    }
    case SplitShapeTemplate.heart: {
      const heart = heartRule(width, height);
      const hx2 = Float64Array.from({ length: width }, (_, x) => heart.hx2(x));
      maskRows(image, color, (y, outside) => {
        const hy = heart.hy(y);
        const hy2 = hy * hy;
        const hy3 = hy2 * hy;
        for (let x = 0; x < width; x++) {
          const u = hx2[x];
          const t = u + hy2 - 1;
          outside[x] = t * t * t - u * hy3 <= 0 ? 0 : 1;
        }
      });
      return;
    }
    case SplitShapeTemplate.star: {
      // A pixel is inside when an odd number of the row's crossings c have x < c, that is x < ceil(c).
      const edges = starEdges(width, height);
      maskRows(image, color, (y, outside) => {
        const limits: number[] = [];
        for (const [p, q] of edges) {
          if (y < p.y !== y < q.y) limits.push(Math.ceil(((q.x - p.x) * (y - p.y)) / (q.y - p.y) + p.x));
        }
        limits.sort((a, b) => a - b);
        let from = 0;
        for (let i = 0; i <= limits.length; i++) {
          const to = i < limits.length ? Math.min(Math.max(limits[i], 0), width) : width;
          if (to > from) outside.fill((limits.length - i) % 2 === 0 ? 1 : 0, from, to);
          from = Math.max(from, to);
        }
      });
      return;
    }
    default:
      unknownShape(shape);
  }
}

/** Paints each row's outside pixels, as `classify` marks them, in runs. */
function maskRows(image: RasterImage, color: Argb, classify: (y: number, outside: Uint8Array) => void): void {
  const outside = new Uint8Array(image.width);
  for (let y = 0; y < image.height; y++) {
    classify(y, outside);
    let start = outside.indexOf(1);
    while (start >= 0) {
      const found = outside.indexOf(0, start);
      const end = found < 0 ? image.width : found;
      fillRect(image, start, y, end - start, 1, color);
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
  const center = pad + margin + radius;
  const label = String(tileIndex + 1);
  const n = label.length;
  const digitHeight = clamp(roundHalfAway(2 * radius * 0.54), 12, 40);
  const digitWidth =
    n === 1 ? clamp(roundHalfAway(2 * radius * 0.3), 8, 18) : clamp(roundHalfAway(2 * radius * 0.22), 6, 14);
  const digitGap = clamp(roundHalfAway(digitWidth * 0.25), 1, 5);
  const thickness = clamp(truncDiv(digitWidth, 5), 2, 10);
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

/** Black at alpha ÷ 255 over every pixel within the radius, clipped to the image. */
export function fillCircle(image: RasterImage, center: number, radius: number, alpha: number): void {
  const keep = new Uint8Array(256);
  for (let v = 0; v < 256; v++) keep[v] = roundHalfAway((v * (255 - alpha)) / 255);
  const { width, height, channels: ch, data } = image;
  const r2 = radius * radius;
  for (let y = Math.max(0, center - radius); y <= Math.min(height - 1, center + radius); y++) {
    for (let x = Math.max(0, center - radius); x <= Math.min(width - 1, center + radius); x++) {
      if ((x - center) ** 2 + (y - center) ** 2 > r2) continue;
      const i = (y * width + x) * ch;
      data[i] = keep[data[i]];
      data[i + 1] = keep[data[i + 1]];
      data[i + 2] = keep[data[i + 2]];
    }
  }
}

type Segment = 'a' | 'b' | 'c' | 'd' | 'e' | 'f' | 'g';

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
  image: RasterImage,
  digit: string,
  x: number,
  y: number,
  width: number,
  height: number,
  thickness: number,
): void {
  const t = thickness;
  const half = truncDiv(height, 2);
  const ym = y + half - truncDiv(t, 2);
  const rect = (segment: Segment): [number, number, number, number] => {
    switch (segment) {
      case 'a':
        return [x + t, y, width - 2 * t, t];
      case 'b':
        return [x + width - t, y + t, t, half - t];
      case 'c':
        return [x + width - t, ym + t, t, half - t];
      case 'd':
        return [x + t, y + height - t, width - 2 * t, t];
      case 'e':
        return [x, ym + t, t, half - t];
      case 'f':
        return [x, y + t, t, half - t];
      case 'g':
        return [x + t, ym, width - 2 * t, t];
    }
  };
  for (const segment of LIT_SEGMENTS[digit] ?? []) fillRect(image, ...rect(segment), WHITE);
}

/** The tile's number on a dark disc at the top-left corner of its photo area. */
export function drawSplitOrderBadge(
  tile: RasterImage,
  tileIndex: number,
  opacity: number,
  pad: number,
  tileSize: number,
  sizeScale: number,
): void {
  const layout = splitOrderBadgeLayout(tileIndex, opacity, pad, tileSize, sizeScale);
  fillCircle(tile, layout.center, layout.radius, layout.alpha);
  [...layout.label].forEach((digit, i) =>
    drawDigitSevenSegment(
      tile,
      digit,
      layout.digitLefts[i],
      layout.digitTop,
      layout.digitWidth,
      layout.digitHeight,
      layout.thickness,
    ),
  );
}

function unknownShape(value: never): never {
  throw new Error(`Unknown shape ${String(value)}`);
}
