import { log } from '../utils/logger';
import './app_pages.css';

let ended = false;
let onExit: (() => void) | null = null;

/** The entry says how the browser build ends the app: it replaces the whole view tree. */
export function configureAppExit(handler: () => void): void {
  onExit = handler;
}

/**
 * Leaves the app (the shell's double back press) or ends its process ("不同意" in the privacy
 * dialog). In the browser everything stops and an ended view stays until the page is reloaded.
 */
export function exitApp(): void {
  if (ended) return;
  ended = true;
  log('App', 'exit');
  onExit?.();
}

export function hasAppEnded(): boolean {
  return ended;
}

export function AppEndedView() {
  return (
    <div data-testid="app-ended" className="app-ended">
      <div className="app-ended__title">应用已退出</div>
      <div className="app-ended__hint">重新打开页面即可再次启动</div>
    </div>
  );
}
