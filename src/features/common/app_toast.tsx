import { IonIcon } from '@ionic/react';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { useEffect, useSyncExternalStore } from 'react';
import { useDesignScale } from '../design_system/design_scale_frame';
import { dismissToast, shownToast, subscribeToToast, type ToastKind } from './app_toast_store';
import './app_toast.css';

export { AppToast } from './app_toast_store';

export const TOAST_DURATION_MS = 2000;

/** Each kind's icon; its colours are the stylesheet's. */
const icons = { success: checkmarkCircle, error: alertCircle } as const satisfies Record<ToastKind, string>;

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

/** Shows the app's toasts at the bottom of the frame; placed once in the app view. */
export function AppToastHost() {
  const toast = useSyncExternalStore(subscribeToToast, shownToast);
  const inset = useSyncExternalStore(
    (onChange) => {
      insetListeners.add(onChange);
      return () => insetListeners.delete(onChange);
    },
    () => bottomInset,
  );

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => dismissToast(toast.id), TOAST_DURATION_MS);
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
