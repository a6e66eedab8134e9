/*
 * Renders the root of the app and ties the lifecycle handling, the document title and the
 * browser's address to its mounting. Navigation drives the address: a change calls `mirror`, which
 * passes on the current location, or null while the privacy gate holds a route back.
 */
import { IonApp } from '@ionic/react';
import { useEffect, useMemo } from 'react';
import { AppConfig } from '../config/app_config';
import { AppToastHost } from '../features/common/app_toast';
import { DesignScaleFrame } from '../features/design_system/design_scale_frame';
import { themeCssVariables, VeldoTheme } from '../features/design_system/veldo_theme';
import { appNavigator } from '../features/shell/navigation/app_navigator';
import { installBrowserBack, keepAddressInStep } from '../features/shell/navigation/browser_back';
import { startAppLifecycleHandling } from './app_lifecycle_handler';
import { AppRouter } from './app_router';
import { hasRouteAfterAgreement } from './launch_gate';

/** The app view: the scaling frame, the routed app with its theme and title, and the lifecycle handling. */
export function WqTplApp() {
  const navigator = appNavigator();
  const theme = useMemo(() => VeldoTheme.lightTheme, []);

  // What the call returns becomes the effect's clean-up.
  useEffect(() => startAppLifecycleHandling(), []);

  useEffect(() => {
    document.title = AppConfig.appDisplayName();
  }, []);

  useEffect(() => {
    // Read once, when the effect starts, so the opening query stays on later addresses: "/a" with
    // "?x=1" gives "/a?x=1".
    const search = window.location.search;
    // While the privacy gate holds back the route asked for, the address keeps showing it.
    const address = () => (hasRouteAfterAgreement() ? null : navigator.locationPath + search);
    const mirror = () => keepAddressInStep(navigator.navigation.top.navKey, address);
    // Brings the address into step at once, without waiting for a navigation change.
    mirror();
    const unsubscribe = navigator.navigation.subscribe(mirror);
    const uninstall = installBrowserBack(navigator, address);
    return () => {
      unsubscribe();
      uninstall();
    };
  }, [navigator]);

  return (
    <IonApp className="veldo-app" style={themeCssVariables(theme)}>
      <DesignScaleFrame>
        <AppRouter navigator={navigator} />
        <AppToastHost />
      </DesignScaleFrame>
    </IonApp>
  );
}
