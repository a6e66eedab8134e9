import { SplitShapeTemplate } from '../models/split_type';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const HEART_STEPS = 180;
const HEART_FIT = 0.98;
const STAR_INNER = 0.42;

/** The heart curve's 181 points, before fitting. */
const heartCurve: readonly { x: number; y: number }[] = (() => {
  const points = [];
  for (let i = 0; i <= HEART_STEPS; i++) {
    const t = (2 * Math.PI * i) / HEART_STEPS;
    points.push({
      x: 16 * Math.sin(t) ** 3,
      y: -(13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t)),
    });
  }
  return points;
})();

const num = (v: number) => +v.toFixed(3);

function polygon(points: readonly { x: number; y: number }[]): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${num(p.x)} ${num(p.y)}`).join(' ') + ' Z';
}

/** The heart stretched to the rectangle on each axis, then shrunk to 98 % about its centre. */
export function heartPoints(rect: Rect): { x: number; y: number }[] {
  const xs = heartCurve.map((p) => p.x);
  const ys = heartCurve.map((p) => p.y);
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const fit = (v: number, min: number, max: number) => ((v - min) / (max - min) - 0.5) * HEART_FIT + 0.5;
  return heartCurve.map((p) => ({
    x: rect.left + fit(p.x, minX, maxX) * rect.width,
    y: rect.top + fit(p.y, minY, maxY) * rect.height,
  }));
}

/** Ten vertices, the first straight above the centre, inner ones at 0.42 of the outer radius. */
export function starPoints(rect: Rect): { x: number; y: number }[] {
  const cx = rect.left + rect.width / 2;
  const cy = rect.top + rect.height / 2;
  const outer = 0.5 * Math.min(rect.width, rect.height);
  return Array.from({ length: 10 }, (_, i) => {
    const radius = i % 2 === 0 ? outer : STAR_INNER * outer;
    const angle = (i * Math.PI) / 5 - Math.PI / 2;
    return { x: cx + radius * Math.cos(angle), y: cy + radius * Math.sin(angle) };
  });
}

/** The outline of the whole grid in a rectangle, as SVG path data. */
export function shapePathData(shape: SplitShapeTemplate, rect: Rect): string {
  const { left, top, width, height } = rect;
  switch (shape) {
    case SplitShapeTemplate.square:
      return polygon([
        { x: left, y: top },
        { x: left + width, y: top },
        { x: left + width, y: top + height },
        { x: left, y: top + height },
      ]);
    case SplitShapeTemplate.circle: {
      const rx = width / 2;
      const ry = height / 2;
      const cy = top + ry;
      return (
        `M${num(left)} ${num(cy)} A${num(rx)} ${num(ry)} 0 1 0 ${num(left + width)} ${num(cy)} ` +
        `A${num(rx)} ${num(ry)} 0 1 0 ${num(left)} ${num(cy)} Z`
      );
    }
    case SplitShapeTemplate.heart:
      return polygon(heartPoints(rect));
    case SplitShapeTemplate.star:
      return polygon(starPoints(rect));
    default: {
      const never: never = shape;
      throw new Error(`Unknown shape ${String(never)}`);
    }
  }
}

/**
 * The rectangle minus the shape, filled with the even-odd rule: the part a mask covers.
 * For the square it is empty.
 */
export function maskPathData(shape: SplitShapeTemplate, rect: Rect): string {
  if (shape === SplitShapeTemplate.square) return '';
  return `${shapePathData(SplitShapeTemplate.square, rect)} ${shapePathData(shape, rect)}`;
}
