export type ToastKind = 'success' | 'error';

export interface ShownToast {
  readonly id: number;
  readonly kind: ToastKind;
  readonly message: string;
  /** The platform's short toast: centred, white on black, no icon. */
  readonly plain?: boolean;
}

let current: ShownToast | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function setCurrent(next: ShownToast | null): void {
  current = next;
  for (const l of [...listeners]) l();
}

/** The floating messages after an action: one at a time, for 2 seconds; a new one replaces it. */
export class AppToast {
  static success(message: string): void {
    AppToast._showStyled('success', message);
  }

  static error(message: string): void {
    AppToast._showStyled('error', message);
  }

  static _showStyled(kind: ToastKind, message: string): void {
    setCurrent({ id: nextId++, kind, message });
  }

  /** The platform's short centred toast (it replaces a floating one, as a new toast does). */
  static _showPlain(message: string): void {
    setCurrent({ id: nextId++, kind: 'error', message, plain: true });
  }

  /** The message on display, if any (tests and the test hook). */
  static get current(): { kind: ToastKind; message: string } | null {
    return current;
  }
}

/** For the toast host: the toast on display and its changes. */
export const shownToast = (): ShownToast | null => current;

export function subscribeToToast(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** Takes the toast down unless a newer one replaced it. */
export function dismissToast(id: number): void {
  if (current?.id === id) setCurrent(null);
}
