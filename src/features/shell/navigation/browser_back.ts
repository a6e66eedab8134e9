import { hasAppEnded } from '../../../app/app_exit';
import type { AppNavigator } from './app_navigator';
import { handleBackAction } from './back_action';

const GUARD = 'veldoBackGuard';

const isGuard = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;

const historyState = () => window.history.state as object | null;
const currentAddress = () => window.location.pathname + window.location.search;

/** The address that names the screen on display, or null while the address must stay as it is. */
export type AppAddress = () => string | null;

/**
 * Makes the browser's Back the app's back action, one step at a time: the app keeps one history
 * entry above the one it was opened at, and each Back that leaves it runs the back action and puts
 * it back. Both entries name the screen shown after the step, also when the step changed nothing
 * on screen (the exit hint). Once the app has ended, Back leaves the page as usual.
 */
export function installBrowserBack(navigator: AppNavigator, address: AppAddress): () => void {
  const arm = () => {
    if (isGuard(historyState())) return;
    const path = address() ?? undefined;
    if (path !== undefined && currentAddress() !== path) {
      window.history.replaceState(historyState(), '', path);
    }
    window.history.pushState({ ...historyState(), [GUARD]: true }, '', path);
  };
  const onPopState = (event: PopStateEvent) => {
    if (hasAppEnded() || isGuard(event.state)) return;
    handleBackAction(navigator);
    if (!hasAppEnded()) arm();
  };
  arm();
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

/** Brings the address in step with the app, keeping the history entry's own marks. */
export function keepAddressInStep(navigationKey: string, address: AppAddress): void {
  const path = address();
  if (path === null || currentAddress() === path) return;
  window.history.replaceState({ ...historyState(), navigationKey }, '', path);
}
