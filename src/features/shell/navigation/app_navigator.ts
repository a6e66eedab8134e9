import type { ReactNode } from 'react';
import { AppNavigation, branchIndexOf, type NavEntry } from '../state/app_navigation';

/** How a modal route (a dialog or a bottom sheet) behaves. */
export interface ModalBehaviour {
  /** A tap on the dimmed barrier closes it with `dismissResult`. */
  readonly barrierDismissible: boolean;
  /** The system back action closes it with `dismissResult`, or is swallowed. */
  readonly backDismissible: boolean;
  readonly dismissResult?: unknown;
  readonly placement?: 'center' | 'bottom';
}

/** A plain page or a modal route: what it shows, built when it is pushed. */
export interface NavPage {
  readonly render: () => ReactNode;
  readonly modal?: ModalBehaviour;
}

export type Navigation = AppNavigation<NavPage>;

/**
 * The app's navigator, one per run. Screens reach it with `useAppNavigation()`; code outside the
 * view tree (static helpers such as `H5Page.openUrl`) with `appNavigator()`.
 */
export class AppNavigator {
  constructor(readonly navigation: Navigation) {}

  /** Goes to a location: a branch path switches the shell to it, any other path replaces the stack. */
  go(path: string, extra?: unknown): void {
    this.navigation.go(path, extra);
  }

  /** Puts a location in the place of the given page, keeping the pages pushed above it. */
  replaceEntry(entry: NavEntry, path: string): void {
    this.navigation.replaceRootEntry(entry.id, path);
  }

  /** Pushes a full-screen route; settles with the result it is popped with. */
  push<T = unknown>(path: string, extra?: unknown): Promise<T | undefined> {
    return this.navigation.push<T>(path, extra);
  }

  /**
   * Opens a route with an extra the way the app reaches it: a shell branch ("/collage", "/split") is
   * switched to, any other route ("/toolbox/long-image") is pushed.
   */
  navigateWithExtra(path: string, extra: unknown): void {
    if (branchIndexOf(path) !== null) this.navigation.go(path, extra);
    else void this.navigation.push(path, extra);
  }

  /** Pushes a plain page onto the nearest stack (or the root stack); settles with its result. */
  pushPage<T = unknown>(render: () => ReactNode, options: { root?: boolean } = {}): Promise<T | undefined> {
    return this.navigation.pushPage<T>({ render }, options);
  }

  /** Shows a modal route over everything; settles with its result, or `dismissResult` when dismissed. */
  showModal<T>(render: () => ReactNode, modal: ModalBehaviour): Promise<T> {
    return this.navigation
      .pushPage<T>({ render, modal }, { dialog: true })
      .then((r) => (r === undefined ? (modal.dismissResult as T) : r));
  }

  canPop(): boolean {
    return this.navigation.canPop();
  }

  /** Closes the page on display when it can be closed; false otherwise. */
  pop(result?: unknown): boolean {
    return this.navigation.pop(result);
  }

  /** The top bar's back for the given page: closes it, or shows the shell beneath a page opened directly. */
  backFrom(entry: NavEntry): boolean {
    return this.navigation.backFrom(entry.id);
  }

  /** Closes the given page or modal if it is the one on display. */
  popEntry(entry: NavEntry, result?: unknown): boolean {
    return this.navigation.popEntry(entry.id, result);
  }

  get locationPath(): string {
    return this.navigation.locationPath;
  }
}

let current: AppNavigator | null = null;

export function setAppNavigator(navigator: AppNavigator | null): void {
  current = navigator;
}

export function appNavigator(): AppNavigator {
  if (!current) throw new Error('The app navigator is not started');
  return current;
}
