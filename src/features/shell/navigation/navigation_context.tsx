import { createContext, useContext } from 'react';
import type { NavEntry } from '../state/app_navigation';
import type { AppNavigator } from './app_navigator';

export interface PageInfo {
  readonly entry: NavEntry;
  /** The page is the one on display (nothing above it). */
  readonly isTop: boolean;
  /** The page can be seen (it may lie beneath a modal). */
  readonly isShown: boolean;
}

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const PageContext = createContext<PageInfo | null>(null);

export function useAppNavigation(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No app navigator above this component');
  return navigator;
}

/** The page this component is part of. */
export function usePageInfo(): PageInfo {
  const page = useContext(PageContext);
  if (!page) throw new Error('Not inside a page of the app navigator');
  return page;
}

/** The page's optional page info: components that may also be shown outside a page. */
export function useOptionalPageInfo(): PageInfo | null {
  return useContext(PageContext);
}

/**
 * The extra value of the navigation that showed this route, and its key: a new key is a new
 * navigation (even with the same extra), the same key a re-render.
 */
export function useRouteExtra(): { readonly navigationKey: string; readonly extra: unknown } {
  const navigator = useAppNavigation();
  const { entry } = usePageInfo();
  return { navigationKey: entry.navKey, extra: navigator.navigation.extraOf(entry.navKey) };
}

/** Closes this page (or modal) if it is the one on display. */
export function useClosePage(): (result?: unknown) => boolean {
  const navigator = useAppNavigation();
  const { entry } = usePageInfo();
  return (result?: unknown) => navigator.popEntry(entry, result);
}
