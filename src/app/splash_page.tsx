/*
 * Shows the splash picture while it decides where the launch goes. On mount it reads the stored
 * agreement: if given, the start-up sequence runs and leads to /home; if not, the privacy dialog
 * opens. Agreeing stores the answer and then opens the route held by the launch gate or runs the
 * same sequence, while disagreeing ends the app. The page can go away during any wait, so the
 * steps check that it is still mounted before they continue.
 */
import { useEffect } from 'react';
import { AppConfig } from '../config/app_config';
import { useDesignScale } from '../features/design_system/design_scale_frame';
import { useMountedRef } from '../features/shared/hooks/use_mounted_ref';
import { useAppNavigation, usePageInfo } from '../features/shell/navigation/navigation_context';
import { errorText, log } from '../utils/logger';
import { exitApp } from './app_exit';
import { takeRouteAfterAgreement } from './launch_gate';
import { PrivacyDialog, type PrivacyChoice } from './privacy_dialog';
import { PrivacyService } from './privacy_service';
import { runStartupSequence } from './startup_sequence';
import './app_pages.css';

const TAG = 'SplashPage';

/** The first route: asks for the privacy agreement once, then starts the outside services and goes home. */
export function SplashPage() {
  const navigator = useAppNavigation();
  const { entry } = usePageInfo();
  const s = useDesignScale();
  const mounted = useMountedRef();

  useEffect(() => {
    // Reads the ref at the moment of the call, so code resuming after an await sees the current
    // state and not that of the first render.
    const isStillShown = () => mounted.current;
    // A page pushed over the splash screen while it starts stays on top of what follows it.
    const leaveFor = (path: string) => navigator.replaceEntry(entry, path);

    const showSplashAd = () => runStartupSequence(isStillShown, () => leaveFor('/home'));

    const onPrivacyAgreed = async () => {
      // The answer is stored before anything else happens; if the write fails, the error is logged
      // and neither the route nor the sequence starts.
      await PrivacyService.setAgreed();
      if (!isStillShown()) return;
      // A launch at another route opens it now, as it would have with the terms agreed.
      const asked = takeRouteAfterAgreement();
      // A launch at another route goes straight there, without the start-up sequence; taking the
      // route also clears it, so it is opened once.
      if (asked !== null) leaveFor(asked);
      else await showSplashAd();
    };

    const showPrivacyDialog = async () => {
      // Neither a tap outside nor the back action closes the dialog, so it takes an explicit
      // choice. Should it still close with undefined, neither branch below runs and the splash
      // screen stays.
      const choice = await navigator.showModal<PrivacyChoice | undefined>(() => <PrivacyDialog />, {
        barrierDismissible: false,
        backDismissible: false,
      });
      if (choice === 'agree')
        void onPrivacyAgreed().catch((e: unknown) => log(TAG, `agreement failed: ${errorText(e)}`));
      else if (choice === 'disagree') exitApp();
    };

    const checkPrivacyAgreement = async () => {
      if (!isStillShown()) return;
      const agreed = await PrivacyService.hasAgreed();
      // Checked again because the page may have been left while the store was being read; without
      // this the dialog could open over another page.
      if (!isStillShown()) return;
      if (agreed) await showSplashAd();
      else await showPrivacyDialog();
    };

    // A failed read ends in the log and counts as neither answer: no dialog opens and no service
    // starts.
    void checkPrivacyAgreement().catch((e: unknown) => log(TAG, `privacy check failed: ${errorText(e)}`));
  }, [navigator, entry, mounted]);

  return (
    <div data-testid="splash-page" className="splash-page">
      <img src="/assets/images/img_splash.png" alt="" draggable={false} className="splash-page__picture" />
      <div
        className="splash-page__brand"
        style={{
          height: s.h(200),
          padding: `0 ${s.w(40)}px`,
          gap: s.w(24),
        }}
      >
        <img
          src="/assets/images/ic_launcher.png"
          alt=""
          draggable={false}
          className="splash-page__icon"
          style={{ width: s.w(160), height: s.w(160), borderRadius: s.r(20) }}
        />
        <span data-testid="splash-app-name" className="splash-page__name" style={{ fontSize: s.sp(40) }}>
          {AppConfig.appDisplayName()}
        </span>
      </div>
    </div>
  );
}
