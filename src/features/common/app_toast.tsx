import { IonIcon } from '@ionic/react';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { useEffect, useSyncExternalStore } from 'react';
import { useDesignScale } from '../design_system/design_scale_frame';
import './app_toast.css';

export const TOAST_DURATION_MS = 2000;

/** Each kind's icon; its colours are the stylesheet's. */
const icons = { success: checkmarkCircle, error: alertCircle } as const satisfies Record<string, string>;

export type ToastKind = keyof typeof icons;

interface ShownToast {
  readonly id: number;
  readonly kind: ToastKind;
  readonly message: string;
  /** The platform's short toast: centred, white on black, no icon. */
  readonly plain?: boolean;
}

let current: ShownToast | null = null;
let nextId = 1;
const listeners = new Set<() => void>();
/** Height of what is fixed at the bottom of the screen (the tab shell's navigation bar). */
let bottomInset = 0;
const insetListeners = new Set<() => void>();

/** Toasts float this far above the bottom, over the navigation bar rather than on it. */
export function setToastBottomInset(px: number): void {
  if (px === bottomInset) return;
  bottomInset = px;
  for (const l of [...insetListeners]) l();
}

const TOAST_GAP = 12;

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

/** Shows the app's toasts at the bottom of the frame; placed once in the app view. */
export function AppToastHost() {
  const toast = useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    () => current,
  );
  const inset = useSyncExternalStore(
    (onChange) => {
      insetListeners.add(onChange);
      return () => insetListeners.delete(onChange);
    },
    () => bottomInset,
  );

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => {
      if (current?.id === toast.id) setCurrent(null);
    }, TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  if (!toast) return null;
  if (toast.plain) return <PlainToast key={toast.id} message={toast.message} />;
  return (
    <div
      key={toast.id}
      role="status"
      aria-live="polite"
      data-testid="app-toast"
      data-kind={toast.kind}
      className="app-toast"
      style={{ bottom: inset > 0 ? inset + TOAST_GAP : 'calc(20px + env(safe-area-inset-bottom))' }}
    >
      <span className="app-toast__icon-box">
        <IonIcon aria-hidden="true" icon={icons[toast.kind]} className="app-toast__icon" />
      </span>
      <span className="app-toast__message">{toast.message}</span>
    </div>
  );
}

function PlainToast({ message }: { message: string }) {
  const scale = useDesignScale();
  return (
    <div
      role="status"
      aria-live="polite"
      data-testid="app-toast"
      data-kind="plain"
      className="app-toast--plain"
      style={{ fontSize: scale.sp(16) }}
    >
      {message}
    </div>
  );
}
