/**
 * Moves the item at `oldIndex` to `newIndex`, where `newIndex` counts the moved item as still
 * in its old place (0 to length). Returns a new list.
 */
export function reorderedItems<T>(items: readonly T[], oldIndex: number, newIndex: number): T[] {
  const next = [...items];
  if (oldIndex < 0 || oldIndex >= next.length) return next;
  const target = Math.max(0, Math.min(next.length, newIndex));
  const insertAt = oldIndex < target ? target - 1 : target;
  const [moved] = next.splice(oldIndex, 1);
  next.splice(insertAt, 0, moved as T);
  return next;
}

/**
 * Where a row dragged to `pointerY` drops: the number of the other rows whose middle lies above
 * it, counted in the list as it stood (the dragged row in its old place).
 */
export function dropIndex(rowMiddles: readonly number[], oldIndex: number, pointerY: number): number {
  let index = 0;
  for (let i = 0; i < rowMiddles.length; i++) {
    if (i === oldIndex) continue;
    if (pointerY > (rowMiddles[i] as number)) index = i + 1;
  }
  return index;
}

/** The hidden set after a section's switch: on shows it, off hides it (added last). */
export function withSectionShown<T>(hidden: ReadonlySet<T>, section: T, shown: boolean): Set<T> {
  const next = new Set(hidden);
  if (shown) next.delete(section);
  else next.add(section);
  return next;
}
