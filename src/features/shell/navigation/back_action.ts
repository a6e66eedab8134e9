import { exitApp, hasAppEnded } from '../../../app/app_exit';
import type { AppNavigator } from './app_navigator';

type RootBackHandler = () => void;

let shellRootBackHandler: RootBackHandler | null = null;

/** The shell takes the back action when it reaches a branch's root page (its double-press rule). */
export function setShellRootBackHandler(handler: RootBackHandler | null): void {
  shellRootBackHandler = handler;
}

const backFallbacks = new Map<string, string>();

/** Where back goes from a route that was opened as the only page (there is nothing to go back to). */
export function registerBackFallback(path: string, location: string): void {
  backFallbacks.set(path, location);
}

/** Closes the page, or goes to its route's fallback location when it is the only page. */
export function backFromPage(
  navigator: AppNavigator,
  entry: { readonly id: string; readonly path: string },
): void {
  if (navigator.navigation.popEntry(entry.id)) return;
  const fallback = backFallbacks.get(entry.path);
  if (fallback && !navigator.navigation.canPopEntry(entry.id)) navigator.go(fallback);
}

/**
 * The system back action: a modal closes if it may, else the page on display closes, else the
 * shell's rule applies on a branch root; the splash screen ignores it, and any other last page
 * leaves the app.
 */
export function handleBackAction(navigator: AppNavigator): void {
  if (hasAppEnded()) return;
  const navigation = navigator.navigation;
  const top = navigation.top;
  if (top.kind === 'dialog') {
    const modal = navigation.pageOf(top.id)?.modal;
    if (modal?.backDismissible) navigation.pop(modal.dismissResult);
    return;
  }
  if (navigation.pop()) return;
  const fallback = top.kind === 'route' ? backFallbacks.get(top.path) : undefined;
  if (fallback) {
    navigator.go(fallback);
    return;
  }
  if (navigation.shell && shellRootBackHandler) {
    shellRootBackHandler();
    return;
  }
  if (top.path === '/splash') return;
  exitApp();
}
