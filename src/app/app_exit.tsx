import { log } from '../utils/logger';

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
    <div
      data-testid="app-ended"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        background: '#2E2A28',
        color: '#FFFFFF',
        fontFamily: 'sans-serif',
      }}
    >
      <div style={{ fontSize: 20, fontWeight: 600 }}>应用已退出</div>
      <div style={{ fontSize: 13, color: '#D8CECA' }}>重新打开页面即可再次启动</div>
    </div>
  );
}
