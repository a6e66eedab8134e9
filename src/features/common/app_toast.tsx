import { IonIcon } from '@ionic/react';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { useEffect, useSyncExternalStore } from 'react';
import { useDesignScale } from '../design_system/design_scale_frame';

export const TOAST_DURATION_MS = 2000;

interface ToastStyle {
  readonly background: string;
  readonly icon: string;
  readonly iconColor: string;
}

const styles = {
  success: { background: '#2E2A28', icon: checkmarkCircle, iconColor: '#FFBBA3' },
  error: { background: '#5B2B2B', icon: alertCircle, iconColor: '#FFC5C5' },
} as const satisfies Record<string, ToastStyle>;

export type ToastKind = keyof typeof styles;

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
  const style = styles[toast.kind];
  return (
    <div
      key={toast.id}
      role="status"
      aria-live="polite"
      data-testid="app-toast"
      data-kind={toast.kind}
      style={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom: inset > 0 ? inset + TOAST_GAP : 'calc(20px + env(safe-area-inset-bottom))',
        zIndex: 1000,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '14px 16px',
        borderRadius: 16,
        background: style.background,
        pointerEvents: 'none',
        animation: 'veldo-fade-in 150ms ease-out',
      }}
    >
      <span
        style={{
          width: 22,
          height: 22,
          flex: 'none',
          borderRadius: '50%',
          background: 'rgba(255, 255, 255, 0.14)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon aria-hidden="true" icon={style.icon} style={{ fontSize: 14, color: style.iconColor }} />
      </span>
      <span
        style={{
          flex: 1,
          color: '#FFFFFF',
          fontSize: 14,
          fontWeight: 600,
          lineHeight: 1.35,
          wordBreak: 'break-word',
        }}
      >
        {toast.message}
      </span>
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
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -50%)',
        maxWidth: 'calc(100% - 64px)',
        zIndex: 1000,
        padding: '10px 16px',
        borderRadius: 8,
        background: '#000000',
        color: '#FFFFFF',
        fontSize: scale.sp(16),
        textAlign: 'center',
        pointerEvents: 'none',
        wordBreak: 'break-word',
      }}
    >
      {message}
    </div>
  );
}
