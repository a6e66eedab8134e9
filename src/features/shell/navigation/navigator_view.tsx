import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { isShell, type NavEntry } from '../state/app_navigation';
import { MainShellPage } from '../pages/main_shell_page';
import type { AppNavigator } from './app_navigator';
import { ModalFrame } from './modal_frame';
import { NavigatorContext, PageContext } from './navigation_context';
import { handleBackAction } from './back_action';

export type RouteBuilder = (entry: NavEntry) => ReactNode;

/** Above Ionic's own router handler (0), below its overlays (100), so an open Ionic sheet closes first. */
export const NAVIGATION_BACK_PRIORITY = 10;

/** How long taps are held back after a sheet or dialog closes: a quick second tap meant for it. */
export const CLOSE_TAP_SHIELD_MS = 400;
/** A modal that closes this soon after a touch was closed by that touch (a tap, a drag). */
const TAP_CLOSE_WINDOW_MS = 1500;

/**
 * True for a short while after a tap closed a modal, so that a second tap aimed at the closed
 * sheet or dialog never reaches what lies beneath it (the navigation bar under a sheet's button).
 * A modal closed by the back action or a key leaves no tap to catch.
 */
function useCloseTapShield(modalIds: readonly string[]): boolean {
  const previous = useRef<readonly string[]>(modalIds);
  const lastInput = useRef<{ pointer: boolean; at: number }>({ pointer: false, at: 0 });
  const [shielded, setShielded] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    const onPointer = () => (lastInput.current = { pointer: true, at: performance.now() });
    const onKey = () => (lastInput.current = { pointer: false, at: performance.now() });
    document.addEventListener('pointerdown', onPointer, true);
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('pointerdown', onPointer, true);
      document.removeEventListener('keydown', onKey, true);
    };
  }, []);
  useLayoutEffect(() => {
    const closed = previous.current.some((id) => !modalIds.includes(id));
    previous.current = modalIds;
    const input = lastInput.current;
    if (!closed || !input.pointer || performance.now() - input.at > TAP_CLOSE_WINDOW_MS) return;
    setShielded(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setShielded(false), CLOSE_TAP_SHIELD_MS);
  }, [modalIds]);
  useEffect(() => () => clearTimeout(timer.current), []);
  return shielded;
}

interface EntryHostProps {
  readonly navigator: AppNavigator;
  readonly entry: NavEntry;
  readonly isTop: boolean;
  readonly isShown: boolean;
  readonly buildRoute: RouteBuilder;
}

/** One page of a stack; it stays mounted (hidden) while pages lie above it. */
export const EntryHost = memo(function EntryHost({
  navigator,
  entry,
  isTop,
  isShown,
  buildRoute,
}: EntryHostProps) {
  const info = useMemo(() => ({ entry, isTop, isShown }), [entry, isTop, isShown]);
  const page = entry.kind === 'route' ? null : navigator.navigation.pageOf(entry.id);
  let content: ReactNode;
  if (entry.kind === 'route') content = buildRoute(entry);
  else if (page?.modal)
    content = (
      <ModalFrame entry={entry} modal={page.modal}>
        {page.render()}
      </ModalFrame>
    );
  else content = page?.render() ?? null;
  return (
    <PageContext.Provider value={info}>
      <div
        className="veldo-layer"
        hidden={!isShown}
        inert={!isTop}
        data-kind={entry.kind}
        data-path={entry.path || undefined}
        data-top={isTop || undefined}
      >
        {content}
      </div>
    </PageContext.Provider>
  );
});

/** Shows the root stack: top-level routes, the shell with its branches, and modal routes. */
export function NavigatorView(props: { navigator: AppNavigator; buildRoute: RouteBuilder }) {
  const { navigator, buildRoute } = props;
  const navigation = navigator.navigation;
  useSyncExternalStore(
    (onChange) => navigation.subscribe(onChange),
    () => navigation.version,
  );

  useEffect(() => {
    const onBack = (ev: Event) => {
      const detail = (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail;
      detail.register(NAVIGATION_BACK_PRIORITY, () => handleBackAction(navigator));
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [navigator]);

  const root = navigation.state.root;
  const lowest = navigation.lowestShownRootIndex;
  const modalKey = root
    .filter((item) => !isShell(item) && item.kind === 'dialog')
    .map((item) => item.id)
    .join(' ');
  const modalIds = useMemo(() => (modalKey ? modalKey.split(' ') : []), [modalKey]);
  const shielded = useCloseTapShield(modalIds);
  return (
    <NavigatorContext.Provider value={navigator}>
      {root.map((item, i) => {
        const isTop = i === root.length - 1;
        const isShown = i >= lowest;
        if (isShell(item)) {
          return (
            <div key={item.id} className="veldo-layer" hidden={!isShown} inert={!isTop}>
              <MainShellPage
                shell={item}
                isTop={isTop}
                isShown={isShown}
                renderEntry={(entry, entryTop, entryShown) => (
                  <EntryHost
                    key={entry.id}
                    navigator={navigator}
                    entry={entry}
                    isTop={entryTop}
                    isShown={entryShown}
                    buildRoute={buildRoute}
                  />
                )}
              />
            </div>
          );
        }
        return (
          <EntryHost
            key={item.id}
            navigator={navigator}
            entry={item}
            isTop={isTop}
            isShown={isShown}
            buildRoute={buildRoute}
          />
        );
      })}
      {shielded ? <div className="veldo-layer" data-testid="close-tap-shield" aria-hidden="true" /> : null}
    </NavigatorContext.Provider>
  );
}
