/*
 * Renders the tab shell from the ShellState it is given: the stacks of the visited branches, one
 * of them on show, above a bar with an optional banner and the tab buttons. A tab tap goes to the
 * navigator, and the changed state comes back through the props. While mounted, the shell also
 * lends the back action its double-press rule; while shown, it reports the height of its bar so
 * that toasts stay clear of it.
 */
import { IonIcon, useIonToast } from '@ionic/react';
import {
  build,
  buildOutline,
  grid,
  gridOutline,
  home,
  homeOutline,
  images,
  imagesOutline,
  person,
  personOutline,
} from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { AdPigeonService } from '../../../app/services/ad_pigeon_service';
import { AdvertDataService, type AdvertData } from '../../../app/services/advert_data_service';
import { exitApp } from '../../../app/app_exit';
import { PrivacyService } from '../../../app/privacy_service';
import { BannerAdWidget } from '../../../ad_plugin/banner_ad_widget';
import { clockProvider } from '../../../platform/platform_providers';
import { useRead } from '../../../state/react';
import { QQUtil } from '../../../utils/qq_util';
import { WxUtil } from '../../../utils/wx_util';
import { errorText, log } from '../../../utils/logger';
import { setToastBottomInset } from '../../common/app_toast';
import { setShellRootBackHandler } from '../navigation/back_action';
import { useAppNavigation } from '../navigation/navigation_context';
import { decideBackPress } from '../state/back_press_rule';
import type { BranchIndex, NavEntry, ShellState } from '../state/app_navigation';
import './main_shell_page.css';

const TAG = 'MainShellPage';
export const BANNER_LOCATION = 'neirong5';
/** The navigation bar's fixed height, not scaled with the screen. */
export const NAVIGATION_BAR_HEIGHT = 68;
/**
 * Both the bar's id attribute and the exit hint's `positionAnchor` use this, so the hint is placed
 * against the bar.
 */
const BOTTOM_BAR_ID = 'main-shell-bottom-bar';

interface Destination {
  readonly label: string;
  readonly icon: string;
  readonly selectedIcon: string;
}

/**
 * The order is the branch order: a button's index goes to `selectTab` and is compared with
 * `shell.current`, so moving an entry would tie its label to another branch.
 */
const destinations: readonly Destination[] = [
  { label: '首页', icon: homeOutline, selectedIcon: home },
  { label: '拼图', icon: imagesOutline, selectedIcon: images },
  { label: '分图', icon: gridOutline, selectedIcon: grid },
  { label: '工具箱', icon: buildOutline, selectedIcon: build },
  { label: '我的', icon: personOutline, selectedIcon: person },
];

export interface MainShellPageProps {
  readonly shell: ShellState;
  /**
   * Both flags describe the shell's own place in the root stack: a dialog above it leaves
   * `isShown` true but makes `isTop` false.
   */
  readonly isTop: boolean;
  readonly isShown: boolean;
  readonly renderEntry: (entry: NavEntry, isTop: boolean, isShown: boolean) => ReactNode;
}

