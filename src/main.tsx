/*
 * Starts the app in the page. It first waits until this tab is the live one, then builds the
 * platform, starts the services, reads the privacy agreement to choose the first route, and
 * finally renders. The order matters, as each stage uses what the one before it set up.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './features/design_system/veldo_theme.css';

import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { AppEndedView, configureAppExit } from './app/app_exit';
import { startApp } from './app/bootstrap';
import { decideLaunch, setRouteAfterAgreement } from './app/launch_gate';
import { MyApp } from './app/my_app';
import { PrivacyService } from './app/privacy_service';
import { installTestHooks } from './app/test_hooks';
import { AppNavigator, setAppNavigator } from './features/shell/navigation/app_navigator';
import { AppNavigation } from './features/shell/state/app_navigation';
import { createBrowserPlatform } from './host/web/browser_platform';
import { ProviderScope } from './state/react';
import { LiveTab } from './platform/live_tab/live_tab';
import {
  browserTabLock,
  handOverBoundFromSearch,
  reloadAndClaim,
  takeClaimAfterReload,
} from './platform/live_tab/browser_tab_lock';
import { LiveTabElsewhereView, LiveTabStoppedView } from './app/live_tab_views';

// Runs before any Ionic component is rendered, so they all see this configuration; animations are
// off under test hooks.
setupIonicReact({ mode: 'md', experimentalCloseWatcher: true, animated: !__TEST_HOOKS__ });

/** One tab runs the app at a time: another one waits here, before anything is read or written. */
async function becomeLiveTab(rootElement: HTMLElement): Promise<LiveTab> {
  const liveTab = new LiveTab(browserTabLock(), {
    handOverBoundMs: __TEST_HOOKS__ ? handOverBoundFromSearch(location.search) : undefined,
  });
  // The claim is not awaited, so the waiting view below can show while it is still under way. An
  // ordinary start is awaited before the status is checked.
  if (takeClaimAfterReload()) void liveTab.claim();
  else await liveTab.start();
  // The waiting view borrows the app's root element. It must be unmounted before `main` creates
  // its own React root there.
  if (liveTab.status !== 'live') {
    const gate = createRoot(rootElement);
    gate.render(<LiveTabElsewhereView tab={liveTab} />);
    await liveTab.whenLive;
    gate.unmount();
  }
  // The notice has its own element and root, so replacing the app's tree does not remove it.
  const notice = document.body.appendChild(document.createElement('div'));
  createRoot(notice).render(
    <LiveTabStoppedView tab={liveTab} appRoot={rootElement} onUseHere={reloadAndClaim} />,
  );
  return liveTab;
}

async function main(): Promise<void> {
  const rootElement = document.getElementById('root')!;
  const liveTab = await becomeLiveTab(rootElement);
  const platform = createBrowserPlatform(liveTab);
  // Must precede `hasAgreed` below, which relies on the configured preferences.
  PrivacyService.configure(platform.preferences);
  const container = await startApp(platform);

  // A failed read counts as not agreed, so start-up continues without assuming consent.
  const agreed = await PrivacyService.hasAgreed().catch(() => false);
  const launch = decideLaunch(window.location.pathname, agreed);
  setRouteAfterAgreement(launch.afterAgreement);
  const navigator = new AppNavigator(new AppNavigation(launch.startPath));
  setAppNavigator(navigator);
  if (__TEST_HOOKS__) installTestHooks(container, navigator);

  const root = createRoot(rootElement);
  // Renders into the same root, so on exit the ended view replaces `MyApp` and unmounts it.
  configureAppExit(() => root.render(<AppEndedView />));
  root.render(
    <ProviderScope container={container}>
      <MyApp />
    </ProviderScope>,
  );
}

void main();
