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
