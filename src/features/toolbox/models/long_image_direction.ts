/** The long-image editor's stitching direction. */
export const LongImageDirection = { vertical: 'vertical', horizontal: 'horizontal' } as const;
export type LongImageDirection = (typeof LongImageDirection)[keyof typeof LongImageDirection];

export const longImageDirectionValues: readonly LongImageDirection[] = Object.freeze(
  Object.values(LongImageDirection),
);

/** Reads a stored member name; anything else is `vertical`. */
export function longImageDirectionFromName(name: unknown): LongImageDirection {
  return longImageDirectionValues.find((d) => d === name) ?? LongImageDirection.vertical;
}

/** "纵向长图" or "横向长图": the record's size label and the editor's direction names. */
export function longImageDirectionLabel(direction: LongImageDirection): string {
  switch (direction) {
    case LongImageDirection.vertical:
      return '纵向长图';
    case LongImageDirection.horizontal:
      return '横向长图';
    default: {
      const unknown: never = direction;
      throw new Error(`Unknown direction ${String(unknown)}`);
    }
  }
}
