import { hasAppEnded } from '../../../app/app_exit';
import type { AppNavigator } from './app_navigator';
import { handleBackAction } from './back_action';

const GUARD = 'veldoBackGuard';

const isGuard = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;

/**
 * Makes the browser's Back the app's back action, one step at a time: the app keeps one history
 * entry above the one it was opened at, and each Back that leaves it runs the back action and puts
 * it back. Once the app has ended, Back leaves the page as usual.
 */
export function installBrowserBack(navigator: AppNavigator): () => void {
  const arm = () => {
    if (isGuard(window.history.state)) return;
    window.history.pushState({ ...(window.history.state as object | null), [GUARD]: true }, '');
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

/** Keeps the history entry's own marks when the address is brought in step with the app. */
export function replaceHistoryLocation(navigationKey: string, path: string): void {
  window.history.replaceState({ ...(window.history.state as object | null), navigationKey }, '', path);
}
