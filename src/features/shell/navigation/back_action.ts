import { exitApp, hasAppEnded } from '../../../app/app_exit';
import type { AppNavigator } from './app_navigator';

type RootBackHandler = () => void;

let shellRootBackHandler: RootBackHandler | null = null;

/** The shell takes the back action when it reaches the first branch's root page (its double-press rule). */
export function setShellRootBackHandler(handler: RootBackHandler | null): void {
  shellRootBackHandler = handler;
}

/**
 * The system back action: a modal closes if it may, else the page on display closes (a page opened
 * by its address gives way to the shell), else another tab's root gives way to the first tab, and
 * the shell's rule applies on the first tab's root; the splash screen ignores it.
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
  if (navigation.back()) return;
  if (navigation.backToFirstBranch()) return;
  if (navigation.shell && shellRootBackHandler) {
    shellRootBackHandler();
    return;
  }
  if (top.path === '/splash') return;
  exitApp();
}
