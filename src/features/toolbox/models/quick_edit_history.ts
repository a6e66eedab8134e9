/** Snapshot values: reals, integers, colours, booleans, texts, enum names and optional offsets. */
export type SnapshotValue = number | boolean | string | QuickOffset | null;

export interface QuickOffset {
  readonly dx: number;
  readonly dy: number;
}

const EPS = 0.0001;

export const sameReal = (a: number, b: number): boolean => a === b || Math.abs(a - b) < EPS;

export function sameOffset(a: QuickOffset | null, b: QuickOffset | null): boolean {
  if (a === null || b === null) return a === b;
  return sameReal(a.dx, b.dx) && sameReal(a.dy, b.dy);
}

function sameValue(a: SnapshotValue, b: SnapshotValue): boolean {
  if (typeof a === 'number' && typeof b === 'number') return sameReal(a, b);
  if (a !== null && b !== null && typeof a === 'object' && typeof b === 'object') return sameOffset(a, b);
  if ((a === null && typeof b === 'object') || (b === null && typeof a === 'object')) return a === b;
  return a === b;
}

/** Field by field; reals within 0.0001, colours (32-bit integers) and the rest exactly. */
export function sameSnapshot<T extends object>(a: T, b: T): boolean {
  const x = a as Readonly<Record<string, SnapshotValue>>;
  const y = b as Readonly<Record<string, SnapshotValue>>;
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  return keys.every((k) => k in y && sameValue(x[k], y[k]));
}

export interface EditHistory<T> {
  readonly entries: readonly T[];
  /** The entry that matches the current settings; -1 while empty. */
  readonly index: number;
}

export function emptyHistory<T>(): EditHistory<T> {
  return { entries: [], index: -1 };
}

/** Adds a snapshot unless it equals the current one; drops the redo tail. */
export function pushSnapshot<T extends object>(history: EditHistory<T>, snapshot: T): EditHistory<T> {
  if (history.index >= 0 && sameSnapshot(history.entries[history.index], snapshot)) return history;
  return { entries: [...history.entries.slice(0, history.index + 1), snapshot], index: history.index + 1 };
}

export const canUndo = (h: EditHistory<unknown>): boolean => h.index >= 1;
export const canRedo = (h: EditHistory<unknown>): boolean => h.index < h.entries.length - 1;

/** The history one step back and the snapshot to restore, or null at the first step. */
export function undoStep<T>(h: EditHistory<T>): { history: EditHistory<T>; snapshot: T } | null {
  if (!canUndo(h)) return null;
  return { history: { entries: h.entries, index: h.index - 1 }, snapshot: h.entries[h.index - 1] };
}

export function redoStep<T>(h: EditHistory<T>): { history: EditHistory<T>; snapshot: T } | null {
  if (!canRedo(h)) return null;
  return { history: { entries: h.entries, index: h.index + 1 }, snapshot: h.entries[h.index + 1] };
}