/** The five-tab shell: the shown branch's stack, an optional banner and the navigation bar. */
export function MainShellPage({ shell, isTop, isShown, renderEntry }: MainShellPageProps) {
  const navigator = useAppNavigation();
  const clock = useRead(clockProvider);
  const [presentToast] = useIonToast();
  // Time of the last back press that showed the exit hint, null before the first. A ref, because
  // storing it needs no render and the handler must read the latest value.
  const lastBackPress = useRef<number | null>(null);
  // The lookup runs once, on mount, so an advert that becomes available later does not appear in
  // this shell.
  const [banner, setBanner] = useState<AdvertData | null>(() =>
    PrivacyService.isWithdrawn ? null : AdvertDataService.findByLocation(BANNER_LOCATION),
  );
  // Takes down a banner that is already on display when consent is withdrawn while the shell is
  // mounted.
  useEffect(() => PrivacyService.onWithdrawn(() => setBanner(null)), []);

  useEffect(() => {
    let shown = true;
    const timer = setTimeout(() => {
      if (shown) void AdPigeonService.instance.show_interstitial();
    }, 0.5);
    // Neither set-up is awaited, and a rejection is only logged, so the shell renders whether or
    // not they succeed.
    WxUtil.init().catch((e: unknown) => log(TAG, `WxUtil.init failed: ${errorText(e)}`));
    QQUtil.init().catch((e: unknown) => log(TAG, `QQUtil.init failed: ${errorText(e)}`));
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    setShellRootBackHandler(() => {
      const outcome = decideBackPress(lastBackPress.current, clock.nowMicros());
      if (outcome.action === 'exit') {
        exitApp();
        return;
      }
      // Stored only when the rule does not exit, so the next press is judged against this one.
      lastBackPress.current = outcome.lastPressMicros;
      void presentToast({
        message: '再按一次退出应用',
        duration: 2000,
        position: 'bottom',
        positionAnchor: BOTTOM_BAR_ID,
      });
    });
    // Keeps the back action from calling into an unmounted shell. When the dependencies change,
    // React runs this before the effect sets the new handler, so the new one is not cleared.
    return () => setShellRootBackHandler(null);
  }, [clock, presentToast]);

  const bottomBar = useRef<HTMLDivElement>(null);
  useToastsAbove(bottomBar, isShown);

  return (
    <div className="main-shell" data-testid="main-shell">
      <div className="main-shell__branches">
        {shell.branches.map((stack, b) =>
          shell.visited[b] ? (
            <div key={stack[0].id} className="veldo-layer" hidden={b !== shell.current} data-branch={b}>
              {stack.map((entry, j) => {
                // With branch 1 current and three pages in its stack, only b = 1, j = 2 is on top.
                // The two pages below are still rendered, but not as shown, and so keep their
                // state.
                const onTop = b === shell.current && j === stack.length - 1;
                return renderEntry(entry, isTop && onTop, isShown && onTop);
              })}
            </div>
          ) : null,
        )}
      </div>
      <div ref={bottomBar} id={BOTTOM_BAR_ID} className="main-shell__bottom">
        {banner ? (
          <BannerAdWidget location={BANNER_LOCATION} width={banner.width} height={banner.height} />
        ) : null}
        <nav
          role="tablist"
          aria-label="主导航"
          className="main-shell__nav"
          style={{ height: NAVIGATION_BAR_HEIGHT }}
        >
          {destinations.map((d, i) => (
            <TabButton
              key={d.label}
              destination={d}
              selected={i === shell.current}
              onSelect={() => navigator.navigation.selectTab(i as BranchIndex)}
            />
          ))}
        </nav>
      </div>
    </div>
  );
}

/** While the shell shows, toasts float above its banner and navigation bar. */
function useToastsAbove(bar: RefObject<HTMLDivElement | null>, shown: boolean): void {
  // A layout effect sets the inset before the browser paints. The observer follows later height
  // changes, such as the banner going away, and the clean-up returns the inset to 0 once the bar
  // is out of view.
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el || !shown) return;
    const update = () => setToastBottomInset(el.offsetHeight);
    update();
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => {
      observer.disconnect();
      setToastBottomInset(0);
    };
  }, [bar, shown]);
}

function TabButton(props: { destination: Destination; selected: boolean; onSelect: () => void }) {
  const { destination, selected } = props;
  return (
    <button type="button" role="tab" aria-selected={selected} onClick={props.onSelect} className="main-tab">
      <span className="main-tab__indicator">
        <IonIcon
          aria-hidden="true"
          icon={selected ? destination.selectedIcon : destination.icon}
          className="main-tab__icon"
        />
      </span>
      <span className="main-tab__label">{destination.label}</span>
    </button>
  );
}
