/** How the split editor cuts its square source. */
export const SplitType = {
  grid3x3: 'grid3x3',
  grid2x2: 'grid2x2',
  grid4x4: 'grid4x4',
  horizontal3: 'horizontal3',
  vertical3: 'vertical3',
} as const;
/**
 * A union of the member names. It shares its name with the constant above, so `SplitType` works
 * both as a type and as a value.
 */
export type SplitType = (typeof SplitType)[keyof typeof SplitType];

/** Declaration order. */
export const splitTypeValues: readonly SplitType[] = Object.freeze(Object.values(SplitType));

/**
 * Tile counts per axis; their product is the number of tiles, so 3 columns and 1 row make 3.
 */
export interface SplitGrid {
  readonly columns: number;
  readonly rows: number;
}

/**
 * `horizontal3` gives three tiles side by side and `vertical3` three stacked ones.
 */
export function splitTypeGrid(type: SplitType): SplitGrid {
  switch (type) {
    case SplitType.grid3x3:
      return { columns: 3, rows: 3 };
    case SplitType.grid2x2:
      return { columns: 2, rows: 2 };
    case SplitType.grid4x4:
      return { columns: 4, rows: 4 };
    case SplitType.horizontal3:
      return { columns: 3, rows: 1 };
    case SplitType.vertical3:
      return { columns: 1, rows: 3 };
    // With every member handled above, `type` is `never` here; a new member without its own case
    // fails type checking at this call.
    default:
      return unknownMember(type);
  }
}

/**
 * Labels must stay distinct, because `typeFromLabel` turns a label back into the first type that
 * carries it.
 */
export function splitTypeLabel(type: SplitType): string {
  switch (type) {
    case SplitType.grid3x3:
      return '3×3';
    case SplitType.grid2x2:
      return '2×2';
    case SplitType.grid4x4:
      return '4×4';
    case SplitType.horizontal3:
      return '横切';
    case SplitType.vertical3:
      return '竖切';
    default:
      return unknownMember(type);
  }
}

/** Reads a stored member name; anything else is `grid3x3`. */
export function splitTypeFromName(name: unknown): SplitType {
  // Strict equality converts nothing, so undefined, 3 and 'grid5x5' match no member and end at the
  // fallback.
  return splitTypeValues.find((t) => t === name) ?? SplitType.grid3x3;
}

/** The outline the split tiles form together. */
export const SplitShapeTemplate = {
  square: 'square',
  circle: 'circle',
  heart: 'heart',
  star: 'star',
} as const;
export type SplitShapeTemplate = (typeof SplitShapeTemplate)[keyof typeof SplitShapeTemplate];

/**
 * Frozen, so callers can share the one array; its order is also the order of the chips in
 * `SplitShapePanel`.
 */
export const splitShapeTemplateValues: readonly SplitShapeTemplate[] = Object.freeze(
  Object.values(SplitShapeTemplate),
);

export function splitShapeTemplateLabel(shape: SplitShapeTemplate): string {
  switch (shape) {
    case SplitShapeTemplate.square:
      return '正方形';
    case SplitShapeTemplate.circle:
      return '圆形';
    case SplitShapeTemplate.heart:
      return '爱心';
    case SplitShapeTemplate.star:
      return '五角星';
    default:
      return unknownMember(shape);
  }
}

/** Reads a stored member name; anything else is `square`. */
export function splitShapeTemplateFromName(name: unknown): SplitShapeTemplate {
  return splitShapeTemplateValues.find((s) => s === name) ?? SplitShapeTemplate.square;
}

/**
 * The `never` parameter makes this a compile-time check for full switches; it throws at run time
 * if a value got past the types.
 */
function unknownMember(value: never): never {
  throw new Error(`Unknown member ${String(value)}`);
}
